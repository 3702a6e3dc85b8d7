/*
 * Checks the carousel's pure rules for slider height, credit line and caption, without rendering a
 * component.
 */
import { carouselCredit, getCarrouselHeight, hasCaption } from './carousel-rules';

describe('getCarrouselHeight', () => {
  it('fits the tallest image at the window width, largest height and width taken separately', () => {
    const images = [
      { image_width: 800, image_height: 600 },
      { image_width: 1000, image_height: 500 },
    ];
    // 400 * 600 / 1000: the height comes from the first image and the width from the second.
    expect(getCarrouselHeight(images, 400)).toBe(240);
  });

  it.each([
    ['no images', [], 400],
    ['no usable sizes', [{ image_width: null, image_height: '600' as unknown as number }], 400],
    ['a zero width', [{ image_width: 0, image_height: 600 }], 400],
    ['an unknown window width', [{ image_width: 800, image_height: 600 }], 0],
  ])('gives no height for %s', (_case, images, width) => {
    // A height given as the string '600' is ignored, since only finite numbers count as sizes.
    expect(getCarrouselHeight(images, width)).toBeNull();
  });
});

describe('carouselCredit', () => {
  it.each([
    ['Studio Lumen', '© Studio Lumen'],
    ['© Studio Lumen', '© Studio Lumen'],
    ['', ''],
    [null, ''],
    ['   ', ''],
  ])('%j shows as %j', (credit, shown) => {
    // Any sign already in the credit is removed before one is added, and blank text gets none.
    expect(carouselCredit(credit)).toBe(shown);
  });
});

describe('hasCaption', () => {
  it.each([
    ['<p>Le volcan</p>', true],
    ['', false],
    ['<p></p>', false],
    ['<p>&nbsp;</p>', false],
    [undefined, false],
  ])('%j → %s', (caption, expected) => {
    expect(hasCaption(caption)).toBe(expected);
  });
});
