export type QueryValue = string | number | null | undefined;
export type Pairs = ReadonlyArray<readonly [string, QueryValue]>;

/** "a=1&b=2", values percent-encoded; the order is the server's contract. */
export function queryString(pairs: Pairs): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&');
}

/** A form body: like a query, but empty fields are left out, except those the server requires. */
export function formBody(pairs: Pairs, required: readonly string[] = []): string {
  return queryString(
    pairs.filter(
      ([key, value]) =>
        required.includes(key) || (value !== undefined && value !== null && value !== ''),
    ),
  );
}

/** A path with its query, or the bare path when there is none. */
export function address(path: string, query: Pairs): string {
  return query.length ? `${path}?${queryString(query)}` : path;
}
