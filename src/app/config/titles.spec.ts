import { compareNewspapers, platformType } from './titles';

describe('title order and families', () => {
  it('sorts records by the fixed order, unlisted codes first', () => {
    const records = ['gira', 'kinw', 'zzzz', 'ribb'].map((code) => ({ newspaper_subname: code }));
    expect(records.sort(compareNewspapers).map((r) => r.newspaper_subname)).toEqual([
      'zzzz',
      'ribb',
      'gira',
      'kinw',
    ]);
  });

  it('compares plain codes and treats two unlisted codes as equal', () => {
    expect(compareNewspapers('ribb', 'flas')).toBeLessThan(0);
    expect(compareNewspapers('xx', 'yy')).toBe(0);
  });

  it.each([
    ['flas', 1],
    ['duridadaviruz', 0],
    ['giravideo', 2],
    ['kijp', 3],
    ['zoly', 4],
    ['unknown', 3],
  ] as const)('puts %s in family %i', (code, family) => {
    expect(platformType(code)).toBe(family);
  });
});
