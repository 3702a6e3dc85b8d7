/*
 * Checks that the reader uses only the first element of the answer, drops a subtheme that is no
 * record, here 3, and gives null for an empty list or null.
 */
import { readThematicCategory } from './thematic-record';

describe('readThematicCategory', () => {
  it('reads element 0 and its subthemes', () => {
    expect(
      readThematicCategory([
        { name: 'Général', subthemes: [{ name: 'Élections & vote', slug: 'e' }, 3] },
      ]),
    ).toEqual({
      name: 'Général',
      subthemes: [{ name: 'Élections & vote', slug: 'e' }],
    });
  });

  it('is null without element 0', () => {
    expect(readThematicCategory([])).toBeNull();
    expect(readThematicCategory(null)).toBeNull();
  });
});
