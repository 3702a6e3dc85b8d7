/*
 * Pins the sort order, families, age bands and category colours of the title table. Besides
 * ordinary codes, the cases feed in unlisted codes, names inherited from Object and a non-string,
 * which must all get the fallback result.
 */
import { TITLE_TABLE, ageBandOf, categoryColor, compareNewspapers, platformType } from './titles';

describe('title order and families', () => {
  it('sorts records by the fixed order of every listed title, unlisted codes first', () => {
    const order = 'ribb gira bous astr pipw kite flas faro giravideo bousvideo pipn kinw';
    // Reversing gives the sort a fully inverted list to repair, apart from zzzz, which has
    // position -1 and so belongs before ribb at 0.
    const shuffled = [...order.split(' '), 'zzzz'].reverse();
    const records = shuffled.map((code) => ({ newspaper_subname: code }));
    expect(records.sort(compareNewspapers).map((r) => r.newspaper_subname)).toEqual([
      'zzzz',
      ...order.split(' '),
    ]);
  });

  it('compares plain codes and treats two unlisted codes as equal', () => {
    // Positions 0 and 6 give -6.
    expect(compareNewspapers('ribb', 'flas')).toBeLessThan(0);
    // Both codes have position -1, so their difference is 0.
    expect(compareNewspapers('xx', 'yy')).toBe(0);
  });

  // 'constructor' exists on every plain object, so it reaches the fallback family 3 only because
  // the lookup accepts own keys alone.
  it.each([
    ['flas', 1],
    ['duridadaviruz', 0],
    ['giravideo', 2],
    ['kijp', 3],
    ['zoly', 4],
    ['unknown', 3],
    ['constructor', 3],
  ] as const)('puts %s in family %i', (code, family) => {
    expect(platformType(code)).toBe(family);
  });
});

describe('title facts', () => {
  it('gives age bands to the dailies only', () => {
    const banded = Object.keys(TITLE_TABLE).filter((code) => ageBandOf(code) !== '');
    expect(banded).toEqual(['ribb', 'gira', 'bous', 'astr']);
    expect(ageBandOf('gira')).toBe('Pour les 10-13 ans');
  });

  it.each([
    ['flas', { color: '#ffd900', badgeText: '#000000' }],
    ['bousvideo', { color: '#0093b2', badgeText: '#ffffff', edgeOnly: true }],
    ['zoly', undefined],
    ['toString', undefined],
    [42, undefined],
  ])('reads the category colour of %s', (code, expected) => {
    expect(categoryColor(code)).toEqual(expected);
  });
});
