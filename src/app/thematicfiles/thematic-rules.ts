import { TitleCode } from '../config/titles';
import { recordsOf, textOf } from '../shared/records';

export const GENERAL_THEME = 'Général';

export interface ThematicFileCategory {
  name?: string;
  slug?: string;
  subtheme_count?: number | string;
}

/**
 * Where a title's entry leads: the "Général" theme's subcategories when it comes first,
 * else the title's theme list; nothing for a title without themes.
 */
export function thematicStartRoute(code: TitleCode, answer: unknown): string[] | null {
  const themes = recordsOf<ThematicFileCategory>(answer);
  if (themes.length === 0) {
    return null;
  }
  const first = themes[0];
  const slug = textOf(first.slug);
  if (textOf(first.name) === GENERAL_THEME && slug) {
    return ['dossiers-actualite', code, slug];
  }
  return ['dossiers-actualite', code];
}

export interface ThematicSubtheme {
  name?: string;
  slug?: string;
}

/** Element 0 of the subcategory answer, when there is one. */
export function thematicCategory(
  answer: unknown,
): { name: string; subthemes: ThematicSubtheme[] } | null {
  const first = Array.isArray(answer) ? answer[0] : null;
  if (typeof first !== 'object' || first === null) {
    return null;
  }
  const record = first as { name?: unknown; subthemes?: unknown };
  return { name: textOf(record.name), subthemes: recordsOf<ThematicSubtheme>(record.subthemes) };
}

/** One PDF document of a thematic file subcategory. */
export interface ThematicFile {
  thematic_file_title?: string;
  image_url?: string;
  pdf_url?: string;
  pdf_id?: number | string;
  thematic_file_newspaper_subname?: string;
}
