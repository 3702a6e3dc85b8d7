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
