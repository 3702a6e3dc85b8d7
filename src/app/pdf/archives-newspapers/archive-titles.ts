import { DAILY_CODES, TitleCode, ageBandOf } from '../../config/titles';

/** One block of the title chooser: the route code (also its style class) and its age line. */
export interface ArchiveTitleEntry {
  class: TitleCode;
  age: string;
}

/** Route code per rights code; codes outside this table have no archives here. */
export const ARCHIVE_ROUTE_CODES: Readonly<Record<TitleCode, TitleCode>> = {
  ribb: 'ribb',
  gira: 'gira',
  bous: 'bous',
  astr: 'astr',
  kite: 'kite',
  kinw: 'kinw',
  kijp: 'kite',
  zoly: 'kite',
  pipw: 'pipw',
  pipn: 'pipn',
  flas: 'flas',
  faro: 'faro',
};

function codes(list: string | null | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

export interface ArchiveRights {
  signedIn: boolean;
  print: string | null | undefined;
  pdf: string | null | undefined;
  access: string | null | undefined;
}

/** Print, then PDF, then title rights, each code once in order of first appearance. */
export function archiveTitleCodes(rights: ArchiveRights): TitleCode[] {
  if (!rights.signedIn) {
    return [...DAILY_CODES];
  }
  return [...new Set([...codes(rights.print), ...codes(rights.pdf), ...codes(rights.access)])];
}

/** The chooser's blocks; two codes may give the same route code ("kite" and "kijp"). */
export function archiveTitleEntries(rights: ArchiveRights): ArchiveTitleEntry[] {
  return archiveTitleCodes(rights).flatMap((code) => {
    const route = Object.hasOwn(ARCHIVE_ROUTE_CODES, code) ? ARCHIVE_ROUTE_CODES[code] : null;
    return route ? [{ class: route, age: ageBandOf(route) }] : [];
  });
}

/** With a single block the chooser forwards straight to that title's archives. */
export function forwardedTitle(entries: readonly ArchiveTitleEntry[]): TitleCode | null {
  return entries.length === 1 ? entries[0].class : null;
}
