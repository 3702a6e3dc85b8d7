/*
 * Pins which image path each title code gets on cards, on the article screen, in search results
 * and in headers, including the codes that give no logo.
 */
import { detailLogoPath, headerLogo, searchLogoPath, titleLogoPath } from './title-logo';

describe('title logos', () => {
  // Only kite differs between the two columns. kijp shares kite's file on cards and keeps it on
  // the article screen, because the switch to kinw tests the code, not the logo.
  it.each([
    ['flas', 'assets/images/logos/flas.svg', 'assets/images/logos/flas.svg'],
    ['bousvideo', 'assets/images/logos/bousvideo.svg', 'assets/images/logos/bousvideo.svg'],
    ['kijp', 'assets/images/logos/kite.svg', 'assets/images/logos/kite.svg'],
    ['kite', 'assets/images/logos/kite.svg', 'assets/images/logos/kinw.svg'],
    [
      'frim',
      'assets/images/logos/lecons-de-dessin.svg',
      'assets/images/logos/lecons-de-dessin.svg',
    ],
    ['zoly', null, null],
    ['', null, null],
  ])('%s: card %s, article %s', (code, card, detail) => {
    expect(titleLogoPath(code)).toBe(card);
    expect(detailLogoPath(code)).toBe(detail);
  });

  it('search results show no drawing-lesson logo', () => {
    expect(searchLogoPath('frim')).toBeNull();
    expect(searchLogoPath('ribb')).toBe('assets/images/logos/ribb.svg');
  });

  // zoly has neither logo nor name, so both header fallbacks apply.
  it.each([
    ['flas', { path: 'assets/images/logos/flas.svg', alt: 'Flaschenpost' }],
    ['zoly', { path: 'assets/images/logos/quillon-presse.svg', alt: 'Quillon Presse' }],
  ])('headers of %s show %o', (code, logo) => {
    expect(headerLogo(code)).toEqual(logo);
  });
});
