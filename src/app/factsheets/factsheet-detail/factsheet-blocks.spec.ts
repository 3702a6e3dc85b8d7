/*
 * Checks which fold-out blocks a fact sheet record makes visible, and how its images and in-app
 * path are read when the record has gaps. The visibility cases go through one helper that filters
 * a fixed key list, so the expected keys follow the order of that list.
 */
import { FactSheet } from '../../shared/factsheet-record';
import {
  FactsheetBlockKey,
  factsheetImages,
  factsheetPath,
  showsFactsheetBlock,
} from './factsheet-blocks';

const visible = (sheet: FactSheet): FactsheetBlockKey[] =>
  (['keepInMind', 'dictionaryTerms', 'tags', 'notes', 'extras'] as const).filter((key) =>
    showsFactsheetBlock(sheet, key),
  );

describe('fact sheet blocks', () => {
  // The first row fills in tags and still leaves them out of its expected keys, because that block
  // stays hidden whatever it holds.
  it.each<[string, FactSheet, FactsheetBlockKey[]]>([
    [
      'every field filled',
      {
        factsheet_keepInMind: '<p>a</p>',
        factsheet_dictionaryTerms: '<p>b</p>',
        factsheet_tags: [{ name: 'tag' }],
        notes: [{ title: 't', content: 'c' }],
        extras: [{ title: 't', content: 'c' }],
      },
      ['keepInMind', 'dictionaryTerms', 'notes', 'extras'],
    ],
    [
      'empty texts hide, empty lists still show',
      { factsheet_keepInMind: '', notes: [], extras: [] },
      ['notes', 'extras'],
    ],
    ['missing or null fields hide', { factsheet_dictionaryTerms: null, notes: null }, []],
  ])('%s', (_name, sheet, keys) => {
    expect(visible(sheet)).toEqual(keys);
  });

  it('shows nothing before the sheet arrives', () => {
    expect(showsFactsheetBlock(null, 'notes')).toBe(false);
  });

  it('reads page images and the in-app path tolerantly', () => {
    // The double cast lets a null image entry past the compiler. That null and the empty URL drop
    // out, so four entries give two images.
    const sheet = {
      factsheet_slug: 'les-volcans',
      factsheet_newspaper: { subname: 'gira' },
      factsheet_image: [{ image_url: 'a.png' }, null, { image_url: '' }, { image_url: 'b.png' }],
    } as unknown as FactSheet;
    expect(factsheetImages(sheet)).toEqual(['a.png', 'b.png']);
    expect(factsheetPath(sheet)).toBe('/exposes-detail/gira/les-volcans');
  });
});
