import { TitleCode } from '../../config/titles';
import { NewspaperPdf } from '../../shared/newspaper-pdf-record';

export const ARCHIVE_PAGE_SIZE = 10;
/** The first list page; index 0 is the highlighted issue. */
export const FIRST_LIST_START = 1;

const LOGO_CODES: readonly TitleCode[] = [
  'gira',
  'ribb',
  'bous',
  'astr',
  'pipw',
  'pipn',
  'kite',
  'kinw',
  'flas',
  'faro',
];

/** The title whose logo heads the list; "kijp" archives carry the Kitewing logo. */
export function archiveLogoCode(routeCode: TitleCode | null | undefined): TitleCode | null {
  if (routeCode === 'kijp') {
    return 'kite';
  }
  return routeCode && LOGO_CODES.includes(routeCode) ? routeCode : null;
}

/** The issues of an archive page answer: element 0, read tolerantly. */
export function archivePageIssues(answer: unknown): NewspaperPdf[] {
  const first = Array.isArray(answer) ? answer[0] : null;
  return Array.isArray(first)
    ? first.filter((item): item is NewspaperPdf => typeof item === 'object' && item !== null)
    : [];
}

/** "Nº 123": the sign is the masculine ordinal indicator. */
export function issueNumberText(record: NewspaperPdf): string {
  return `N\u00ba ${record.publish_number ?? ''}`;
}
