import { TitleCode } from '../config/titles';
import { recordsOf, withTextKeys } from './records';

/** One element of a "/search" answer: an article, a fact sheet or a thematic file. */
export interface SearchRecord {
  id?: number | string | null;
  slug?: string | null;
  type?: 'article' | 'factsheet' | 'dossier' | string | null;
  title?: string | null;
  content?: string | null;
  article_category?: string | null;
  article_author?: string | null;
  image_url?: string | null;
  publish_on?: string | null;
  newspaper_id?: { subname?: TitleCode | null } | null;
  category_id?: { id?: number | string | null } | null;
}

const SEARCH_TEXT_KEYS: readonly (keyof SearchRecord)[] = [
  'slug',
  'type',
  'title',
  'content',
  'article_category',
  'article_author',
  'image_url',
  'publish_on',
];

/** The object entries of a "/search" answer, their text keys holding text or nothing. */
export function readSearchResults(answer: unknown): SearchRecord[] {
  return recordsOf<SearchRecord>(answer).map((record) => withTextKeys(record, SEARCH_TEXT_KEYS));
}
