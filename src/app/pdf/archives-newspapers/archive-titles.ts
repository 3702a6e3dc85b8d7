import { DAILY_CODES, TitleCode } from '../../config/titles';

/** One block of the title chooser: the route code (also its style class) and its age line. */
export interface ArchiveTitleEntry {
  class: TitleCode;
  age: string;
}

/** Route code and age line per rights code; codes outside this table have no archives here. */
export const ARCHIVE_ENTRY_TABLE: Readonly<Record<TitleCode, ArchiveTitleEntry>> = {
  ribb: { class: 'ribb', age: 'Pour les 6-10 ans' },
  gira: { class: 'gira', age: 'Pour les 10-13 ans' },
  bous: { class: 'bous', age: 'Pour les 13-18 ans' },
  astr: { class: 'astr', age: 'Pour les 15-20 ans' },
  kite: { class: 'kite', age: '' },
  kinw: { class: 'kinw', age: '' },
  kijp: { class: 'kite', age: '' },
  zoly: { class: 'kite', age: '' },
  pipw: { class: 'pipw', age: '' },
  pipn: { class: 'pipn', age: '' },
  flas: { class: 'flas', age: '' },
  faro: { class: 'faro', age: '' },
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
    const entry = ARCHIVE_ENTRY_TABLE[code];
    return entry ? [{ ...entry }] : [];
  });
}

/** With a single block the chooser forwards straight to that title's archives. */
export function forwardedTitle(entries: readonly ArchiveTitleEntry[]): TitleCode | null {
  return entries.length === 1 ? entries[0].class : null;
}
