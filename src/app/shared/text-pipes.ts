import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { textOf } from './records';
import { SERVER_LINK_ATTRIBUTE } from './server-link-attribute';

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

/**
 * Never kept from server HTML: form controls could ask for a password and post it anywhere; style,
 * link, meta and base elements would restyle, reload or redirect the whole app.
 */
const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'style',
  'link',
  'meta',
  'base',
];

/** The address a player frame loads: protocol-relative ones over https; null drops the frame. */
export function frameSource(source: string): string | null {
  const address = source.trim();
  if (address.startsWith('//')) {
    return `https:${address}`;
  }
  return /^https?:\/\//i.test(address) ? address : null;
}

/** Elements whose tap follows an address: all of them open outside, not only `a`. */
const LINK_ELEMENTS: ReadonlySet<string> = new Set(['a', 'area']);

/**
 * What a server frame may do: run a video player (scripts, its own storage, fullscreen, casting,
 * its links in a new window), but never navigate the app or reach a device feature; the server's
 * own `allow` list is dropped for the same reason.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/**
 * One instance per way of showing, configured once: a config handed to every sanitize() call is
 * parsed anew each time, which a page of cards would pay for every text.
 */
function createPurifier(frames: boolean): Purifier {
  const instance = DOMPurify(window);
  instance.setConfig({
    ADD_TAGS: frames ? ['iframe'] : [],
    ADD_ATTR: frames ? ['allowfullscreen', 'frameborder', 'scrolling', 'target'] : ['target'],
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
  if (frames) {
    instance.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName !== 'iframe') {
        return;
      }
      const frame = node as Element;
      const source = frameSource(frame.getAttribute('src') ?? '');
      if (source === null) {
        frame.parentNode?.removeChild(frame);
      } else {
        frame.setAttribute('src', source);
      }
    });
  }
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element;
    if (LINK_ELEMENTS.has(element.localName)) {
      element.setAttribute(SERVER_LINK_ATTRIBUTE, '');
    } else if (element.localName === 'iframe') {
      element.removeAttribute('allow');
      element.setAttribute('sandbox', FRAME_SANDBOX);
      // A player loads only when scrolled near, so a list of cards does not start every one.
      element.setAttribute('loading', 'lazy');
    }
  });
  return instance;
}

/** Paragraph, break and emphasis tags without attributes: a purifier keeps them as they are. */
const PLAIN_TAGS = /<\/?(?:p|br|b|strong|i|em)\s*\/?>/gi;

/**
 * Text whose only "<" open such plain tags makes no other element and carries no attribute:
 * DOMPurify would keep it whole, so it is handed back before a purifier is built (the first
 * cards' texts need none).
 */
function hasMarkup(html: string): boolean {
  return html.includes('<') && html.replace(PLAIN_TAGS, '').includes('<');
}

let trustedPurifier: Purifier | null = null;
let cleanedPurifier: Purifier | null = null;

/**
 * Server HTML that may carry embedded video: frames with web addresses stay, while scripts,
 * event handlers, script addresses, form controls and page-wide styles go.
 */
export function cleanTrustedHtml(html: string): string {
  if (!hasMarkup(html)) {
    return html;
  }
  trustedPurifier ??= createPurifier(true);
  return trustedPurifier.sanitize(html);
}

/** Server HTML shown as text markup only: as `cleanTrustedHtml`, and frames go too. */
export function cleanHtml(html: string): string {
  if (!hasMarkup(html)) {
    return html;
  }
  cleanedPurifier ??= createPurifier(false);
  return cleanedPurifier.sanitize(html);
}

@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanTrustedHtml(textOf(value)));
  }
}

/** Server HTML shown cleaned: as `safeHtml`, without frames. */
@Pipe({ name: 'cleanHtml' })
export class CleanHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanHtml(textOf(value)));
  }
}
