/*
 * Runs cardHtmlCache with Angular's real sanitizer and a counted trust function, to check both
 * what the cleaning removes and how often it happens.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { cardHtmlCache } from './card-html';

describe('cardHtmlCache', () => {
  it('cleans the texts once per item, frames and handlers removed', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trust = vi.fn((html: string) => sanitizer.bypassSecurityTrustHtml(html));
    const html = cardHtmlCache(trust);
    // Takes the string back out of the SafeHtml wrapper. Angular does not clean a value marked as
    // trusted, so whatever is missing from the result was removed by the cache.
    const shown = (value: SafeHtml) => sanitizer.sanitize(1, value);
    const frame = '<iframe src="https://player.example/embed/1"></iframe>';
    const item = {
      article_title: `Le&nbspchat <img src="x" onerror="steal()">${frame}`,
      article_subtitle: `<b>Band</b><iframe src="//player.example/embed/2"></iframe>`,
      article_content_excerpt: `<p>Texte</p><script>steal()</script>${frame}`,
    };
    const first = html(item);
    expect(shown(first.title)).toBe('Le&nbsp;chat <img src="x">');
    expect(shown(first.subtitle)).toBe('<b>Band</b>');
    expect(shown(first.excerpt)).toBe('<p>Texte</p>');
    expect(html(item)).toBe(first);
    // Two calls with the same item cost three trusts, one for each text; without the cache it
    // would be six.
    expect(trust).toHaveBeenCalledTimes(3);
    // The key is the object itself and not its texts, so an equal copy is cleaned anew.
    expect(html({ ...item }).title).not.toBe(first.title);
  });

  it('leaves absent texts empty', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const html = cardHtmlCache((text) => sanitizer.bypassSecurityTrustHtml(text))({});
    expect(sanitizer.sanitize(1, html.subtitle)).toBe('');
  });
});
