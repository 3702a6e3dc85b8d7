import type { FastifyRequest } from 'fastify';

/** An answer with a status and a JSON body carrying `message`, thrown from a handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const INVALID_TOKENS = 'Invalid tokens.';
export const invalidTokens = (): HttpError => new HttpError(401, INVALID_TOKENS);
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message = 'Not found.'): HttpError => new HttpError(404, message);

export type Params = Record<string, string>;

/** Body text that is JSON (the app sends JSON under the form content type) or a real form body. */
export function parseLooseBody(text: string): Record<string, unknown> {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  if (trimmed.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(trimmed);
    } catch {
      throw badRequest('The request body is not valid JSON.');
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw badRequest('The request body must be an object.');
    return parsed as Record<string, unknown>;
  }
  return Object.fromEntries(new URLSearchParams(trimmed));
}

function flatten(source: unknown, into: Params): void {
  if (!source || typeof source !== 'object') return;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') into[key] = first;
    else if (typeof first === 'number' || typeof first === 'boolean') into[key] = String(first);
  }
}

/** Query and body fields in one record; body fields win. */
export function params(req: FastifyRequest): Params {
  const out: Params = {};
  flatten(req.query, out);
  const body = typeof req.body === 'string' ? parseLooseBody(req.body) : req.body;
  flatten(body, out);
  return out;
}

/** A value the app sends for "nothing": absent, empty or the text "null". */
export function given(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'null' && value !== 'undefined';
}

export function intParam(
  p: Params,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = p[key];
  if (!given(raw)) return fallback;
  if (!/^\d{1,9}$/.test(raw.trim())) throw badRequest(`Invalid value for ${key}.`);
  return Math.min(max, Math.max(min, Number.parseInt(raw, 10)));
}

/** Accepts YYYY-MM-DD with or without leading zeros; answers the zero-padded form. */
export function dayParam(p: Params, key: string): string | null {
  const raw = p[key];
  if (!given(raw)) return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw.trim());
  if (!m) throw badRequest(`Invalid value for ${key}.`);
  const [, y, mo, d] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) throw badRequest(`Invalid value for ${key}.`);
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function codesParam(raw: string | undefined): string[] {
  if (!given(raw)) return [];
  return raw
    .split(',')
    .map((c) => c.trim().toLowerCase())
    .filter((c) => /^[a-z0-9]{2,20}$/.test(c));
}
