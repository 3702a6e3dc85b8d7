/*
 * Checks how a favourite maps to its route, its share link and its day text, with plain calls and
 * no test bed.
 */
import { favoriteDateText, favoriteRoute, favoriteShareLink } from './favorites-rules';

describe('favourite routes and share links', () => {
  // The title code enters the route and link of a factsheet and a dossier; an article and a book
  // ignore it.
  it.each([
    ['article', 'ribb', ['article', 'un-titre'], 'http://localhost:4200/article/un-titre'],
    [
      'factsheet',
      'ribb',
      ['exposes-detail', 'ribb', 'un-titre'],
      'http://localhost:4200/exposes-detail/ribb/un-titre',
    ],
    [
      'dossier',
      'flas',
      ['dossiers-actualite', 'flas', 'un-titre'],
      'http://localhost:4200/dossiers-actualite/flas/un-titre',
    ],
    ['book', 'gira', ['actu-livres', 'un-titre'], 'http://localhost:4200/actu-livres/un-titre'],
  ])('a %s of %s opens %j and shares %s', (type, code, route, link) => {
    const item = { type, slug: 'un-titre', newspaperSubname: code };
    expect(favoriteRoute(item)).toEqual(route);
    expect(favoriteShareLink(item)).toBe(link);
  });

  it('writes the day without leading zeros', () => {
    // `Date` counts months from 0, so month 2 is March, written 3.
    expect(favoriteDateText(new Date(2024, 2, 5))).toBe('5/3/2024');
    expect(favoriteDateText(null)).toBe('');
  });
});
