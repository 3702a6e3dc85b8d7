import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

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

let purifier: Purifier | null = null;

/**
 * Our own instance, configured once: a config handed to every sanitize() call is parsed anew each
 * time, which a page of cards would pay for every text.
 */
function purifierOf(): Purifier {
  if (purifier) {
    return purifier;
  }
  const instance = DOMPurify(window);
  instance.setConfig({
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
  });
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'iframe') {
      const source = (node as Element).getAttribute('src') ?? '';
      if (!/^https?:\/\//i.test(source)) {
        node.parentNode?.removeChild(node);
      }
    }
  });
  // A player loads only when scrolled near, so a list of cards does not start every one.
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME') {
      (node as Element).setAttribute('loading', 'lazy');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Server HTML that may carry embedded video: frames with web addresses stay, while scripts,
 * event handlers and script addresses go.
 */
export function cleanTrustedHtml(html: string): string {
  return purifierOf().sanitize(html);
}

@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanTrustedHtml(String(value ?? '')));
  }
}
