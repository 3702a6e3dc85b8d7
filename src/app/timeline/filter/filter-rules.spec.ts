/*
 * Checks the plain functions behind the filter panel, with no component involved. They decide when
 * the panel may be applied, what query the timeline receives and which titles, categories and days
 * are offered. Inputs are literal values, and dates are ISO strings as the picker gives them.
 */
import {
  CATEGORY_PROMPT,
  canApplyFilter,
  categoriesFromAnswer,
  filterQueryParams,
  maxDateOf,
  titleChoices,
} from './filter-rules';

describe('filter panel rules', () => {
  // A title is enough alone, while a category and a day only count together.
  it.each([
    ['', '', null, false],
    ['', 'sciences', null, false],
    ['', '', '2025-03-05T00:00:00', false],
    ['', 'sciences', '2025-03-05T00:00:00', true],
    ['gira', '', null, true],
  ])('title %j, category %j, date %j: enabled %s', (journal, category, date, enabled) => {
    expect(canApplyFilter(journal, category, date)).toBe(enabled);
  });

  it('hands the timeline its keys', () => {
    // The day is the first ten characters of the picker's value, with no time zone conversion.
    // Without a date the key is left out altogether.
    expect(filterQueryParams('gira', 'sciences', '2025-03-05T14:30:00+01:00')).toEqual({
      filter: 'gira',
      category: 'sciences',
      date: '2025-03-05',
    });
    expect(filterQueryParams('gira', '', null)).toEqual({ filter: 'gira', category: '' });
  });

  it('reads the categories under the chosen title, keeping the list otherwise', () => {
    const current = [CATEGORY_PROMPT, { category_name: 'Old', category_slug: 'old' }];
    const answer = new Map([
      ['gira', [{ category_name: 'Sciences', category_slug: 'sciences' }]],
      ['ribb', []],
    ]);
    // "bous" is absent from the answer, so the current choices stay, "Old" included.
    expect(categoriesFromAnswer(answer, 'gira', current)).toEqual([
      CATEGORY_PROMPT,
      { category_name: 'Sciences', category_slug: 'sciences' },
    ]);
    expect(categoriesFromAnswer(answer, 'bous', current)).toEqual(current);
  });

  it('offers every readable title but the drawing lessons', () => {
    const titles = [
      { name: 'Girandole', subname: 'gira', url: '' },
      { name: 'Leçons', subname: 'frim', url: '' },
    ];
    expect(titleChoices(titles)).toEqual([{ name: 'Girandole', subname: 'gira' }]);
  });

  it('takes the latest day from the UTC time of creation', () => {
    // 00:30 in Paris on the 6th is still the 5th in UTC.
    expect(maxDateOf(new Date('2025-03-05T23:30:00Z')).slice(0, 10)).toBe('2025-03-05');
  });
});
