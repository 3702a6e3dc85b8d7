import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cleanHtml } from '../../shared/text-pipes';
import { textOf } from '../../shared/records';

/** The HTML texts a timeline card binds, cleaned (no frames) and ready to bind as trusted. */
export interface CardHtml {
  title: SafeHtml;
  subtitle: SafeHtml;
  excerpt: SafeHtml;
}

interface CardTexts {
  article_title?: unknown;
  article_subtitle?: unknown;
  article_content_excerpt?: unknown;
}

/**
 * Cleans a card's texts once, with the same cleaning as `cleanHtml`, and keeps them with the item:
 * a plain [innerHTML] binding would have Angular's sanitizer parse each text again for every
 * card created, and DOMPurify hands text without markup straight back.
 */
export function cardHtmlCache(trust: (html: string) => SafeHtml): (item: CardTexts) => CardHtml {
  const held = new WeakMap<CardTexts, CardHtml>();
  const clean = (value: unknown) => trust(cleanHtml(textOf(value)));
  return (item) => {
    let html = held.get(item);
    if (!html) {
      html = {
        title: clean(item.article_title),
        subtitle: clean(item.article_subtitle),
        excerpt: clean(item.article_content_excerpt),
      };
      held.set(item, html);
    }
    return html;
  };
}

/** One cache for every card of the run; it holds items weakly, so dropped lists go with it. */
@Injectable({ providedIn: 'root' })
export class CardHtmlService {
  private readonly sanitizer = inject(DomSanitizer);
  readonly htmlOf = cardHtmlCache((html) => this.sanitizer.bypassSecurityTrustHtml(html));
}
