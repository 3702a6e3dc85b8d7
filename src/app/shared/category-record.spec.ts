/*
 * Checks that category answers become a map from title code to categories, dropping titles without
 * a list and entries that are not records.
 */
import { readJournalCategories } from './category-record';

describe('readJournalCategories', () => {
  it('keeps the titles whose value is a list, each category as two texts', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype.
    const answer = JSON.parse(
      '{"gira":[{"category_name":"Sciences","category_slug":"sciences"},null,{"category_name":3}],' +
        '"ribb":[],"flas":"none","__proto__":[{"category_slug":"x"}]}',
    );
    const read = readJournalCategories(answer);
    expect([...read]).toEqual([
      [
        'gira',
        [
          { category_name: 'Sciences', category_slug: 'sciences' },
          { category_name: '3', category_slug: '' },
        ],
      ],
      ['ribb', []],
      ['__proto__', [{ category_name: '', category_slug: 'x' }]],
    ]);
  });

  it.each([[null], [[{ gira: [] }]], ['text']])('reads %o as no titles', (answer) => {
    expect(readJournalCategories(answer).size).toBe(0);
  });
});
