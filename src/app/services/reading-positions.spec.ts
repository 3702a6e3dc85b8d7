/*
 * Covers the last-page memory in two layers: the pure functions that parse the stored text and
 * limit the number of files, then the service over the browser's localStorage, where the profile
 * id decides whose pages are read and written.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_KEYS } from '../storage/state-owners';
import {
  REMEMBERED_FILES,
  ReadingPositions,
  readPositions,
  withPosition,
} from './reading-positions';

describe('last pages read', () => {
  // Damaged text and arrays give an empty map. Within an object only "a.pdf" and "e.pdf" survive:
  // "4" is a string, 0 is not above zero and 2.5 is not whole.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[3, 4]', {}],
    [
      '{"a.pdf": 3, "b.pdf": "4", "c.pdf": 0, "d.pdf": 2.5, "e.pdf": 9}',
      { 'a.pdf': 3, 'e.pdf': 9 },
    ],
  ])('%j is read as %j', (text, expected) => {
    expect(Object.fromEntries(readPositions(text))).toEqual(expected);
  });

  it('keeps the newest files and moves a file read again to the newest end', () => {
    let positions = new Map<string, number>();
    for (let n = 0; n < REMEMBERED_FILES; n++) positions = withPosition(positions, `${n}.pdf`, 2);
    // Reading "0.pdf" again moves it to the end without changing the size, which leaves "1.pdf" as
    // the oldest. The next new file makes one too many, so "1.pdf" is the one dropped.
    positions = withPosition(positions, '0.pdf', 5);
    positions = withPosition(positions, 'new.pdf', 1);
    expect(positions.size).toBe(REMEMBERED_FILES);
    expect(positions.has('1.pdf')).toBe(false);
    expect(positions.get('0.pdf')).toBe(5);
    expect([...positions.keys()].at(-1)).toBe('new.pdf');
  });

  it('keeps the pages read by each profile apart', () => {
    localStorage.clear();
    const positions = TestBed.inject(ReadingPositions);
    const as = (profile: string) => localStorage.setItem(SESSION_KEYS.profileId, profile);
    as('12');
    positions.remember('Flaschenpost_412.pdf', 7);
    expect(positions.lastPage('Flaschenpost_412.pdf')).toBe(7);
    expect(positions.lastPage('other.pdf')).toBeUndefined();
    as('13');
    expect(positions.lastPage('Flaschenpost_412.pdf')).toBeUndefined();
    positions.remember('Flaschenpost_412.pdf', 2);
    as('12');
    expect(positions.lastPage('Flaschenpost_412.pdf')).toBe(7);
    // Without a profile id, a remembered page cannot be read back.
    localStorage.removeItem(SESSION_KEYS.profileId);
    positions.remember('Flaschenpost_412.pdf', 4);
    expect(positions.lastPage('Flaschenpost_412.pdf')).toBeUndefined();
  });
});
