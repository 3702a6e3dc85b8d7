import { recordOf, recordsOf, textOf } from './records';

/** One article category of a title, as "/articles_categories" lists them. */
export interface CategoryRecord {
  category_name: string;
  category_slug: string;
}

/** Each title code with its categories. */
export type JournalCategories = ReadonlyMap<string, CategoryRecord[]>;

/** The titles whose value is a list; a map, so that no title code can reach a prototype. */
export function readJournalCategories(answer: unknown): JournalCategories {
  const categories = new Map<string, CategoryRecord[]>();
  for (const [code, list] of Object.entries(recordOf(answer))) {
    if (Array.isArray(list)) {
      categories.set(
        code,
        recordsOf<Record<string, unknown>>(list).map((record) => ({
          category_name: textOf(record['category_name']),
          category_slug: textOf(record['category_slug']),
        })),
      );
    }
  }
  return categories;
}
