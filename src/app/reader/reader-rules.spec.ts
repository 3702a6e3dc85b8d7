/*
 * Checks the reader's pure rules with plain numbers, without a component or a DOM. Page numbers,
 * fitting, zooming, swipes, spreads and search each have their own group. Most cases sit just
 * inside or outside a limit, so changing a threshold in the rules shows up here.
 */
import {
  FIT,
  MAX_ZOOM,
  clampPage,
  clampView,
  fittedSize,
  hitRanges,
  searchHits,
  showsSpreads,
  spreadIndexOf,
  spreadsOf,
  swipeTurn,
  zoomView,
} from './reader-rules';

describe('page numbers', () => {
  it.each([
    [5, 20, 5],
    [0, 20, 1],
    [25, 20, 20],
    [3.6, 20, 4],
    [Number.NaN, 20, 1],
    [4, 0, 1],
  ])('page %d of %i is shown as %i', (page, count, expected) => {
    // A number that is not finite gives page 1, and a count of 0 still gives 1, so there is always
    // a page to ask for.
    expect(clampPage(page, count)).toBe(expected);
  });
});

describe('fitting and zooming the shown page', () => {
  const stage = { width: 400, height: 700 };
  // The width decides: 400 / 595 is about 0.67 and 700 / 842 about 0.83, and the smaller scale
  // makes the height 566.
  const a4 = fittedSize({ width: 595, height: 842 }, stage);

  it('fits a portrait page to the width of a phone and a landscape one to the height', () => {
    expect(a4.width).toBeCloseTo(400);
    expect(a4.height).toBeCloseTo(566, 0);
    // Here the height decides: 150 / 1000 = 0.15 against 400 / 2000 = 0.2.
    const wide = fittedSize({ width: 2000, height: 1000 }, { width: 400, height: 150 });
    expect(wide).toEqual({ width: 300, height: 150 });
  });

  it('keeps the point under the fingers still while zooming', () => {
    const focus = { x: 120, y: -80 };
    // Doubling around (120, -80) moves the centre to (-120, 80), so the page point at 120 lands on
    // -120 + 120 * 2 = 120 again.
    const view = zoomView(FIT, 2, focus, focus);
    // The page point under the focus before the zoom, seen after it.
    const pagePoint = { x: (focus.x - FIT.x) / FIT.zoom, y: (focus.y - FIT.y) / FIT.zoom };
    expect(view.x + pagePoint.x * view.zoom).toBeCloseTo(focus.x);
    expect(view.y + pagePoint.y * view.zoom).toBeCloseTo(focus.y);
  });

  it('never zooms out below the fitted page nor beyond the limit', () => {
    expect(zoomView(FIT, 0.2, { x: 0, y: 0 }, { x: 0, y: 0 }).zoom).toBe(1);
    // 3 times 10 would be 30; the limit holds it at 4.
    expect(zoomView({ zoom: 3, x: 0, y: 0 }, 10, { x: 0, y: 0 }, { x: 0, y: 0 }).zoom).toBe(
      MAX_ZOOM,
    );
  });

  it.each([
    ['a fitted page stays centred', { zoom: 1, x: 50, y: 40 }, { zoom: 1, x: 0, y: 0 }],
    // 2x: 800 x 1132 over 400 x 700, so 200 and 216 of reach each way.
    [
      'a zoomed page pans up to its edges',
      { zoom: 2, x: 500, y: -500 },
      { zoom: 2, x: 200, y: -216 },
    ],
    [
      'inside its edges it stays where it is',
      { zoom: 2, x: -120, y: 90 },
      { zoom: 2, x: -120, y: 90 },
    ],
  ])('%s', (_, view, expected) => {
    const clamped = clampView(view, a4, stage);
    expect(clamped.zoom).toBe(expected.zoom);
    expect(clamped.x).toBeCloseTo(expected.x, 0);
    expect(clamped.y).toBeCloseTo(expected.y, 0);
  });
});

describe('where a sideways drag ends', () => {
  it.each([
    ['a long drag left turns forward', -150, 0, 1],
    ['a long drag right turns back', 150, 0, -1],
    ['a short slow drag stays', -60, 0.1, 0],
    ['a short quick flick turns', -40, -0.8, 1],
    ['a flick against the drag stays', -40, 0.8, 0],
    ['a twitch stays however quick', -10, -2, 0],
  ])('%s', (_, dx, velocity, expected) => {
    // On a 400 wide stage a drag turns beyond 100 pixels. A shorter one needs more than 20 pixels
    // and a speed above 0.4 in the same direction, so -10 stays even at speed -2.
    expect(swipeTurn(dx, velocity, 400)).toBe(expected);
  });
});

describe('spreads', () => {
  it.each([
    [5, false, [[1], [2], [3], [4], [5]]],
    [5, true, [[1], [2, 3], [4, 5]]],
    [6, true, [[1], [2, 3], [4, 5], [6]]],
    [1, true, [[1]]],
    [0, true, []],
  ])('%i pages, double %s: %j', (pages, double, expected) => {
    // With 6 pages doubled, the 6 has no partner left and stands alone; no pages give no views,
    // not even a cover.
    expect(spreadsOf(pages, double)).toEqual(expected);
  });

  it('shows spreads on a tablet held in landscape only', () => {
    expect(showsSpreads({ width: 1180, height: 768 })).toBe(true);
    expect(showsSpreads({ width: 820, height: 1128 })).toBe(false);
    // A phone on its side is wider than high, but its 844 stays below the 900 that spreads need.
    expect(showsSpreads({ width: 844, height: 390 })).toBe(false);
  });

  it('finds the view of a page, the cover for one it lacks', () => {
    const spreads = spreadsOf(28, true);
    // The views begin [1], [2, 3], [4, 5], so page 5 is in index 2.
    expect(spreadIndexOf(spreads, 5)).toBe(2);
    expect(spreadIndexOf(spreads, 99)).toBe(0);
  });
});

describe('search', () => {
  it('finds words whatever their case and accents, in page order with an excerpt', () => {
    const texts = ['Titelseite', 'Die Eisbären und die eisbaren Schollen', '', 'EISBÄREN'];
    // The hit covers 4 to 12; 8 characters more on each side give 0 to 20, so only the end is cut
    // and marked. The empty third text gives no hit but still counts as page 3.
    expect(searchHits(texts, ' eisbären ', 8)).toEqual([
      { page: 2, excerpt: 'Die Eisbären und die…', count: 2 },
      { page: 4, excerpt: 'EISBÄREN', count: 1 },
    ]);
    // Ranges index the original text, accents included, so they can mark the words as printed.
    expect(hitRanges('Die Eisbären', 'eisbaren')).toEqual([[4, 12]]);
    // A blank term finds nothing, not everything.
    expect(searchHits(texts, '   ')).toEqual([]);
  });
});
