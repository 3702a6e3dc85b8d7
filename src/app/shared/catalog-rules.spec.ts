/*
 * Checks the catalogue rules against the real title configuration, with no mocks, so a changed
 * daily code, age band or title name shows up here. Profile access arrives as a comma-separated
 * text and, with the sign-in state, decides the listed titles; page titles are then built from the
 * name found for a code.
 */
import {
  catalogTitleCode,
  catalogTitleEntries,
  factsheetBlocks,
  factsheetSubcatTitle,
  newspaperName,
  thematicSubcatTitle,
} from './catalog-rules';

describe('fact sheet start blocks per build', () => {
  // The third group is in neither list of the rules, so it gets the fallback with both blocks.
  it.each([
    [['ribb', 'gira', 'bous', 'astr', 'duridadaviruz'], { titles: true, notice: false }],
    [
      ['kite', 'kinw', 'pipw', 'pipn', 'faro', 'flas', 'giravideo'],
      { titles: false, notice: true },
    ],
    [['kijp', 'kide', 'zoly', 'bousvideo', 'frim'], { titles: true, notice: true }],
  ])('%j', (codes, blocks) => {
    for (const code of codes) {
      expect(factsheetBlocks(code)).toEqual(blocks);
    }
  });
});

describe('catalogue titles', () => {
  it('lists the main titles of a profile, keeping only those with catalogues', () => {
    // The profile's own order is kept, gira before ribb, and flas drops out because it is not a
    // daily.
    expect(catalogTitleEntries(true, 'gira,ribb,flas')).toEqual([
      { class: 'gira', age: 'Pour les 10-13 ans' },
      { class: 'ribb', age: 'Pour les 6-10 ans' },
    ]);
    // Splitting an empty text gives one empty code, which must be filtered out.
    expect(catalogTitleEntries(true, '')).toEqual([]);
  });

  it('lists the four dailies for a visitor', () => {
    // A visitor's access text is ignored.
    expect(catalogTitleEntries(false, 'flas').map((entry) => entry.class)).toEqual([
      'ribb',
      'gira',
      'bous',
      'astr',
    ]);
  });

  it('uses the only main title in place of the route code', () => {
    expect(catalogTitleCode('gira', true, 'ribb')).toBe('ribb');
    expect(catalogTitleCode('gira', false, 'ribb,bous')).toBe('gira');
    // Without a main title the route code stays, even with the flag set.
    expect(catalogTitleCode('flas', true, '')).toBe('flas');
  });
});

describe('page title names', () => {
  it.each([
    ['ribb', 'Ribambelle'],
    ['gira', 'Girandole'],
    ['astr', 'Astrolabe'],
    ['bous', 'Boussole'],
    ['flas', 'DuridadAviruz'],
    ['', 'DuridadAviruz'],
  ])('%s is named %s', (code, name) => {
    expect(newspaperName(code)).toBe(name);
  });

  it('composes the subcategory titles', () => {
    expect(factsheetSubcatTitle('Volcans', 'gira')).toBe(
      'Volcans | Fiches exposés Girandole | Quillon Presse Digital',
    );
    expect(thematicSubcatTitle('Général', 'kite')).toBe(
      "Général | Dossiers d'actualité DuridadAviruz | Quillon Presse Digital",
    );
  });
});
