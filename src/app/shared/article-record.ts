import { NBSP_WORDS, TitleCode, categoryColor } from '../config/titles';
import { isPresent, isRecord, recordsOf, textOf, withTextKeys } from './records';

/** One image of an article's series. */
export interface ImageRecord {
  image_url?: string | null;
  image_copyright?: string | null;
  image_description?: string | null;
  image_width?: number | null;
  image_height?: number | null;
}

/** One glossary entry: the word as written in the body and its definition (HTML). */
export interface KeywordRecord {
  mot?: string | null;
  definition?: string | null;
}

export interface QuestionRecord {
  question?: string | null;
  answer?: string | null;
}

export interface SponsorRecord {
  sponsor_name?: string | null;
  header_color?: string | null;
}

export interface VideoRecord {
  html?: string | null;
  thumbnail_url?: string | null;
}

export interface AudioRecord {
  mp3?: string | null;
}

/** One news item of "/articles" and "/article". Any key may be missing, null or mistyped. */
export interface ArticleRecord {
  article_id?: number | string | null;
  article_slug?: string | null;
  newspaper_subname?: TitleCode | null;
  article_type?: string | null;
  article_title?: string | null;
  article_subtitle?: string | null;
  article_category?: string | null;
  article_author?: string | null;
  publish_on?: string | null;
  article_on_the_top?: boolean | null;
  article_sponsored?: boolean | null;
  sponsorising?: SponsorRecord | null;
  header_color?: string | null;
  image_url?: string | null;
  image_copyright?: string | null;
  video?: VideoRecord | null;
  audio?: AudioRecord | null;
  carrousel?: ImageRecord[] | null;
  article_content?: string | null;
  article_content_excerpt?: string | null;
  article_url?: string | null;
  favorite?: boolean | null;
  article_editor_of_the_day?: string | null;
  article_editor_sentence?: string | null;
  article_context?: string | null;
  article_side_content_title?: string | null;
  article_side_content?: string | null;
  article_keywords?: KeywordRecord[] | null;
  article_questions?: QuestionRecord[] | null;
  map_url?: string | null;
  children?: ArticleRecord[] | null;
}

/** The HTML text fields that the no-break pass may prepare. */
export type ArticleTextKey =
  | 'article_title'
  | 'article_subtitle'
  | 'article_content'
  | 'article_content_excerpt'
  | 'article_editor_sentence'
  | 'article_context'
  | 'article_side_content_title'
  | 'article_side_content';

export const PODCAST_CATEGORY = 'podcast-ribb';
export const DRAWING_LESSONS_CATEGORY = 'lecons-de-dessin-frim';
/** Category slugs whose screens show no dates at all. */
export const DATELESS_CATEGORIES: readonly string[] = [PODCAST_CATEGORY, DRAWING_LESSONS_CATEGORY];

export const ORIENTATION_CATEGORY = 'ORIENTATION';
export const QUIZ_CORNER_CATEGORY = 'LE COIN DES BRIMBELLES';

// ---- tolerant reading -------------------------------------------------------------------------

/** An answer of "/articles": only its object entries. */
export function readArticles(answer: unknown): ArticleRecord[] {
  return recordsOf<ArticleRecord>(answer);
}

/** The first element of an "/article" answer, or null when there is none. */
export function readArticle(answer: unknown): ArticleRecord | null {
  if (Array.isArray(answer)) {
    return isRecord(answer[0]) ? (answer[0] as ArticleRecord) : null;
  }
  return null;
}

export function articleType(record: ArticleRecord | null | undefined): string {
  return textOf(record?.article_type);
}

export function audioAddress(record: ArticleRecord | null | undefined): string {
  return textOf(record?.audio?.mp3);
}

export function videoHtml(record: ArticleRecord | null | undefined): string {
  return textOf(record?.video?.html);
}

export function videoThumbnail(record: ArticleRecord | null | undefined): string {
  return textOf(record?.video?.thumbnail_url);
}

export function carouselImages(record: ArticleRecord | null | undefined): ImageRecord[] {
  return recordsOf<ImageRecord>(record?.carrousel);
}

/** A present carousel replaces the main image in the detail. */
export function hasCarousel(record: ArticleRecord | null | undefined): boolean {
  return isPresent(record?.carrousel) && Array.isArray(record?.carrousel);
}

export function keywordsOf(record: ArticleRecord | null | undefined): KeywordRecord[] {
  return recordsOf<KeywordRecord>(record?.article_keywords);
}

export function questionsOf(record: ArticleRecord | null | undefined): QuestionRecord[] {
  return recordsOf<QuestionRecord>(record?.article_questions);
}

export function childrenOf(record: ArticleRecord | null | undefined): ArticleRecord[] {
  return recordsOf<ArticleRecord>(record?.children);
}

export function sponsorName(record: ArticleRecord | null | undefined): string {
  return textOf(record?.sponsorising?.sponsor_name);
}

export function sponsorColor(record: ArticleRecord | null | undefined): string | undefined {
  const color = record?.sponsorising?.header_color;
  return typeof color === 'string' ? color : undefined;
}

// ---- date reading -----------------------------------------------------------------------------

/**
 * "dd/mm/yy" as the local date at midnight. A year above 70 is 19yy, any other 20yy. Gives null
 * for a text that does not have three numeric parts.
 */
export function formatDatePublish(value: unknown): Date | null {
  if (typeof value !== 'string') {
    return null;
  }
  const [day, month, year] = value.split('/').map((part) => parseInt(part, 10));
  if ([day, month, year].some((part) => part === undefined || Number.isNaN(part))) {
    return null;
  }
  const fullYear = year > 70 ? 1900 + year : 2000 + year;
  return new Date(fullYear, month - 1, day);
}

// ---- no-break pass ----------------------------------------------------------------------------

function escapeForPattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// `\s` covers tabs, line breaks, the no-break space and the other Unicode spaces. One pattern for
// all words: no word starts with a space or with "&nbsp", so a run is replaced the same as by one
// pass per word in the list's order, at a fraction of the cost per card.
const NBSP_PATTERN = new RegExp(`\\s+(?=(?:${NBSP_WORDS.map(escapeForPattern).join('|')}))`, 'gu');

/**
 * So that no line starts with a French sign, month or unit: every white-space run directly
 * before a listed word becomes "&nbsp" (no ";", which HTML reads all the same). Words are
 * matched literally and with their case; absent text stays absent.
 */
export function applyNoBreakSpaces<T extends string | null | undefined>(text: T): T {
  if (typeof text !== 'string' || text === '') {
    return text;
  }
  return text.replace(NBSP_PATTERN, '&nbsp') as T;
}

/** The keys of an article that the screens show or compare as text. */
const ARTICLE_TEXT_KEYS: readonly (keyof ArticleRecord)[] = [
  'article_slug',
  'newspaper_subname',
  'article_type',
  'article_title',
  'article_subtitle',
  'article_category',
  'article_author',
  'publish_on',
  'header_color',
  'image_url',
  'image_copyright',
  'article_content',
  'article_content_excerpt',
  'article_url',
  'article_editor_of_the_day',
  'article_editor_sentence',
  'article_context',
  'article_side_content_title',
  'article_side_content',
  'map_url',
];

/**
 * A copy of the record with its text keys read as text, and its title and the given fields
 * passed through the no-break pass.
 */
export function prepareArticle(
  record: ArticleRecord,
  fields: readonly ArticleTextKey[] = [],
): ArticleRecord {
  const copy = withTextKeys(record, ARTICLE_TEXT_KEYS);
  for (const key of new Set<ArticleTextKey>(['article_title', ...fields])) {
    const value = copy[key];
    if (typeof value === 'string') {
      copy[key] = applyNoBreakSpaces(value);
    }
  }
  return copy;
}

// ---- colours and credits ----------------------------------------------------------------------

const NO_TINT = 'rgba(255, 255, 255, 0)';

/**
 * A six-digit colour (with or without "#") as a CSS rgba() text. An absent colour counts as
 * white; an empty one, or a form we do not read, gives no tint at all.
 */
export function hexToRgba(hex?: string | null, alpha: number = 1): string {
  const color = hex ?? '#FFFFFF';
  if (color === '') {
    return NO_TINT;
  }
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) {
    return NO_TINT;
  }
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

/** "© " and the credit without its first "©"; nothing for an absent credit. */
export function creditText(copyright: unknown): string {
  const credit = textOf(copyright);
  return credit === '' ? '' : `© ${credit.replace('©', '')}`;
}

/** Inline style of a category badge for the article's title (empty when the title has no colour). */
export function badgeStyle(code: unknown): Record<string, string> {
  const entry = categoryColor(code);
  if (!entry || entry.edgeOnly) {
    return {};
  }
  return { 'background-color': entry.color, color: entry.badgeText };
}

/** Inline style of the left edge of the headline block. */
export function edgeStyle(code: unknown): Record<string, string> {
  const entry = categoryColor(code);
  return entry ? { 'border-left': `0.6rem solid ${entry.color}` } : {};
}
