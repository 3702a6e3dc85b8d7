import {
  FIT,
  MAX_ZOOM,
  clampPage,
  clampView,
  fittedSize,
  pagesAround,
  swipeTurn,
  zoomView,
} from './reader-rules';

describe('pages kept drawn', () => {
  it.each([
    [1, 20, [1, 2]],
    [7, 20, [6, 7, 8]],
    [20, 20, [19, 20]],
    [1, 1, [1]],
    [1, 0, []],
  ])('page %i of %i keeps %j', (page, count, expected) => {
    expect(pagesAround(page, count)).toEqual(expected);
  });

  it.each([
    [5, 20, 5],
    [0, 20, 1],
    [25, 20, 20],
    [3.6, 20, 4],
    [Number.NaN, 20, 1],
    [4, 0, 1],
  ])('page %d of %i is shown as %i', (page, count, expected) => {
    expect(clampPage(page, count)).toBe(expected);
  });
});

describe('fitting and zooming the shown page', () => {
  const stage = { width: 400, height: 700 };
  const a4 = fittedSize({ width: 595, height: 842 }, stage);

  it('fits a portrait page to the width of a phone and a landscape one to the height', () => {
    expect(a4.width).toBeCloseTo(400);
    expect(a4.height).toBeCloseTo(566, 0);
    const wide = fittedSize({ width: 2000, height: 1000 }, { width: 400, height: 150 });
    expect(wide).toEqual({ width: 300, height: 150 });
  });

  it('keeps the point under the fingers still while zooming', () => {
    const focus = { x: 120, y: -80 };
    const view = zoomView(FIT, 2, focus, focus);
    // The page point under the focus before the zoom, seen after it.
    const pagePoint = { x: (focus.x - FIT.x) / FIT.zoom, y: (focus.y - FIT.y) / FIT.zoom };
    expect(view.x + pagePoint.x * view.zoom).toBeCloseTo(focus.x);
    expect(view.y + pagePoint.y * view.zoom).toBeCloseTo(focus.y);
  });

  it('never zooms out below the fitted page nor beyond the limit', () => {
    expect(zoomView(FIT, 0.2, { x: 0, y: 0 }, { x: 0, y: 0 }).zoom).toBe(1);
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
    expect(swipeTurn(dx, velocity, 400)).toBe(expected);
  });
});
