import { TitleCode } from '../../config/titles';
import { isPresent, isRecord, numberOf, textOf } from '../../shared/records';
import { SearchRecord } from '../../shared/search-record';

export const SEARCH_PAGE_SIZE = 15;
export const SEARCH_EXCERPT_LENGTH = 120;
/** Results of this category show no excerpt. */
export const NO_EXCERPT_CATEGORY_ID = 27;

/** A result as the list shows it: with its excerpt once it has a body. */
export interface SearchResult extends SearchRecord {
  content_excerpt?: string;
  readmore?: 0;
}

/** The first 120 units of the body and " ...", whatever its length. */
export function searchExcerpt(content: string): string {
  return content.slice(0, SEARCH_EXCERPT_LENGTH) + ' ...';
}

function decorate(result: SearchRecord): SearchResult {
  if (typeof result.content === 'string' && result.content !== '') {
    return { ...result, content_excerpt: searchExcerpt(result.content), readmore: 0 };
  }
  return result;
}

/**
 * The results after an answer: appended for a further page of the same term, replacing the
 * list for a new search.
 */
export function mergeSearchResults(
  shown: readonly SearchResult[],
  page: readonly SearchRecord[],
  append: boolean,
): SearchResult[] {
  return append ? [...shown, ...page.map(decorate)] : page.map(decorate);
}

export function searchResultCode(result: SearchResult): TitleCode {
  return textOf(result.newspaper_id?.subname);
}

/** The excerpt is left out for results without a category and for category 27. */
export function showsSearchExcerpt(result: SearchResult): boolean {
  if (!isPresent(result.content_excerpt) || !isRecord(result.category_id)) {
    return false;
  }
  const id = result.category_id.id;
  return isPresent(id) && numberOf(id) !== NO_EXCERPT_CATEGORY_ID;
}

/** An ISO date (year first) as dd/MM/yy; '' when it cannot be read. */
export function searchDateText(publishOn: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(textOf(publishOn));
  return match ? `${match[3]}/${match[2]}/${match[1].slice(2)}` : '';
}

/** Route commands of the screen that shows a result; null for a type we cannot open. */
export function searchResultRoute(result: SearchResult): string[] | null {
  const slug = textOf(result.slug);
  const code = searchResultCode(result);
  switch (result.type) {
    case 'article':
      return ['article', slug];
    case 'factsheet':
      return ['exposes-detail', code, slug];
    case 'dossier':
      return ['dossiers-actualite', code, slug];
    default:
      return null;
  }
}

/** The label of a result's footer. */
export function searchTypeLabel(type: unknown): { key?: string; text?: string } {
  switch (type) {
    case 'article':
      return { key: 'SEARCH.ARTICLE' };
    case 'factsheet':
      return { text: 'Exposé' };
    case 'dossier':
      return { text: 'Dossier thématique' };
    default:
      return {};
  }
}

export interface SearchRequest {
  term: string;
  start: number;
  /** The answer is added to the results shown instead of replacing them. */
  append: boolean;
}

/**
 * A submitted term always starts a fresh list from its first result, even the term already
 * shown; reaching the end asks for the next page of the term shown and adds it.
 */
export function searchRequest(kind: 'submit' | 'next', term: string, start: number): SearchRequest {
  return kind === 'submit'
    ? { term, start: 0, append: false }
    : { term, start: start + SEARCH_PAGE_SIZE, append: true };
}
