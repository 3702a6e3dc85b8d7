/*
 * Pins down the book rules as plain functions, without rendering a component. The tables pair an
 * input with the exact output for excerpts, list targets and share texts, so the edge cases stand
 * beside the ordinary ones. Only the image heights and the HTML-to-text step need a DOM, which the
 * test environment supplies.
 */
import { settings } from '../../environments/environment';
import { NewspaperListEntry } from '../config/app-config';
import {
  BOOK_EXCERPT_LENGTH,
  bookExcerpt,
  bookShare,
  bookListTarget,
  releaseFixedHeights,
  showsBookExcerpt,
} from './book-rules';

describe('book excerpt', () => {
  // In the last row the text is 178 characters long; the cut at 175 leaves 170 letters and
  // `<stro`, which is removed because no `>` follows.
  it.each([
    ['cuts at 175 characters', 'a'.repeat(200), `${'a'.repeat(BOOK_EXCERPT_LENGTH)} ...`],
    ['keeps exactly 175', 'b'.repeat(175), `${'b'.repeat(175)} ...`],
    ['keeps a shorter text whole, still with the dots', '<p>Court</p>', '<p>Court</p> ...'],
    ['gives only the dots for none', undefined, ' ...'],
    ['drops a tag the cut leaves open', `${'c'.repeat(170)}<strong>`, `${'c'.repeat(170)} ...`],
  ])('%s', (_name, description, excerpt) => {
    expect(bookExcerpt(description)).toBe(excerpt);
  });

  it('is left out when the book has a header colour', () => {
    expect(showsBookExcerpt({ book_header_color: '#ff0000' })).toBe(false);
    // An empty colour counts as none, since the rule tests for truthiness.
    expect(showsBookExcerpt({ book_header_color: '' })).toBe(true);
    expect(showsBookExcerpt({})).toBe(true);
  });
});

describe('"VOIR TOUS LES LIVRES"', () => {
  // The first address ends in a slash and the others do not, so the joined path shows that exactly
  // one slash remains.
  const titles: NewspaperListEntry[] = [
    { name: 'Ribambelle', subname: 'ribb', url: 'https://ribambelle.test/' },
    { name: 'Girandole', subname: 'gira', url: 'https://girandole.test' },
    { name: 'Girandole Vidéo', subname: 'giravideo', url: 'https://video.girandole.test' },
  ];

  // Outside the aggregator build the book's title plays no part, even when it is missing. Inside
  // it, 'gira' is looked up as 'giravideo', and 'bous' gives null although titles are configured.
  it.each([
    ['flas', 'ribb', { kind: 'route', path: ['actu-livres'] }],
    ['flas', undefined, { kind: 'route', path: ['actu-livres'] }],
    ['gira', 'bous', { kind: 'route', path: ['actu-livres'] }],
    ['duridadaviruz', 'ribb', { kind: 'external', address: 'https://ribambelle.test/actu-livres' }],
    [
      'duridadaviruz',
      'gira',
      { kind: 'external', address: 'https://video.girandole.test/actu-livres' },
    ],
    ['duridadaviruz', 'bous', null],
  ])('build %s, book of %s', (tenant, bookNewspaper, target) => {
    expect(bookListTarget(tenant, bookNewspaper, titles)).toEqual(target);
  });

  it('does nothing in the aggregator build when the site is not configured', () => {
    expect(bookListTarget('duridadaviruz', 'ribb', [])).toBeNull();
  });
});

describe('releaseFixedHeights', () => {
  it('switches images with a fixed height to automatic height', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<img id="a" height="120"><img id="b" style="height: 80px"><img id="c"><img id="d" height="0">';
    releaseFixedHeights(root);
    const height = (id: string) => (root.querySelector(`#${id}`) as HTMLImageElement).style.height;
    // `a` has 120 from its attribute and `b` has 80 from its style, so both become automatic. `c`
    // has no height and `d` has 0, so their styles stay empty.
    expect([height('a'), height('b'), height('c'), height('d')]).toEqual(['auto', 'auto', '', '']);
  });
});

describe('book share form', () => {
  // Closing `p` and `br` tags become line breaks, entities are decoded and blank lines dropped, so
  // `<p></p>` gives an empty text. The non-breaking space survives because only spaces, tabs and
  // carriage returns are collapsed.
  it.each([
    ['<p>Lotta &amp; <b>Ben</b></p><p>Mut&nbsp;!</p>', 'Lotta & Ben\nMut\u00a0!'],
    ['Zeile<br>zwei<br/>  drei  ', 'Zeile\nzwei\ndrei'],
    ['<p></p>', ''],
    ['', ''],
  ])('shares the text of the description %j', (description, text) => {
    expect(bookShare({ book_description: description }, 's').share?.description).toBe(text);
  });

  // The book has no slug of its own here, so the link can come only from the second argument.
  it('carries the book and links the slug it is given', () => {
    const data = bookShare(
      { book_title: 'Lotta', book_description: '<p>Mut</p>', book_cover: { url: 'c.png' } },
      'route-slug',
    );
    expect(data.type).toBe('share');
    expect(data.share).toEqual({
      title: 'Lotta',
      description: 'Mut',
      image: 'c.png',
      slug: `${settings.publicWebBase}/actu-livres/route-slug`,
    });
  });
});
