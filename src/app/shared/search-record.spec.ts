/*
 * Checks that a search answer keeps only its object entries and that their text keys hold text or
 * nothing: 2024 becomes '2024', null stays, and an object or true is removed.
 */
import { readSearchResults } from './search-record';

describe('readSearchResults', () => {
  it.each([
    ['a list that is no list', { error: true }, []],
    [
      'entries that are no record',
      [null, 'x', [1], { id: 1, slug: 'igel' }],
      [{ id: 1, slug: 'igel' }],
    ],
    [
      'text keys of other types',
      [{ id: 2, title: 2024, content: { html: 'x' }, type: true, slug: null }],
      [{ id: 2, title: '2024', slug: null }],
    ],
  ])('%s', (_, answer, read) => {
    expect(readSearchResults(answer)).toEqual(read);
  });
});
