export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** How the shown page is zoomed: its scale and the offset of its centre from the stage's. */
export interface PageView extends Point {
  zoom: number;
}

export const FIT: PageView = { zoom: 1, x: 0, y: 0 };
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;

/** The shown page and its neighbours: only these are rendered, so a swipe finds them ready. */
export function pagesAround(page: number, pageCount: number, reach = 1): number[] {
  const pages: number[] = [];
  for (let n = Math.max(1, page - reach); n <= Math.min(pageCount, page + reach); n++) {
    pages.push(n);
  }
  return pages;
}

export function clampPage(page: number, pageCount: number): number {
  if (!Number.isFinite(page)) {
    return 1;
  }
  return Math.min(Math.max(1, Math.round(page)), Math.max(1, pageCount));
}

/** The page's size when it is fitted whole into the stage. */
export function fittedSize(page: Size, stage: Size): Size {
  const scale = Math.min(stage.width / page.width, stage.height / page.height);
  return { width: page.width * scale, height: page.height * scale };
}

/**
 * Keeps a zoomed page over the stage: where the page is larger than the stage its edges may not
 * come inside it; where it is smaller it stays centred.
 */
export function clampView(view: PageView, fitted: Size, stage: Size): PageView {
  const zoom = Math.min(Math.max(1, view.zoom), MAX_ZOOM);
  const reachX = Math.max(0, (fitted.width * zoom - stage.width) / 2);
  const reachY = Math.max(0, (fitted.height * zoom - stage.height) / 2);
  return {
    zoom,
    x: Math.min(reachX, Math.max(-reachX, view.x)),
    y: Math.min(reachY, Math.max(-reachY, view.y)),
  };
}

/**
 * Zooms from `start` by `ratio` so that the page point that was under `from` comes under `to`
 * (points relative to the stage's centre): a pinch that also moves, or a double tap.
 */
export function zoomView(start: PageView, ratio: number, from: Point, to: Point): PageView {
  const zoom = Math.min(Math.max(1, start.zoom * ratio), MAX_ZOOM);
  const applied = zoom / start.zoom;
  return {
    zoom,
    x: to.x - (from.x - start.x) * applied,
    y: to.y - (from.y - start.y) * applied,
  };
}

/** Where a horizontal drag of the fitted page ends: -1 previous page, 1 next page, 0 stay. */
export function swipeTurn(dx: number, velocity: number, stageWidth: number): -1 | 0 | 1 {
  const far = Math.abs(dx) > stageWidth * 0.25;
  const flung =
    Math.abs(velocity) > 0.4 && Math.abs(dx) > 20 && Math.sign(velocity) === Math.sign(dx);
  if (!far && !flung) {
    return 0;
  }
  return dx < 0 ? 1 : -1;
}
