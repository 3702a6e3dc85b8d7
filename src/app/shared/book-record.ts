import { TitleCode } from '../config/titles';
import { recordsOf } from './records';

/** A book, as "/books", "/book" and the book advert of "/advertising" send it. */
export interface BookRecord {
  book_id?: number | string | null;
  book_slug?: string | null;
  book_title?: string | null;
  book_author?: string | null;
  book_cover?: { url?: string | null } | null;
  book_image?: { url?: string | null } | null;
  book_edition_image?: { url?: string | null } | null;
  book_newspaper?: TitleCode | null;
  book_eliseuse_url?: string | null;
  book_description?: string | null;
  book_various_content?: string | null;
  book_header_color?: string | null;
  favorite?: boolean | null;
}

/** The object entries of a book list; the detail and the advert are its first entry. */
export function readBooks(answer: unknown): BookRecord[] {
  return recordsOf<BookRecord>(answer);
}
