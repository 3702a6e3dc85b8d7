/** Content pages share the publisher's metadata; four of them have their own. */
const PAGE_META: Readonly<Record<string, string>> = {
  'comment-ca-marche': 'how-it-works',
  'qui-sommes-nous': 'about-us',
  faq: 'faq',
  'mentions-legales': 'legal',
};

export const PAGE_META_CODE = 'duridadaviruz';

export function pageMetaKind(slug: string): string {
  return PAGE_META[slug] ?? 'contact';
}

export interface PageRecord {
  page_title?: unknown;
  page_html?: unknown;
}

export interface ContentPage {
  title: string;
  html: string;
}

/** The first record of the answer, read tolerantly; null when there is none. */
export function firstPage(answer: unknown): ContentPage | null {
  const record = Array.isArray(answer) ? (answer[0] as PageRecord | undefined) : undefined;
  if (!record || typeof record !== 'object') {
    return null;
  }
  return {
    title: typeof record.page_title === 'string' ? record.page_title : '',
    html: typeof record.page_html === 'string' ? record.page_html : '',
  };
}
