import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cardHtmlCache } from './card-html';

describe('cardHtmlCache', () => {
  it('cleans the texts like safeHtml, once per item', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trust = vi.fn((html: string) => sanitizer.bypassSecurityTrustHtml(html));
    const html = cardHtmlCache(trust);
    const shown = (value: SafeHtml) => sanitizer.sanitize(1, value);
    const item = {
      article_title: 'Le&nbspchat <img src="x" onerror="steal()">',
      article_content_excerpt: '<p>Texte</p><script>steal()</script>',
    };
    const first = html(item);
    expect(shown(first.title)).toBe('Le&nbsp;chat <img src="x">');
    expect(shown(first.excerpt)).toBe('<p>Texte</p>');
    expect(shown(first.subtitle)).toBe('');
    expect(html(item)).toBe(first);
    expect(trust).toHaveBeenCalledTimes(3);
    expect(html({ ...item }).title).not.toBe(first.title);
  });
});
