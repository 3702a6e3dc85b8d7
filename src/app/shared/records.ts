/**
 * Readers for server records: `unknown` in, typed out. Any key may be missing, null or of the
 * wrong type; a number that is not finite is absent, never "NaN".
 */

export type Loose = Record<string, unknown>;

export function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing, null, false and the empty text are all "absent". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** A text, a finite number as text, or '' for anything else. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A finite number, also one written as text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : (value as number);
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** An id as the server sent it (a finite number or a non-empty text), else null. */
export function idOf(value: unknown): number | string | null {
  if (typeof value === 'string') {
    return value === '' ? null : value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The object entries of a list; anything that is not a list gives an empty one. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The value when it is an object, else an empty record to read absent keys from. */
export function recordOf(value: unknown): Loose {
  return isRecord(value) ? value : {};
}

/**
 * A copy of the record whose `keys` hold text or nothing: a number becomes its text, any other
 * non-text value (an object, a list, true) is dropped, so screens and pipes never meet one.
 */
export function withTextKeys<T extends object>(record: T, keys: readonly (keyof T)[]): T {
  const copy = { ...record };
  for (const key of keys) {
    const value: unknown = copy[key];
    if (value !== undefined && value !== null && value !== false && typeof value !== 'string') {
      const text = textOf(value);
      if (text === '') {
        delete copy[key];
      } else {
        copy[key] = text as T[keyof T];
      }
    }
  }
  return copy;
}

/** The words of an HTML fragment without its markup, for alternative texts and tests of emptiness. */
export function plainText(html: unknown): string {
  return textOf(html)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;?/g, ' ')
    .trim();
}
