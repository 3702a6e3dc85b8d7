/*
 * Runs the record readers over regular values and a shared set of odd ones. Each reader has its
 * own result for an absent value: `textOf` gives an empty text, `numberOf` undefined, `idOf` null,
 * and the list and record readers an empty list or record.
 */
import { idOf, isRecord, numberOf, recordOf, recordsOf, textOf } from './records';

type Case<T> = [name: string, value: unknown, expected: T];

describe('record readers', () => {
  // Absent to `textOf`, `numberOf` and `idOf` alike; zero is not among them, as it is a finite
  // number and reads as '0'.
  const odd = [undefined, null, true, {}, [], NaN, Infinity, -Infinity];
  const oddCases = <T>(expected: T): Case<T>[] =>
    odd.map((value) => [String(value), value, expected]);

  it.each<Case<string>>([
    ['text', 'abc', 'abc'],
    ['empty text', '', ''],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ...oddCases(''),
  ])('textOf reads %s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // `Number()` ignores blanks around digits, so ' 12 ' gives 12, but it would also turn '  ' into
  // 0; `numberOf` therefore tests the trimmed text first.
  it.each<Case<number | undefined>>([
    ['a number', 7.5, 7.5],
    ['numeric text', ' 12 ', 12],
    ['other text', '12px', undefined],
    ['empty text', '', undefined],
    ['blank text', '  ', undefined],
    ['"NaN" text', 'NaN', undefined],
    ...oddCases(undefined),
  ])('numberOf reads %s', (_name, value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it.each<Case<number | string | null>>([
    ['a number', 9, 9],
    ['text', 'a9', 'a9'],
    ['empty text', '', null],
    ...oddCases(null),
  ])('idOf reads %s', (_name, value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

  it('keeps only the object entries of a list, and only lists', () => {
    const entry = { id: 1 };
    // The nested list goes too, because `isRecord` refuses arrays.
    expect(recordsOf([entry, null, 'x', [entry], 3, { id: 2 }])).toEqual([entry, { id: 2 }]);
    for (const value of ['', null, undefined, { 0: entry }]) {
      expect(recordsOf(value)).toEqual([]);
    }
  });

  it('treats only plain objects as records', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false]);
    expect(recordOf([1])).toEqual({});
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
  });
});
