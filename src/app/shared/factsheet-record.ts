import { isRecord, recordsOf } from './records';

/** One subcategory of a fact sheet category, with its number of fact sheets. */
export interface FactSheetSubtheme {
  name?: string;
  slug?: string;
  fiche_expose_count?: number | string;
}

/** One category of "/coin-des-expose". */
export interface FactSheetCategory {
  name?: string;
  subthemes: FactSheetSubtheme[];
}

/** One fact sheet of a subcategory's list. */
export interface FactSheetSummary {
  factsheet_title?: string;
  factsheet_slug?: string;
}

export interface FactSheetHeading {
  subtheme_name?: string;
}

/** "/fiches-expose": the subcategory's fact sheets, and its headings. */
export interface FactSheetList {
  sheets: FactSheetSummary[];
  headings: FactSheetHeading[];
}

export interface FactsheetNote {
  title?: string;
  content?: string;
  image?: { image_url?: string } | null;
}

export interface FactsheetExtra {
  title?: string;
  content?: string;
}

/** One fact sheet as "/fiche-expose" sends it (element 0 of the answer). */
export interface FactSheet {
  factsheet_id?: number | string | null;
  factsheet_title?: string | null;
  factsheet_slug?: string | null;
  factsheet_newspaper?: { subname?: string | null } | null;
  factsheet_pdf?: { pdf_id?: number | string | null; pdf_url?: string | null } | null;
  factsheet_image?: { image_url?: string | null }[] | null;
  factsheet_keepInMind?: string | null;
  factsheet_dictionaryTerms?: string | null;
  factsheet_tags?: { name?: string }[] | null;
  notes?: FactsheetNote[] | null;
  extras?: FactsheetExtra[] | null;
  favorite?: boolean | null;
}

/** Categories with their subcategories as lists of records, whatever the answer held. */
export function readFactSheetCategories(answer: unknown): FactSheetCategory[] {
  return recordsOf<Omit<FactSheetCategory, 'subthemes'> & { subthemes?: unknown }>(answer).map(
    (category) => ({ ...category, subthemes: recordsOf<FactSheetSubtheme>(category.subthemes) }),
  );
}

export function readFactSheetList(answer: unknown): FactSheetList {
  const [sheets, headings] = Array.isArray(answer) ? answer : [];
  return {
    sheets: recordsOf<FactSheetSummary>(sheets),
    headings: recordsOf<FactSheetHeading>(headings),
  };
}

/** The first element of a "/fiche-expose" answer, or null when there is none. */
export function readFactSheet(answer: unknown): FactSheet | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return isRecord(first) ? (first as FactSheet) : null;
}
