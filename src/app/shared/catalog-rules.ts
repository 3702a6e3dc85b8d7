import { DAILY_CODES, TitleCode, ageBandOf, titleInfo } from '../config/titles';

/** A title block of the fact sheet and thematic file choosers. */
export interface CatalogTitleEntry {
  class: TitleCode;
  age: string;
}

/**
 * The chooser's titles: the profile's main titles, or the four dailies for a visitor. Only the
 * dailies have catalogues; only the build's own title is ever drawn.
 */
export function catalogTitleEntries(
  signedIn: boolean,
  mainAccess: string | null | undefined,
): CatalogTitleEntry[] {
  const codes = signedIn
    ? (mainAccess ?? '')
        .split(',')
        .map((code) => code.trim())
        .filter(Boolean)
    : [...DAILY_CODES];
  return codes.flatMap((code) =>
    hasCatalogue(code) ? [{ class: code, age: ageBandOf(code) }] : [],
  );
}

export interface FactsheetBlocks {
  /** "Choisissez votre journal" and the build's title. */
  titles: boolean;
  /** "Ce journal ne propose pas de fiches exposés" and the way home. */
  notice: boolean;
}

const TITLES_ONLY: readonly TitleCode[] = ['ribb', 'gira', 'bous', 'astr', 'duridadaviruz'];
const NOTICE_ONLY: readonly TitleCode[] = [
  'kite',
  'kinw',
  'pipw',
  'pipn',
  'faro',
  'flas',
  'giravideo',
];

/** Which blocks the fact sheet start screen of a build shows. */
export function factsheetBlocks(tenant: TitleCode): FactsheetBlocks {
  if (TITLES_ONLY.includes(tenant)) {
    return { titles: true, notice: false };
  }
  if (NOTICE_ONLY.includes(tenant)) {
    return { titles: false, notice: true };
  }
  return { titles: true, notice: true };
}

/** The title's name in catalogue page titles; the aggregator's for any other code. */
export function newspaperName(code: TitleCode | null | undefined): string {
  return (code && hasCatalogue(code) && titleInfo(code)?.name) || 'DuridadAviruz';
}

function hasCatalogue(code: TitleCode): boolean {
  return DAILY_CODES.includes(code);
}

/** Document title of a fact sheet subcategory. */
export function factsheetSubcatTitle(
  subthemeName: string,
  code: TitleCode | null | undefined,
): string {
  return `${subthemeName} | Fiches exposés ${newspaperName(code)} | Quillon Presse Digital`;
}

export function factsheetSubcatDescription(code: TitleCode | null | undefined): string {
  return (
    `Toutes les fiches exposés ${newspaperName(code)} classées par thématiques: ` +
    'histoire, sciences, géographie, culture générale, animaux, instruction civique.'
  );
}

/** Document title of a thematic file category. */
export function thematicSubcatTitle(
  categoryName: string,
  code: TitleCode | null | undefined,
): string {
  return `${categoryName} | Dossiers d'actualité ${newspaperName(code)} | Quillon Presse Digital`;
}

export const THEMATIC_SUBCAT_DESCRIPTION =
  "Retrouvez tous nos dossiers d'actualité liés aux grands événements et aux célébrations historiques, " +
  'classés par thématique. Consultez-les maintenant !';

/** A profile with exactly one main title sees that title's catalogue whatever the route names. */
export function catalogTitleCode(
  routeCode: TitleCode,
  oneMainTitle: boolean,
  mainAccess: string | null | undefined,
): TitleCode {
  return oneMainTitle && mainAccess ? mainAccess.trim() : routeCode;
}
