/*
 * Checks how the last page read in each PDF is parsed, capped and stored. The first two tests work
 * on plain maps and text; the third runs the injectable service over a map that stands in for
 * device storage, so it covers the write, the read back and the stored JSON together.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import {
  REMEMBERED_FILES,
  ReadingPositions,
  readPositions,
  withPosition,
} from './reading-positions';

describe('last pages read', () => {
  // Only whole numbers from 1 up survive: "4" is text, 0 is too low and 2.5 is no page. Unusable
  // text gives an empty map, not an error.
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
    // Reading 0.pdf again makes 1.pdf the oldest, so the next new file pushes out 1.pdf.
    positions = withPosition(positions, '0.pdf', 5);
    positions = withPosition(positions, 'new.pdf', 1);
    expect(positions.size).toBe(REMEMBERED_FILES);
    expect(positions.has('1.pdf')).toBe(false);
    expect(positions.get('0.pdf')).toBe(5);
    expect([...positions.keys()].at(-1)).toBe('new.pdf');
  });

  it('stores the page of each file under its own key, beside the session', () => {
    const kept = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageService,
          useValue: {
            getStorage: (key: string) => kept.get(key) ?? null,
            setStorage: (key: string, value: string) => kept.set(key, value),
          },
        },
      ],
    });
    const positions = TestBed.inject(ReadingPositions);
    positions.remember('Flaschenpost_412.pdf', 7);
    positions.remember('Flaschenpost_413.pdf', 2);
    expect(positions.lastPage('Flaschenpost_412.pdf')).toBe(7);
    expect(positions.lastPage('other.pdf')).toBeUndefined();
    // Both files share one stored JSON object, so the second write must keep the first entry.
    expect(JSON.parse(kept.get(SESSION_KEYS.readerPages)!)).toEqual({
      'Flaschenpost_412.pdf': 7,
      'Flaschenpost_413.pdf': 2,
    });
  });
});
