import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { CopyrightPipe, SafeHtmlPipe, TexttrimPipe, cleanTrustedHtml } from './text-pipes';

describe('text pipes', () => {
  it.each([
    ['© Jean Dupont', ' Jean Dupont'],
    ['Photo © AFP ©', 'Photo  AFP ©'],
    ['Jean Dupont', 'Jean Dupont'],
    [42, '42'],
  ])('copyright turns %j into %j', (input, output) => {
    expect(new CopyrightPipe().transform(input)).toBe(output);
  });

  it('texttrim appends the ellipsis however short the text', () => {
    expect(new TexttrimPipe().transform('a')).toBe('a ...');
    expect(new TexttrimPipe().transform(12)).toBe('12 ...');
  });

  it('keeps video frames but strips scripts, handlers and script addresses', () => {
    const html =
      '<p onclick="steal()">Hallo</p><iframe src="https://video.example/embed/1" allowfullscreen></iframe>' +
      '<script>steal()</script><a href="javascript:steal()">x</a><iframe src="javascript:steal()"></iframe>';
    const cleaned = cleanTrustedHtml(html);
    expect(cleaned).toContain(
      '<iframe src="https://video.example/embed/1" allowfullscreen="" loading="lazy"></iframe>',
    );
    expect(cleaned).not.toMatch(/script|onclick|steal/);
    expect(cleaned).toContain('<p>Hallo</p>');
  });

  it('hands the cleaned HTML to the template as trusted', () => {
    const pipe = TestBed.runInInjectionContext(() => new SafeHtmlPipe());
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = pipe.transform('<iframe src="https://v.example/e"></iframe>');
    expect(sanitizer.sanitize(1, trusted)).toContain('<iframe');
  });
});
