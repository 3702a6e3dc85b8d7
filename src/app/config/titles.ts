/** Title codes, families and the fixed orders in which titles are listed. */

export type TitleCode = string;

/** The families that screens branch on. */
export const TITLE_FAMILY = {
  /** The dailies and the all-titles aggregator. */
  daily: 0,
  weekly: 1,
  video: 2,
  other: 3,
  zoly: 4,
} as const;

export type TitleFamily = (typeof TITLE_FAMILY)[keyof typeof TITLE_FAMILY];

/** The category badge and headline edge of the title's articles. */
export interface CategoryColor {
  color: string;
  /** Colour of the capitals on the category badge. */
  badgeText: string;
  /** Only the left edge of the headline block takes the colour; the badge keeps the default. */
  edgeOnly?: boolean;
}

export interface TitleInfo {
  readonly name: string;
  readonly family: TitleFamily;
  /** Label shown beside the logo in the choosers; absent for titles without one. */
  readonly ageBand?: string;
  readonly categoryColor?: CategoryColor;
  /** Base name of the logo file; absent for titles drawn without a logo. */
  readonly logo?: string;
}

/** The all-titles aggregator. */
export const ALL_TITLES: TitleCode = 'duridadaviruz';

const { daily, weekly, video, other, zoly } = TITLE_FAMILY;
const WHITE = '#ffffff';
const colored = (color: string, badgeText = WHITE): CategoryColor => ({ color, badgeText });

export const TITLE_TABLE: Readonly<Record<TitleCode, TitleInfo>> = {
  ribb: {
    name: 'Ribambelle',
    family: daily,
    ageBand: 'Pour les 6-10 ans',
    categoryColor: colored('#c54598'),
    logo: 'ribb',
  },
  gira: {
    name: 'Girandole',
    family: daily,
    ageBand: 'Pour les 10-13 ans',
    categoryColor: colored('#f1602d'),
    logo: 'gira',
  },
  bous: {
    name: 'Boussole',
    family: daily,
    ageBand: 'Pour les 13-18 ans',
    categoryColor: colored('#0093b2'),
    logo: 'bous',
  },
  astr: {
    name: 'Astrolabe',
    family: daily,
    ageBand: 'Pour les 15-20 ans',
    categoryColor: colored('#bc1a8c'),
    logo: 'astr',
  },
  kite: { name: 'Kitewing', family: weekly, categoryColor: colored('#008daf'), logo: 'kite' },
  kinw: { name: 'Kitewing News', family: weekly, categoryColor: colored('#008daf'), logo: 'kinw' },
  pipw: { name: 'Pipistrelle', family: weekly, categoryColor: colored('#035b73'), logo: 'pipw' },
  pipn: {
    name: 'Pipistrelle News',
    family: weekly,
    categoryColor: colored('#035b73'),
    logo: 'pipn',
  },
  flas: {
    name: 'Flaschenpost',
    family: weekly,
    categoryColor: colored('#ffd900', '#000000'),
    logo: 'flas',
  },
  faro: { name: 'Farolito', family: weekly, categoryColor: colored('#e11f26'), logo: 'faro' },
  giravideo: {
    name: 'Girandole Vidéo',
    family: video,
    categoryColor: colored('#fd2500'),
    logo: 'giravideo',
  },
  bousvideo: {
    name: 'BOUSSOLE Vidéo',
    family: video,
    categoryColor: { ...colored('#0093b2'), edgeOnly: true },
    logo: 'bousvideo',
  },
  // The Japanese and German Kitewing editions share the Kitewing logo.
  kijp: {
    name: 'Kitewing Japanese',
    family: other,
    categoryColor: colored('#008daf'),
    logo: 'kite',
  },
  kide: { name: '', family: other, categoryColor: colored('#008daf'), logo: 'kite' },
  zoly: { name: '', family: zoly },
  // The drawing lessons have a logo but no title of their own.
  frim: { name: 'Leçons de dessin', family: other, logo: 'lecons-de-dessin' },
  [ALL_TITLES]: { name: 'Quillon Presse', family: daily },
};

export function titleInfo(code: unknown): TitleInfo | undefined {
  return typeof code === 'string' && Object.hasOwn(TITLE_TABLE, code)
    ? TITLE_TABLE[code]
    : undefined;
}

/** The age band of a title, '' when it has none. */
export function ageBandOf(code: TitleCode): string {
  return titleInfo(code)?.ageBand ?? '';
}

export function categoryColor(code: unknown): CategoryColor | undefined {
  return titleInfo(code)?.categoryColor;
}

/** The language a title is written in, as a BCP 47 tag; French where the table names none. */
const TITLE_LANGUAGES: Readonly<Record<TitleCode, string>> = {
  flas: 'de-DE',
  kide: 'de-DE',
  faro: 'es-ES',
  kite: 'en-GB',
  kinw: 'en-GB',
  pipw: 'en-GB',
  pipn: 'en-GB',
  kijp: 'ja-JP',
};

export function titleLanguage(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(TITLE_LANGUAGES, code)
    ? TITLE_LANGUAGES[code]
    : 'fr-FR';
}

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

/** A title's family; codes outside the table are of the family "other". */
export function platformType(code: TitleCode | null | undefined): TitleFamily {
  return titleInfo(code)?.family ?? TITLE_FAMILY.other;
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
