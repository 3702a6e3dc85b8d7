/*
 * Checks that each generated edition is a well-formed PDF of the expected size and page count, and
 * that the words that mark the pages are distinct.
 */
import { describe, expect, it } from 'vitest';
import { FULL_EDITIONS, PAGE_WORDS, fullEditionPdf } from '../src/full-editions';

/** The byte offsets the cross-reference table gives, each checked against its object. */
function brokenOffsets(pdf: Buffer): number[] {
  // Latin-1 turns each byte into one character, so string positions equal the byte offsets in the
  // table.
  const text = pdf.toString('latin1');
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
  // Only entries marked "n" match. The free entry for object 0 is left out, so index 0 belongs to
  // object 1.
  const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
    Number(m[1]),
  );
  // An entry of 15 at index 0 needs "1 0 obj" at character 15. Misses are returned, so an empty
  // list means a correct table.
  return entries.filter((offset, index) => !text.startsWith(`${index + 1} 0 obj\n`, offset));
}

describe('full-size editions', () => {
  it.each(Object.entries(FULL_EDITIONS))(
    'issue at place %s is a whole PDF of a real weekly’s size',
    (_, spec) => {
      const pdf = fullEditionPdf({ ...spec!, title: 'Flaschenpost', label: 'Nr. 1' });
      const text = pdf.toString('latin1');
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      expect(pdf.length).toBeGreaterThan(15e6);
      expect(pdf.length).toBeLessThan(40e6);
      const pages = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)![1]);
      expect(pages).toBeGreaterThanOrEqual(24);
      expect(pages).toBeLessThanOrEqual(32);
      expect(brokenOffsets(pdf)).toEqual([]);
    },
  );

  it('gives every page a word of its own, and page 5 "Leuchtturm"', () => {
    expect(new Set(PAGE_WORDS).size).toBe(PAGE_WORDS.length);
    expect(PAGE_WORDS.length).toBeGreaterThanOrEqual(32);
    // Pages count from 1, so page 5 is index 4.
    expect(PAGE_WORDS[4]).toBe('Leuchtturm');
  });
});
