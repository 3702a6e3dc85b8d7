import { TitleCode } from '../config/titles';
import { GENERAL_THEME, ThematicFileCategory } from '../shared/thematic-record';
import { textOf } from '../shared/records';

/**
 * Where a title's entry leads: the "Général" theme's subcategories when it comes first,
 * else the title's theme list; nothing for a title without themes.
 */
export function thematicStartRoute(
  code: TitleCode,
  themes: readonly ThematicFileCategory[],
): string[] | null {
  const first = themes[0];
  if (!first) {
    return null;
  }
  const slug = textOf(first.slug);
  if (textOf(first.name) === GENERAL_THEME && slug) {
    return ['dossiers-actualite', code, slug];
  }
  return ['dossiers-actualite', code];
}
