import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/** A credit without its first "©": the templates put "© " in front themselves. */
@Pipe({ name: 'copyright' })
export class CopyrightPipe implements PipeTransform {
  transform(value: unknown): string {
    return String(value ?? '').replace('©', '');
  }
}

/** The value as text followed by " ...". */
@Pipe({ name: 'texttrim' })
export class TexttrimPipe implements PipeTransform {
  transform(value: unknown): string {
    return `${String(value ?? '')} ...`;
  }
}

let hooked = false;

/**
 * Server HTML that may carry embedded video: frames with web addresses stay, while scripts,
 * event handlers and script addresses go.
 */
export function cleanTrustedHtml(html: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'iframe') {
        const source = (node as Element).getAttribute('src') ?? '';
        if (!/^https?:\/\//i.test(source)) {
          node.parentNode?.removeChild(node);
        }
      }
    });
  }
  return DOMPurify.sanitize(html, {
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
  });
}

@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanTrustedHtml(String(value ?? '')));
  }
}
