export interface Size {
  width: number;
  height: number;
}

/** Sizes compare by value: a box measured again at the same size is no change. */
export const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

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

/** Printed landscape spreads start here: narrower screens show one page at a time. */
export const SPREAD_MIN_WIDTH = 900;

/** Whether the stage shows double pages: a tablet held in landscape. */
export function showsSpreads(stage: Size): boolean {
  return stage.width >= SPREAD_MIN_WIDTH && stage.width > stage.height;
}

/**
 * The views of a document: one page each, or as printed, the cover alone and then facing pairs
 * (a last even page stands alone too).
 */
export function spreadsOf(pageCount: number, double: boolean): number[][] {
  const spreads: number[][] = [];
  if (pageCount < 1) {
    return spreads;
  }
  spreads.push([1]);
  for (let n = 2; n <= pageCount; n += double ? 2 : 1) {
    spreads.push(double && n < pageCount ? [n, n + 1] : [n]);
  }
  return spreads;
}

/** The index of the view that holds `page`. */
export function spreadIndexOf(spreads: number[][], page: number): number {
  const index = spreads.findIndex((pages) => pages.includes(page));
  return index < 0 ? 0 : index;
}

/** Folds case and accents, so "eisbaren" finds "Eisbären"; each character keeps its place. */
function folded(text: string): string {
  return [...text]
    .map((char) => {
      const base = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      return (base.length === 1 ? base : char).toLowerCase();
    })
    .join('');
}

/** Where `term` occurs in `text` (case and accents aside), as [from, to) ranges. */
export function hitRanges(text: string, term: string): [number, number][] {
  const needle = folded(term.trim());
  if (!needle) {
    return [];
  }
  const haystack = folded(text);
  const ranges: [number, number][] = [];
  for (
    let at = haystack.indexOf(needle);
    at >= 0;
    at = haystack.indexOf(needle, at + needle.length)
  ) {
    ranges.push([at, at + needle.length]);
  }
  return ranges;
}

export interface SearchHit {
  page: number;
  /** The words around the first occurrence on the page. */
  excerpt: string;
  count: number;
}

/** The pages whose text holds `term`, in page order, each with an excerpt and its count. */
export function searchHits(pageTexts: readonly string[], term: string, reach = 40): SearchHit[] {
  const hits: SearchHit[] = [];
  pageTexts.forEach((text, index) => {
    const ranges = hitRanges(text, term);
    if (ranges.length === 0) {
      return;
    }
    const [from, to] = ranges[0];
    const start = Math.max(0, from - reach);
    const end = Math.min(text.length, to + reach);
    const excerpt = `${start > 0 ? '…' : ''}${text.slice(start, end).trim()}${end < text.length ? '…' : ''}`;
    hits.push({ page: index + 1, excerpt, count: ranges.length });
  });
  return hits;
}
