import { NewspaperListEntry } from '../config/app-config';
import { TitleCode } from '../config/titles';
import { PopUpData } from '../widgets/pop-up/pop-up-data';
import { bookShareLink } from '../widgets/share-links';
import { BookRecord } from '../shared/book-record';
import { textOf } from '../shared/records';

export const BOOK_EXCERPT_LENGTH = 175;

/**
 * The first 175 characters of the description, then " ...", also for a shorter one. A tag the
 * cut leaves open at the end is dropped rather than rendered as broken markup.
 */
export function bookExcerpt(description: string | null | undefined): string {
  const head = (description ?? '').slice(0, BOOK_EXCERPT_LENGTH).replace(/<[^>]*$/, '');
  return `${head} ...`;
}

/** The list card shows an excerpt unless the book carries a header colour. */
export function showsBookExcerpt(book: BookRecord): boolean {
  return !book.book_header_color;
}

const LINE_ENDS = /<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi;

/** The text of the server's HTML, one line per paragraph, for a plain-text mail body. */
export function htmlToText(html: string): string {
  const marked = html.replace(LINE_ENDS, (end) => `${end}\n`);
  // A parsed, never rendered document: nothing in it loads or runs.
  const text = new DOMParser().parseFromString(marked, 'text/html').body.textContent ?? '';
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\r]+/g, ' ').trim())
    .filter(Boolean)
    .join('\n');
}

/** The share form of a book; the list links the book's own slug, the detail its route's. */
export function bookShare(
  book: BookRecord | null | undefined,
  slug: string | null | undefined,
): PopUpData {
  const data = new PopUpData('share');
  data.share = {
    title: textOf(book?.book_title),
    description: htmlToText(textOf(book?.book_description)),
    image: textOf(book?.book_cover?.url),
    slug: bookShareLink(slug),
  };
  return data;
}

/** The set of favourite ids after one change. */
export function withFavorite(
  ids: ReadonlySet<string>,
  id: string,
  favorite: boolean,
): ReadonlySet<string> {
  const next = new Set(ids);
  if (favorite) {
    next.add(id);
  } else {
    next.delete(id);
  }
  return next;
}

export const BOOKS_PATH = '/actu-livres';

export type BookListTarget =
  { kind: 'route'; path: string[] } | { kind: 'external'; address: string } | null;

function siteOf(titles: readonly NewspaperListEntry[], code: TitleCode): string | null {
  const url = titles.find((title) => title.subname === code)?.url;
  return url ? `${url.replace(/\/+$/, '')}${BOOKS_PATH}` : null;
}

/**
 * "VOIR TOUS LES LIVRES": the list inside the app, except in the aggregator build, where
 * Ribambelle's books lead to its site, Girandole's to its video edition's site, others nowhere.
 */
export function bookListTarget(
  tenant: TitleCode,
  bookNewspaper: TitleCode | null | undefined,
  titles: readonly NewspaperListEntry[],
): BookListTarget {
  if (tenant !== 'duridadaviruz') {
    return { kind: 'route', path: ['actu-livres'] };
  }
  const site =
    bookNewspaper === 'ribb'
      ? siteOf(titles, 'ribb')
      : bookNewspaper === 'gira'
        ? siteOf(titles, 'giravideo')
        : null;
  return site ? { kind: 'external', address: site } : null;
}

/** How long the book page shows the server's fixed image heights before it lets them go. */
export const IMAGE_RESIZE_DELAY_MS = 1500;

/** Images given a fixed height by the server's HTML keep their proportions instead. */
export function releaseFixedHeights(root: ParentNode): void {
  root.querySelectorAll('img').forEach((image) => {
    const fixed =
      Number.parseFloat(image.getAttribute('height') ?? '') ||
      Number.parseFloat(image.style.height) ||
      0;
    if (fixed > 0) {
      image.style.height = 'auto';
    }
  });
}
