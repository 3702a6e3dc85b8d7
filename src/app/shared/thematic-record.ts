import { isRecord, recordsOf, textOf } from './records';

/** A title's first theme under this name holds its general subcategories. */
export const GENERAL_THEME = 'Général';

/** One theme of "/dossiers-thematiques". */
export interface ThematicFileCategory {
  name?: string;
  slug?: string;
  subtheme_count?: number | string;
}

export interface ThematicSubtheme {
  name?: string;
  slug?: string;
}

/** A theme with its subcategories, as "/dossiers-thematiques?theme_slug" sends it first. */
export interface ThematicCategory {
  name: string;
  subthemes: ThematicSubtheme[];
}

/** One PDF document of a thematic file subcategory. */
export interface ThematicFile {
  thematic_file_title?: string;
  image_url?: string;
  pdf_url?: string;
  pdf_id?: number | string;
  thematic_file_newspaper_subname?: string;
}

export function readThematicCategories(answer: unknown): ThematicFileCategory[] {
  return recordsOf<ThematicFileCategory>(answer);
}

/** Element 0 of the subcategory answer, when there is one. */
export function readThematicCategory(answer: unknown): ThematicCategory | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : null;
  if (!isRecord(first)) {
    return null;
  }
  return {
    name: textOf(first['name']),
    subthemes: recordsOf<ThematicSubtheme>(first['subthemes']),
  };
}

export function readThematicFiles(answer: unknown): ThematicFile[] {
  return recordsOf<ThematicFile>(answer);
}
