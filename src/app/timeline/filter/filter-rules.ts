import { NewspaperListEntry } from '../../config/app-config';
import { CategoryRecord, JournalCategories } from '../../shared/category-record';

export const CATEGORY_PROMPT: CategoryRecord = {
  category_name: 'Choisir une catégorie',
  category_slug: '',
};

/** The drawing lessons have no timeline of their own to filter. */
const HIDDEN_TITLES = ['frim'];

export interface TitleChoice {
  name: string;
  subname: string;
}

export function titleChoices(subscriptions: readonly NewspaperListEntry[]): TitleChoice[] {
  return subscriptions
    .filter((title) => !HIDDEN_TITLES.includes(title.subname))
    .map((title) => ({ name: title.name, subname: title.subname }));
}

/**
 * The category choices after an "/articles_categories" answer: the prompt and the list under the
 * chosen code, or the current choices when the answer has none.
 */
export function categoriesFromAnswer(
  answer: JournalCategories,
  code: string,
  current: readonly CategoryRecord[],
): CategoryRecord[] {
  const categories = answer.get(code);
  return categories ? [CATEGORY_PROMPT, ...categories] : [...current];
}

/** Either a title, or a category together with a day. */
export function canApplyFilter(journal: string, category: string, date: string | null): boolean {
  return journal !== '' || (category !== '' && !!date);
}

/** The day of a picker value (ISO 8601) as YYYY-MM-DD. */
export function dayOf(date: string | null | undefined): string {
  return date ? date.slice(0, 10) : '';
}

export function filterQueryParams(
  journal: string,
  category: string,
  date: string | null,
): Record<string, string> {
  const params: Record<string, string> = { filter: journal, category };
  if (date) {
    params['date'] = dayOf(date);
  }
  return params;
}

/** The latest day offered: today as seen in UTC when the panel was created. */
export function maxDateOf(now: Date): string {
  return now.toISOString();
}
