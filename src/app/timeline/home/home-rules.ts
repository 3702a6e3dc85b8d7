import { TitleCode, compareNewspapers } from '../../config/titles';
import { NewspaperPdf } from '../../shared/newspaper-pdf-record';
import {
  ArticleRecord,
  DATELESS_CATEGORIES,
  QUIZ_CORNER_CATEGORY,
  formatDatePublish,
  prepareArticle,
} from '../../shared/article-record';
import { BookRecord } from '../../shared/book-record';
import { dayKey } from '../../shared/day-key';
import { isPresent, isRecord, recordOf, textOf } from '../../shared/records';

export const PAGE_SIZE = 15;
/** Cards that fill a phone's or a tablet's first screen of the timeline, built before the rest. */
export const FIRST_SCREEN_CARDS = 3;
/** Advert type of the book adverts of "/advertising". */
export const BOOK_ADVERT_TYPE = 5;
/** The advert goes after the third card of a first page. */
export const ADVERT_POSITION = 3;
export const EXCERPT_LENGTH = 220;
/** From this length on, the card links to the article instead of unfolding. */
export const LINK_LENGTH = 560;
export const EXCERPT_ELLIPSIS = ' ...';

/** 0: nothing to unfold, 1: the card unfolds in place, 2: the card links to the detail. */
export type ReadMore = 0 | 1 | 2;

/** The book advert that the timeline places among the first cards of a filtered list. */
export interface BookAdvert {
  article_type: 'livre-pub';
  book_title?: string;
  book_author?: string;
  book_newspaper?: TitleCode;
  book_eliseuse_url?: string;
  article_slug?: string;
  article_content?: string;
  image_url?: string;
  book_cover?: { url: string };
  video: false;
  carrousel: false;
}

/** A list item with the fields the timeline adds to it. */
export type TimelineItem = (ArticleRecord | BookAdvert) & {
  article_content_excerpt?: string | null;
  readmore?: ReadMore;
  article_title_caps?: string;
  isOpen?: boolean;
};

export function isBookAdvert(item: TimelineItem): item is BookAdvert & TimelineItem {
  return item.article_type === 'livre-pub';
}

/** The query keys of the route; a category or a day without a title means the plain timeline. */
export interface TimelineQuery {
  filter: string | null;
  category: string | null;
  date: string | null;
}

export function readTimelineQuery(params: { get(name: string): string | null }): TimelineQuery {
  const value = (name: string) => {
    const text = params.get(name);
    return text === null || text === '' ? null : text;
  };
  return { filter: value('filter'), category: value('category'), date: value('date') };
}

export function sameTimelineQuery(a: TimelineQuery, b: TimelineQuery): boolean {
  return a.filter === b.filter && a.category === b.category && a.date === b.date;
}

/**
 * What the filter indicator names: the title, the category and the day of the filter, each
 * only when set. The category's name comes from the list's own articles, its slug otherwise.
 */
export function filterSummary(
  query: TimelineQuery,
  titleName: string,
  categoryName: string | null | undefined,
): string[] {
  if (!query.filter) {
    return [];
  }
  const title = titleName || query.filter;
  const parts = [title];
  if (query.category) {
    const category = categoryName?.trim() || query.category.replace(/-/g, ' ');
    // A title made of one category (the drawing lessons) names it once.
    if (category.toLocaleLowerCase('fr') !== title.toLocaleLowerCase('fr')) {
      parts.push(category);
    }
  }
  const day = query.date ? filterDay(query.date) : '';
  if (day) {
    parts.push(day);
  }
  return parts;
}

/** "2024-03-02" as "2 mars 2024"; a text that is no such day shows nothing. */
function filterDay(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) {
    return '';
  }
  const day = new Date(Date.UTC(+match[1], +match[2] - 1, +match[3]));
  if (day.getUTCDate() !== +match[3]) {
    return '';
  }
  return new Intl.DateTimeFormat('fr-FR', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(day);
}

export type ArticlesArguments = [
  newspaper: string,
  category: string,
  start: number,
  limit: number,
  date: string | null,
];

/** Arguments of `getArticles` for a page of the filtered or the plain timeline. */
export function articlesArguments(
  query: TimelineQuery,
  tenant: TitleCode,
  start: number,
): ArticlesArguments {
  if (query.filter) {
    return [query.filter, query.category ?? '', start, PAGE_SIZE, query.date];
  }
  return [tenant, '', start, PAGE_SIZE, null];
}

/** The podcasts and the drawing lessons show no dates and no filter. */
export function isDatelessCategory(category: string | null | undefined): boolean {
  return !!category && DATELESS_CATEGORIES.includes(category);
}

// ---- page arrival -------------------------------------------------------------------------

const PREPARED_FIELDS = ['article_subtitle', 'article_content', 'article_content_excerpt'] as const;

/** Excerpt and fold rule by the length of the body, markup included, in UTF-16 units. */
export function excerptOf(
  content: string,
  category: unknown,
): { excerpt: string; readmore: ReadMore } {
  const length = content.length;
  if (length <= EXCERPT_LENGTH) {
    // The quiz corner keeps its body folded even when it is short.
    return { excerpt: content, readmore: category === QUIZ_CORNER_CATEGORY ? 1 : 0 };
  }
  const excerpt = content.slice(0, EXCERPT_LENGTH) + EXCERPT_ELLIPSIS;
  return { excerpt, readmore: length < LINK_LENGTH ? 1 : 2 };
}

/** Adds excerpt, fold rule and capitals to an item (in place); items without a body keep theirs. */
export function decorateItem(item: TimelineItem): TimelineItem {
  const content = item.article_content;
  if (typeof content === 'string' && content !== '') {
    const { excerpt, readmore } = excerptOf(content, (item as ArticleRecord).article_category);
    item.article_content_excerpt = excerpt;
    item.readmore = readmore;
  }
  const title = (item as ArticleRecord).article_title;
  if (typeof title === 'string' && title !== '') {
    item.article_title_caps = title.toUpperCase();
  }
  return item;
}

/** The records of an "/articles" answer, through the no-break pass and decorated. */
export function preparePage(answer: unknown): TimelineItem[] {
  if (!Array.isArray(answer)) {
    return [];
  }
  return answer
    .filter(isRecord)
    .map((record) => decorateItem(prepareArticle(record as ArticleRecord, PREPARED_FIELDS)));
}

/** The advert after the third item, or at the end of a shorter page. */
export function insertAdvert(
  page: readonly TimelineItem[],
  advert: TimelineItem | null | undefined,
): TimelineItem[] {
  if (!advert) {
    return [...page];
  }
  const at = Math.min(ADVERT_POSITION, page.length);
  return [...page.slice(0, at), advert, ...page.slice(at)];
}

/** The held advert built from the first book of an "/advertising" answer, decorated like a card. */
export function bookAdvertFrom(books: readonly BookRecord[]): (BookAdvert & TimelineItem) | null {
  const book = books[0];
  if (!book) {
    return null;
  }
  const advert: BookAdvert & TimelineItem = {
    article_type: 'livre-pub',
    book_title: textOf(book.book_title),
    book_author: textOf(book.book_author),
    book_newspaper: textOf(book.book_newspaper),
    book_eliseuse_url: textOf(book.book_eliseuse_url),
    article_slug: textOf(book.book_slug),
    article_content: textOf(book.book_various_content),
    video: false,
    carrousel: false,
  };
  const image = recordOf(book.book_image);
  if (isPresent(image['url'])) {
    advert.image_url = textOf(image['url']);
  }
  const cover = recordOf(book.book_cover);
  if (isPresent(cover['url'])) {
    advert.book_cover = { url: textOf(cover['url']) };
  }
  // Its text gets the excerpt and fold rule of every card.
  decorateItem(advert);
  return advert;
}

// ---- date groups and editions -------------------------------------------------------------

export interface DateGroups {
  /** Positions in the list that open a date group. */
  indexes: number[];
  /** The `publish_on` text of each group, in the same order. */
  days: string[];
}

/** A new group opens at each change of day; pinned and sponsored items, and the advert, open none. */
export function calculateDates(list: readonly TimelineItem[]): DateGroups {
  const indexes: number[] = [];
  const days: string[] = [];
  let current = '';
  list.forEach((item, index) => {
    const record = item as ArticleRecord;
    const day = textOf(record.publish_on);
    if (day === '' || day === current || record.article_on_the_top || record.article_sponsored) {
      return;
    }
    indexes.push(index);
    days.push(day);
    current = day;
  });
  return { indexes, days };
}

/** The day of a `publish_on` as "/newspaper_pdf" wants it: year-month-day without leading zeros. */
export function editionDayText(publishOn: unknown): string | null {
  const date = formatDatePublish(publishOn);
  if (!date || Number.isNaN(date.getTime())) {
    return null;
  }
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Held editions first, then the new ones; of one `newspaperPdf_id` only the first stays. */
export function concatenateNewspapersPdfs(
  held: readonly NewspaperPdf[],
  incoming: unknown,
): NewspaperPdf[] {
  const result: NewspaperPdf[] = [];
  const seen = new Set<string>();
  const fresh = Array.isArray(incoming) ? (incoming.filter(isRecord) as NewspaperPdf[]) : [];
  for (const record of [...held, ...fresh]) {
    const id = record.newspaperPdf_id;
    const key = id === null || id === undefined ? null : String(id);
    if (key !== null && seen.has(key)) {
      continue;
    }
    if (key !== null) {
      seen.add(key);
    }
    result.push(record);
  }
  return result;
}

/** The editions shown under the heading of a day: same `publish_on` text, the filter's title, in title order. */
export function getNewspapersPdfByDate(
  pdfs: readonly NewspaperPdf[],
  publishOn: unknown,
  filter: string | null | undefined,
): NewspaperPdf[] {
  const day = textOf(publishOn);
  return pdfs
    .filter((pdf) => textOf(pdf.publish_on) === day)
    .filter((pdf) => !filter || pdf.newspaper_subname === filter)
    .sort(compareNewspapers);
}

// ---- card -------------------------------------------------------------------------------

export function isOrdinary(item: TimelineItem): boolean {
  const type = item.article_type;
  return type !== 'pub' && type !== 'livre-pub' && !(item as ArticleRecord).article_sponsored;
}

/** The headline is dropped when the badge already says the same thing in capitals. */
export function showsHeadline(item: TimelineItem): boolean {
  const category = (item as ArticleRecord).article_category;
  return !isPresent(category) || category !== item.article_title_caps;
}

export function hasFooter(item: TimelineItem): boolean {
  const type = item.article_type;
  const code = (item as ArticleRecord).newspaper_subname;
  return type !== 'pub' && type !== 'livre-pub' && code !== 'kijp' && code !== 'kide';
}

export type DetailTarget =
  | { kind: 'external'; address: string }
  | { kind: 'route'; commands: string[]; queryParams?: Record<string, string> };

/** Where a tap on a card's headline, picture or link leads. */
export function detailTarget(
  item: TimelineItem,
  category: string | null | undefined,
): DetailTarget {
  const slug = textOf(item.article_slug);
  switch (item.article_type) {
    case 'pub':
      return { kind: 'external', address: textOf((item as ArticleRecord).article_url) };
    case 'livre-pub':
      return { kind: 'route', commands: ['actu-livres', slug] };
    default:
      return category
        ? { kind: 'route', commands: ['article', slug], queryParams: { category } }
        : { kind: 'route', commands: ['article', slug] };
  }
}

/** The home screen's own address, whatever its query keys. */
export function isHomeAddress(url: string): boolean {
  return url.split(/[?#]/, 1)[0] === '/home';
}

/** New since the previous visit ("yyyy-mm-dd"): an article of a later day. Days are all the record tells. */
export function isNewSince(item: TimelineItem, since: string | null): boolean {
  if (!since || !isOrdinary(item)) {
    return false;
  }
  const day = formatDatePublish((item as ArticleRecord).publish_on);
  return !!day && dayKey(day) > since;
}
