import { FactSheet, FactsheetExtra, FactsheetNote } from '../../shared/factsheet-record';
import { recordsOf, textOf } from '../../shared/records';

export type FactsheetBlockKey = 'keepInMind' | 'dictionaryTerms' | 'tags' | 'notes' | 'extras';

export interface FactsheetBlock {
  key: FactsheetBlockKey;
  label: string;
  icon: string;
}

/** The five fold-outs, in the order they are drawn. */
export const FACTSHEET_BLOCKS: readonly FactsheetBlock[] = [
  { key: 'keepInMind', label: 'À SAVOIR', icon: 'bulb-outline' },
  { key: 'dictionaryTerms', label: 'MOTS-CLÉS', icon: 'key-outline' },
  { key: 'tags', label: 'EN SAVOIR PLUS', icon: 'add-circle-outline' },
  { key: 'notes', label: 'À SAVOIR', icon: 'reader-outline' },
  { key: 'extras', label: 'EXPLICATIONS', icon: 'help-circle-outline' },
];

/**
 * Whether a block's header shows: a text needs content, a list only needs to be there.
 * The tags block never shows.
 */
export function showsFactsheetBlock(
  sheet: FactSheet | null | undefined,
  key: FactsheetBlockKey,
): boolean {
  if (!sheet) {
    return false;
  }
  switch (key) {
    case 'keepInMind':
      return textOf(sheet.factsheet_keepInMind) !== '';
    case 'dictionaryTerms':
      return textOf(sheet.factsheet_dictionaryTerms) !== '';
    case 'tags':
      return false;
    case 'notes':
      return Array.isArray(sheet.notes);
    case 'extras':
      return Array.isArray(sheet.extras);
  }
}

export function factsheetImages(sheet: FactSheet | null | undefined): string[] {
  return recordsOf<{ image_url?: unknown }>(sheet?.factsheet_image)
    .map((image) => textOf(image.image_url))
    .filter(Boolean);
}

export function factsheetNotes(sheet: FactSheet | null | undefined): FactsheetNote[] {
  return recordsOf<FactsheetNote>(sheet?.notes);
}

export function factsheetExtras(sheet: FactSheet | null | undefined): FactsheetExtra[] {
  return recordsOf<FactsheetExtra>(sheet?.extras);
}

/** The path of the fact sheet inside the app, as the favourites keep it. */
export function factsheetPath(sheet: FactSheet | null | undefined): string {
  if (!sheet) {
    return '';
  }
  return `/exposes-detail/${textOf(sheet.factsheet_newspaper?.subname)}/${textOf(sheet.factsheet_slug)}`;
}
