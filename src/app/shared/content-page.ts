import { isRecord, textOf } from './records';

/** A content page of "/page": its title and its HTML, both text. */
export interface ContentPage {
  title: string;
  html: string;
}

/** The first record of a "/page" answer; null when there is none. */
export function readPage(answer: unknown): ContentPage | null {
  const record: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!isRecord(record)) {
    return null;
  }
  return { title: textOf(record['page_title']), html: textOf(record['page_html']) };
}
