/*
 * Checks how stored rights become the title chooser's content: the comma-separated lists are
 * merged into codes, the codes mapped to route codes with age lines, and a lone entry forwarded.
 * The cases pass plain rights objects straight to the functions, without a TestBed.
 */
import { archiveTitleCodes, archiveTitleEntries, forwardedTitle } from './archive-titles';

const signedIn = (print: string, pdf: string, access: string) => ({
  signedIn: true,
  print,
  pdf,
  access,
});

describe('archive title list', () => {
  it('joins print, PDF and title rights in order of first appearance, each code once', () => {
    // Print is read first, so flas leads; its repeats in the later lists add nothing, and access
    // contributes only ribb.
    expect(archiveTitleCodes(signedIn('flas', 'gira,flas', 'ribb,gira,flas'))).toEqual([
      'flas',
      'gira',
      'ribb',
    ]);
  });

  it('lists the four dailies for a visitor, whatever is stored', () => {
    expect(
      archiveTitleCodes({ signedIn: false, print: 'flas', pdf: 'flas', access: 'flas' }),
    ).toEqual(['ribb', 'gira', 'bous', 'astr']);
  });

  // Codes are made unique before they are mapped, so kijp and kite both survive and give two kite
  // entries.
  it.each([
    ['print flas, titles flas and kite', signedIn('flas', '', 'flas,kite'), ['flas', 'kite']],
    ['kijp and kite both give kite', signedIn('', 'kijp', 'kite'), ['kite', 'kite']],
    ['zoly is a Kitewing archive', signedIn('', '', 'zoly'), ['kite']],
    ['codes outside the table give none', signedIn('kide', 'frim', 'giravideo'), []],
    ['empty rights give none', signedIn('', '', ''), []],
    ['stray commas and blanks are ignored', signedIn(' flas ,', ',', ''), ['flas']],
  ])('%s', (_name, rights, classes) => {
    expect(archiveTitleEntries(rights).map((entry) => entry.class)).toEqual(classes);
  });

  it('gives the dailies their age lines and the others none', () => {
    expect(archiveTitleEntries(signedIn('', '', 'ribb,flas'))).toEqual([
      { class: 'ribb', age: 'Pour les 6-10 ans' },
      { class: 'flas', age: '' },
    ]);
  });

  it('forwards only when exactly one entry results', () => {
    expect(forwardedTitle(archiveTitleEntries(signedIn('flas', 'flas', 'flas')))).toBe('flas');
    // The entries are counted, not the distinct routes: kijp alone forwards to kite, while kijp
    // with kite makes two entries and gives null.
    expect(forwardedTitle(archiveTitleEntries(signedIn('', 'kijp', '')))).toBe('kite');
    expect(forwardedTitle(archiveTitleEntries(signedIn('', 'kijp', 'kite')))).toBeNull();
    expect(forwardedTitle([])).toBeNull();
  });
});
