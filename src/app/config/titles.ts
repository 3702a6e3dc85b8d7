/** Title codes, families and the fixed orders in which titles are listed. */

export type TitleCode = string;

export interface TitleInfo {
  readonly name: string;
  /** Label shown beside the logo in the catalogue screens; absent for titles they never list. */
  readonly ageBand?: string;
}

export const TITLE_TABLE: Readonly<Record<TitleCode, TitleInfo>> = {
  ribb: { name: 'Ribambelle', ageBand: 'Pour les 6-10 ans' },
  gira: { name: 'Girandole', ageBand: 'Pour les 10-13 ans' },
  bous: { name: 'Boussole', ageBand: 'Pour les 13-18 ans' },
  astr: { name: 'Astrolabe', ageBand: 'Pour les 15-20 ans' },
  kite: { name: 'Kitewing', ageBand: '' },
  kinw: { name: 'Kitewing News', ageBand: '' },
  pipw: { name: 'Pipistrelle', ageBand: '' },
  pipn: { name: 'Pipistrelle News', ageBand: '' },
  flas: { name: 'Flaschenpost', ageBand: '' },
  faro: { name: 'Farolito', ageBand: '' },
  giravideo: { name: 'Girandole Vidéo' },
  bousvideo: { name: 'BOUSSOLE Vidéo' },
  kijp: { name: 'Kitewing Japanese' },
  kide: { name: '' },
  zoly: { name: '' },
  frim: { name: '' },
  duridadaviruz: { name: 'Quillon Presse' },
};

export const DAILY_CODES: readonly TitleCode[] = ['ribb', 'gira', 'bous', 'astr'];

export const NEWSPAPER_ORDER: readonly TitleCode[] = [
  'ribb',
  'gira',
  'bous',
  'astr',
  'pipw',
  'kite',
  'flas',
  'faro',
  'giravideo',
  'bousvideo',
  'pipn',
  'kinw',
];

/** Orders two title codes, or two records by their `newspaper_subname`; unlisted codes come first. */
export function compareNewspapers(a: unknown, b: unknown): number {
  const codeOf = (item: unknown): unknown =>
    typeof item === 'object' && item !== null
      ? (item as { newspaper_subname?: unknown }).newspaper_subname
      : item;
  const useRecords = typeof a === 'object' && a !== null && 'newspaper_subname' in a;
  const position = (item: unknown) =>
    NEWSPAPER_ORDER.indexOf((useRecords ? codeOf(item) : item) as TitleCode);
  return position(a) - position(b);
}

/** 0 dailies and the aggregator, 1 weeklies, 2 video titles, 4 zoly, 3 everything else. */
export type TitleFamily = 0 | 1 | 2 | 3 | 4;

export function platformType(code: TitleCode | null | undefined): TitleFamily {
  switch (code) {
    case 'gira':
    case 'bous':
    case 'astr':
    case 'ribb':
    case 'duridadaviruz':
      return 0;
    case 'kite':
    case 'kinw':
    case 'pipw':
    case 'pipn':
    case 'faro':
    case 'flas':
      return 1;
    case 'giravideo':
    case 'bousvideo':
      return 2;
    case 'zoly':
      return 4;
    default:
      return 3;
  }
}

/** French words and signs that must never start a line: the space before them becomes a no-break space. */
export const NBSP_WORDS: readonly string[] = [
  '!',
  '&LAQUO;',
  '&RAQUO;',
  '&laquo;',
  '&raquo;',
  ':',
  ';',
  '?',
  'ANS',
  'AOÛT',
  'AVRIL',
  'DÉCEMBRE',
  'FÉVRIER',
  'JANVIER',
  'JUILLET',
  'JUIN',
  'KM',
  'MAI',
  'MARS',
  'NOVEMBRE',
  'OCTOBRE',
  'SEPTEMBRE',
  'ans',
  'Ans',
  'août',
  'Août',
  'avril',
  'Avril',
  'décembre',
  'Décembre',
  'février',
  'Février',
  'janvier',
  'Janvier',
  'juillet',
  'Juillet',
  'juin',
  'Juin',
  'km',
  'Km',
  'mai',
  'Mai',
  'mars',
  'Mars',
  'novembre',
  'Novembre',
  'octobre',
  'Octobre',
  'septembre',
  'Septembre',
  '«',
  '»',
];
