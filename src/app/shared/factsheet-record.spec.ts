/*
 * Checks that the fact sheet readers turn malformed answers into empty lists or null, so that
 * callers can loop over subcategories, sheets and headings without testing them first.
 */
import { readFactSheet, readFactSheetCategories, readFactSheetList } from './factsheet-record';

describe('fact sheet readers', () => {
  it('gives every category a list of subcategories', () => {
    // The null subcategory and the 'x' entry are dropped, while a category with a wrong or absent
    // list stays, with an empty one.
    const answer = [
      { name: 'Tiere', subthemes: [{ name: 'Igel', slug: 'igel' }, null] },
      { name: 'Leer', subthemes: 'none' },
      { name: 'Ohne' },
      'x',
    ];
    expect(readFactSheetCategories(answer)).toEqual([
      { name: 'Tiere', subthemes: [{ name: 'Igel', slug: 'igel' }] },
      { name: 'Leer', subthemes: [] },
      { name: 'Ohne', subthemes: [] },
    ]);
    expect(readFactSheetCategories({ error: 1 })).toEqual([]);
  });

  // The answer is a pair read by position, sheets first and headings second; a missing second list
  // reads as empty.
  it.each([
    [
      'both lists',
      [[{ factsheet_slug: 'igel' }], [{ subtheme_name: 'Tiere' }]],
      { sheets: [{ factsheet_slug: 'igel' }], headings: [{ subtheme_name: 'Tiere' }] },
    ],
    [
      'the sheets only',
      [[{ factsheet_slug: 'igel' }]],
      { sheets: [{ factsheet_slug: 'igel' }], headings: [] },
    ],
    ['no list', { error: 1 }, { sheets: [], headings: [] }],
  ])('reads a subcategory answer with %s', (_, answer, list) => {
    expect(readFactSheetList(answer)).toEqual(list);
  });

  it.each([
    [[{ factsheet_slug: 'igel' }], { factsheet_slug: 'igel' }],
    [[], null],
    [['igel'], null],
    [{ factsheet_slug: 'igel' }, null],
  ])('reads the fact sheet of %o', (answer, sheet) => {
    expect(readFactSheet(answer)).toEqual(sheet);
  });
});
