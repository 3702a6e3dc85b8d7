import { DAILY_CODES } from '../config/titles';
import { AccessRecord, TitleAccess } from '../shared/profile-record';

export interface AccessLists {
  access: string[];
  mainaccess: string[];
  printaccess: string[];
  pdfaccess: string[];
  digitalaccess: string[];
}

/** Print subscriptions started before this day (compared as text) also open the PDF editions. */
export const ONLY_PRINT_ACCESS_WITH_PDF_BEFORE_DATE = '2024-09-01';

/** The order in which a profile's titles are listed; unlisted codes come first. */
export const PROFILE_ORDER: readonly string[] = [
  'ribb',
  'gira',
  'bous',
  'astr',
  'pipw',
  'pipn',
  'kite',
  'kinw',
  'flas',
  'faro',
];

function byProfileOrder(codes: string[]): string[] {
  // Array.prototype.sort is stable, so equal ranks keep the server's order.
  return [...codes].sort((a, b) => PROFILE_ORDER.indexOf(a) - PROFILE_ORDER.indexOf(b));
}

function startsBeforeCutOff(print: TitleAccess['print']): boolean {
  const start = Array.isArray(print?.start) ? print.start[0] : undefined;
  return (
    typeof start === 'string' && start !== '' && start < ONLY_PRINT_ACCESS_WITH_PDF_BEFORE_DATE
  );
}

/** The five title lists kept for the chosen profile. */
export function deriveAccessLists(access: AccessRecord | null | undefined): AccessLists {
  const lists: AccessLists = {
    access: [],
    mainaccess: [],
    printaccess: [],
    pdfaccess: [],
    digitalaccess: [],
  };
  const codes = Object.keys(access ?? {});
  for (const code of codes) {
    const rights = access?.[code];
    if (!rights) {
      continue;
    }
    if (rights.website) {
      lists.access.push(code);
      lists.digitalaccess.push(code);
    }
    if (rights.print) {
      lists.printaccess.push(code);
      if (startsBeforeCutOff(rights.print)) {
        lists.pdfaccess.push(code);
      }
    }
    if (rights.pdf) {
      lists.pdfaccess.push(code);
    }
  }
  const dailies: readonly string[] = DAILY_CODES;
  lists.mainaccess = codes.filter((code) => access?.[code]?.website && dailies.includes(code));
  return {
    access: byProfileOrder(lists.access),
    mainaccess: byProfileOrder(lists.mainaccess),
    printaccess: byProfileOrder(lists.printaccess),
    pdfaccess: [...new Set(lists.pdfaccess)],
    digitalaccess: byProfileOrder(lists.digitalaccess),
  };
}
