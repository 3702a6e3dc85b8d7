/*
 * Pins down how article records are made ready for display: dates, no-break spaces, colours and
 * credits. The functions are called directly with tables of inputs and exact outputs, odd values
 * included. The spacing tests also compare the result with a slower reference built from the same
 * word list, so a change to that list is followed by both sides.
 */
import { NBSP_WORDS } from '../config/titles';
import {
  applyNoBreakSpaces,
  creditText,
  formatDatePublish,
  hexToRgba,
  prepareArticle,
  type ArticleRecord,
} from './article-record';

describe('formatDatePublish', () => {
  // The century turns between 70 and 71: 70 is read as 2070, 71 as 1971. Months are expected
  // zero-based, so 03 gives 2, and day and month need no leading zero.
  it.each([
    ['05/03/24', 2024, 2, 5],
    ['31/12/71', 1971, 11, 31],
    ['01/01/70', 2070, 0, 1],
    ['5/9/24', 2024, 8, 5],
  ])('reads %s as a local midnight', (text, year, month, day) => {
    const date = formatDatePublish(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
  });

  // 2024 lies above the two-digit cut-off, so it gets 1900 added like 71 does: 2024 + 1900 = 3924.
  it('shifts a four-digit year by the same rule', () => {
    expect(formatDatePublish('05/03/2024')!.getFullYear()).toBe(3924);
  });

  it.each([undefined, null, '', 'hier', '05/03', 42])('gives null for %s', (value) => {
    expect(formatDatePublish(value)).toBeNull();
  });
});

describe('applyNoBreakSpaces', () => {
  // Only white space in front of a listed word is replaced, by a reference without a semicolon. In
  // the first row the gaps before "ans" and "!" change while those before "a" and "10" stay; the
  // space after an opening « stays too.
  it.each([
    ['Il a 10 ans !', 'Il a 10&nbspans&nbsp!'],
    ['la maison', 'la&nbspmaison'],
    ['Quoi ?', 'Quoi&nbsp?'],
    // every kind of white-space run collapses into one reference
    ['le 3 \t\n mai', 'le 3&nbspmai'],
    ['le 3\u00a0mai', 'le 3&nbspmai'],
    ['le 3\u202f\u2009mai', 'le 3&nbspmai'],
    ['« Bonjour »', '« Bonjour&nbsp»'],
    // literal and case-sensitive: "MAIS" starts with "MAI", "Maison" with "Mai"; "mAi" is not listed
    ['un MAIS', 'un&nbspMAIS'],
    ['la mAison', 'la mAison'],
    // no white space before the word: unchanged
    ['10ans!', '10ans!'],
    ['&laquo;oui&raquo;', '&laquo;oui&raquo;'],
    ['dit &laquo; oui &raquo;', 'dit&nbsp&laquo; oui&nbsp&raquo;'],
  ])('%j becomes %j', (input, expected) => {
    expect(applyNoBreakSpaces(input)).toBe(expected);
  });

  it('leaves absent and empty texts as they are', () => {
    expect(applyNoBreakSpaces(undefined)).toBeUndefined();
    expect(applyNoBreakSpaces(null)).toBeNull();
    expect(applyNoBreakSpaces('')).toBe('');
  });

  it('covers every listed word', () => {
    for (const word of NBSP_WORDS) {
      expect(applyNoBreakSpaces(`x ${word}`)).toBe(`x&nbsp${word}`);
    }
  });

  it('gives what one pass per word, in the list order, gives', () => {
    // The lookahead leaves the word itself in place, and escaping makes signs such as "?" match
    // literally. An inserted reference holds no white space, so a later pass finds nothing more to
    // replace at that spot.
    const oneByOne = (text: string) =>
      NBSP_WORDS.reduce(
        (done, word) =>
          done.replace(
            new RegExp(`\\s+(?=${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})`, 'gu'),
            '&nbsp',
          ),
        text,
      );
    for (const text of [
      'Le 3  mai : 10 km ; « oui » ? &LAQUO; ans !',
      '  ! ? \u00a0: Mars  mars MARS   septembre',
      'dit &laquo; oui &raquo; \t\n AOÛT, Février  et  Km?',
    ]) {
      expect(applyNoBreakSpaces(text)).toBe(oneByOne(text));
    }
  });

  it('prepares the title and only the fields asked for, on a copy', () => {
    const record = {
      article_title: 'En mai',
      article_content: 'En mai',
      article_context: 'En mai',
    };
    // The title is prepared without being asked for, while article_context stays as it was because
    // it is not in the list.
    const prepared = prepareArticle(record, ['article_content']);
    expect(prepared).toEqual({
      article_title: 'En&nbspmai',
      article_content: 'En&nbspmai',
      article_context: 'En mai',
    });
    expect(record.article_title).toBe('En mai');
  });

  it.each([
    ['a number', 42, '42'],
    ['an object', { name: 'Welt' }, undefined],
    ['a list', ['Welt'], undefined],
    ['true', true, undefined],
    ['text', 'Welt', 'Welt'],
    ['null', null, null],
  ])('reads %s among the text keys tolerantly', (_, value, read) => {
    const prepared = prepareArticle({
      article_category: value,
      article_author: value,
    } as unknown as ArticleRecord);
    expect(prepared.article_category).toBe(read);
    expect(prepared.article_author).toBe(read);
    // Tells a key that was dropped from one that is present but undefined; a null value keeps its
    // key.
    expect('article_category' in prepared).toBe(read !== undefined);
  });
});

describe('hexToRgba', () => {
  // A missing colour gives white at the requested alpha, but an empty one gives fully transparent
  // white and ignores the 0.2. Otherwise hex pairs become decimals, 1A2B3C giving 26, 43 and 60,
  // with or without the "#"; alpha defaults to 1.
  it.each([
    [undefined, 0.2, 'rgba(255,255,255,0.2)'],
    [null, 0.2, 'rgba(255,255,255,0.2)'],
    ['', 0.2, 'rgba(255, 255, 255, 0)'],
    ['#1A2B3C', 0.2, 'rgba(26,43,60,0.2)'],
    ['1a2b3c', 0.2, 'rgba(26,43,60,0.2)'],
    ['#ffd900', undefined, 'rgba(255,217,0,1)'],
  ])('%s at %s gives %s', (color, alpha, expected) => {
    expect(hexToRgba(color, alpha)).toBe(expected);
  });
});

describe('creditText', () => {
  // The first © is taken out and one is put in front, so a later © survives and the gap left in
  // the third row stays as two spaces. Empty and null credits get no sign at all.
  it.each([
    ['AFP', '© AFP'],
    ['©AFP', '© AFP'],
    ['AFP © Reuters ©', '© AFP  Reuters ©'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (credit, expected) => {
    expect(creditText(credit)).toBe(expected);
  });
});
