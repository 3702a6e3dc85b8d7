/*
 * Checks the search rules as plain functions, without a TestBed: merging pages of results,
 * planning requests, cutting excerpts and deciding when they show, choosing a route and writing
 * dates. Results pass through mergeSearchResults, which also adds the excerpt to them.
 */
import {
  mergeSearchResults,
  searchDateText,
  searchRequest,
  searchResultRoute,
  showsSearchExcerpt,
} from './search-rules';

describe('search results', () => {
  const result = (id: number, content?: string) => ({ id, content, category_id: { id: 3 } });

  it('replaces the results for a new term and appends a further page', () => {
    const first = mergeSearchResults([], [result(1, 'a'), result(2, 'b')], false);
    const paged = mergeSearchResults(first, [result(3, 'c')], true);
    expect(paged.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(mergeSearchResults(paged, [result(9, 'z')], false).map((r) => r.id)).toEqual([9]);
    // An empty further page leaves the list as it was.
    expect(mergeSearchResults(paged, [], true)).toEqual(paged);
  });

  it('plans the requests: a submission starts afresh, the end of the list pages on', () => {
    // A submission ignores the current start, here 30, and goes back to 0; paging on adds 15 to
    // it.
    expect(searchRequest('submit', 'volcan', 30)).toEqual({
      term: 'volcan',
      start: 0,
      append: false,
    });
    expect(searchRequest('next', 'volcan', 0)).toEqual({ term: 'volcan', start: 15, append: true });
    expect(searchRequest('submit', '', 15)).toEqual({ term: '', start: 0, append: false });
  });

  // At most 120 units are kept and the four of " ..." added: 40 gives 44, 300 gives 120 + 4 = 124.
  // A body short enough to fit gets the ending too.
  it.each([
    [40, 44],
    [120, 124],
    [300, 124],
  ])('cuts a body of %i units to %i with " ..."', (units, length) => {
    const [decorated] = mergeSearchResults([], [result(1, 'é'.repeat(units))], false);
    expect(decorated.content_excerpt).toHaveLength(length);
    expect(decorated.content_excerpt!.endsWith(' ...')).toBe(true);
    expect(decorated.readmore).toBe(0);
  });

  // Category 27 hides the excerpt whether its id comes as a number or as text, and so does a
  // missing category.
  it.each([
    [{ content_excerpt: 'x', category_id: { id: 3 } }, true],
    [{ content_excerpt: 'x', category_id: { id: 27 } }, false],
    [{ content_excerpt: 'x', category_id: { id: '27' } }, false],
    [{ content_excerpt: 'x' }, false],
    [{ category_id: { id: 3 } }, false],
  ])('shows the excerpt of %o: %s', (shown, expected) => {
    expect(showsSearchExcerpt(shown)).toBe(expected);
  });

  // An article's route leaves out the newspaper's subname, the other two carry it, and a type
  // without a page gives null.
  it.each([
    ['article', ['article', 'les-volcans']],
    ['factsheet', ['exposes-detail', 'gira', 'les-volcans']],
    ['dossier', ['dossiers-actualite', 'gira', 'les-volcans']],
    ['video', null],
  ])('opens a %s result', (type, route) => {
    expect(
      searchResultRoute({ type, slug: 'les-volcans', newspaper_id: { subname: 'gira' } }),
    ).toEqual(route);
  });

  it('writes the ISO date as dd/MM/yy', () => {
    expect(searchDateText('2024-03-05T10:00:00+01:00')).toBe('05/03/24');
    expect(searchDateText(undefined)).toBe('');
  });
});
