import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SERVER_LINK_ATTRIBUTE } from '../shared/server-link-attribute';
import { ExternalBrowserService } from './external-browser-service';

/** The address a server link points at, resolved as the browser would; null for in-page anchors. */
export function serverLinkAddress(link: Element, base: string): string | null {
  const raw = link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '';
  // In-page anchors (the glossary words) stay with the screen that shows them.
  if (raw.startsWith('#')) {
    return null;
  }
  try {
    return new URL(raw, base).href;
  } catch {
    return '';
  }
}

/** The element an in-page anchor names (by id or name), looked up in the screen that holds it. */
function anchorTarget(link: Element): Element | null {
  const fragment = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').slice(1);
  let name: string;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    name = fragment;
  }
  if (name === '') {
    return null;
  }
  const screen = link.closest('ion-content') ?? link.ownerDocument;
  return (
    [...screen.querySelectorAll('[id], [name]')].find(
      (element) => element.id === name || element.getAttribute('name') === name,
    ) ?? null
  );
}

/**
 * Links in server HTML never take the app's own window away: a tap on one opens its address
 * through the external browser (web pages and e-mail only) and goes no further, so the card or
 * fold-out around it does not react as well.
 */
@Injectable({ providedIn: 'root' })
export class ServerLinkService {
  private readonly document = inject(DOCUMENT);
  private readonly browser = inject(ExternalBrowserService);

  /** Starts watching taps; returns the function that stops it. */
  watch(): () => void {
    const onTap = (event: MouseEvent) => this.tapped(event);
    this.document.addEventListener('click', onTap, true);
    return () => this.document.removeEventListener('click', onTap, true);
  }

  private tapped(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest(`[${SERVER_LINK_ATTRIBUTE}]`) : null;
    if (!link) {
      return;
    }
    const address = serverLinkAddress(link, this.document.baseURI);
    if (address === null) {
      // Against the app's base address an anchor would reload the app; the screen still sees the tap.
      event.preventDefault();
      anchorTarget(link)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.browser.open(address);
  }
}
