/*
 * Keeps the sign-in tokens in the database and turns the token and profile sent with a request
 * into an account, a profile row and that profile's rights per newspaper. Issuing writes an access
 * and a refresh row under one grant; spending, revoking and lookup find those rows again by
 * digest. A session is resolved in a fixed order, token to account, account to profile, profile to
 * access map, and each step relies on the one before. The functions get the database and the clock
 * from the Context passed in, so expiry and rights are judged by the same time source.
 */
import type { Db } from './db';
import { newToken, tokenDigest } from './crypto';
import { HttpError, given, invalidTokens, type Params } from './http';
import { BASE_MARK, PRINT_PDF_CUTOFF } from './titles';
import { REFRESH_TTL_SECONDS } from './settings';
import type { AttemptGate } from './sign-in-limits';
import { isoDay } from './seed';

export interface Context {
  db: Db;
  publicBase: string;
  /**
   * In seconds, while `now` and the stored expires_at are in milliseconds, hence the factor 1000
   * in issueTokens.
   */
  tokenTtlSeconds: number;
  clientId: string;
  clientSecret: string;
  googleSecret: string;
  now: () => number;
  /** Counts failed password attempts; see sign-in-limits. */
  signInAttempt: AttemptGate;
  /** Counts unknown promo codes. */
  promoAttempt: AttemptGate;
}

export interface ProfileRow {
  id: number;
  account_id: number;
  type: string;
  first_name: string;
  nickname: string | null;
  avatar_id: number | null;
  position: number;
}

/**
 * A missing key means no such right. An entry can be empty when its row sets no flag, so test the
 * keys and not just the presence of the entry.
 */
export interface AccessEntry {
  website?: true;
  pdf?: true;
  print?: { start: string[] };
}
export type AccessMap = Record<string, AccessEntry>;

/**
 * The access map is filled only together with a profile; an account without a chosen profile has
 * an empty one.
 */
export interface Session {
  accountId: number | null;
  profile: ProfileRow | null;
  access: AccessMap;
}

export function today(ctx: Context): string {
  return isoDay(new Date(ctx.now()), 0);
}

/** Parses a stored record and puts the public base address in place of the placeholder. */
export function record<T = Record<string, unknown>>(ctx: Context, text: string): T {
  // The base goes into the raw JSON text before parsing, so it must hold no quote, backslash or
  // other character that JSON would need escaped.
  return JSON.parse(text.split(BASE_MARK).join(ctx.publicBase)) as T;
}

export function absolute(ctx: Context, stored: string | null | undefined): string {
  return stored ? stored.split(BASE_MARK).join(ctx.publicBase) : '';
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: 'Bearer';
}

/** Databases made before tokens were grouped by grant get the column on start. */
export function upgradeTokenTable(db: Db): void {
  // SQLite's ADD COLUMN fails on a column that is already there, so the list is checked first and
  // repeated starts are harmless. The schema in db.ts creates tokens without grant_id, so a newly
  // built database needs this step too before issueTokens can insert.
  const columns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'grant_id')) {
    db.exec('ALTER TABLE tokens ADD COLUMN grant_id TEXT');
  }
}

/**
 * A fresh access and refresh token. Both belong to one grant, which a refresh carries on, so
 * revoking either token ends every token the sign-in led to.
 */
export function issueTokens(ctx: Context, accountId: number, grant = newToken()): TokenPair {
  const now = ctx.now();
  const access = newToken();
  const refresh = newToken();
  const insert = ctx.db.prepare(
    'INSERT INTO tokens (digest, kind, account_id, expires_at, grant_id) VALUES (?, ?, ?, ?, ?)',
  );
  // One transaction, so a failure between the inserts cannot leave half a pair. The same step
  // clears expired rows of every account, which keeps the table from growing without a separate
  // job.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    // With the clock at 1,000,000 and a lifetime of 3600 seconds, the row expires at 4,600,000.
    // The plain token goes only to the caller; it cannot be read back from the row.
    insert.run(tokenDigest(access), 'access', accountId, now + ctx.tokenTtlSeconds * 1000, grant);
    insert.run(tokenDigest(refresh), 'refresh', accountId, now + REFRESH_TTL_SECONDS * 1000, grant);
  })();
  return {
    access_token: access,
    refresh_token: refresh,
    expires_in: ctx.tokenTtlSeconds,
    token_type: 'Bearer',
  };
}

/** Spends a refresh token once; answers its account and grant, or null. */
export function spendRefreshToken(
  ctx: Context,
  token: string,
): { accountId: number; grant: string } | null {
  // Check and removal are one statement, so a second use of the same token finds no row and gets
  // null. Access tokens of the grant stay valid until they expire or are revoked.
  const row = ctx.db
    .prepare(
      "DELETE FROM tokens WHERE digest = ? AND kind = 'refresh' AND expires_at > ? RETURNING account_id, grant_id",
    )
    .get(tokenDigest(token), ctx.now()) as
    { account_id: number; grant_id: string | null } | undefined;
  // A row from before the grant column has a null grant; it starts a new one here, so the next
  // pair can be revoked together.
  return row ? { accountId: row.account_id, grant: row.grant_id ?? newToken() } : null;
}

/** Ends the token and every other token of its grant; unknown tokens end nothing. */
export function revokeToken(ctx: Context, token: string): void {
  const digest = tokenDigest(token);
  ctx.db.transaction(() => {
    // Neither kind nor expiry is checked, so either token of a pair, even an expired one still
    // stored, leads to the grant.
    const row = ctx.db.prepare('SELECT grant_id FROM tokens WHERE digest = ?').get(digest) as
      { grant_id: string | null } | undefined;
    if (!row) return;
    // Deleted by digest first because a row with a null grant would not be matched by the delete
    // below.
    ctx.db.prepare('DELETE FROM tokens WHERE digest = ?').run(digest);
    if (row.grant_id) ctx.db.prepare('DELETE FROM tokens WHERE grant_id = ?').run(row.grant_id);
  })();
}

export function accountOfToken(
  ctx: Context,
  token: string,
  kind: 'access' | 'refresh' = 'access',
): number | null {
  // The kind is part of the match, so a refresh token is not accepted where an access token is
  // expected. A token is already invalid at the exact millisecond of expires_at.
  const row = ctx.db
    .prepare('SELECT account_id FROM tokens WHERE digest = ? AND kind = ? AND expires_at > ?')
    .get(tokenDigest(token), kind, ctx.now()) as { account_id: number } | undefined;
  return row?.account_id ?? null;
}

export function accessMap(ctx: Context, profileId: number): AccessMap {
  // A right still counts on its ends_on day, and a null ends_on never runs out. Days are compared
  // as text.
  const rows = ctx.db
    .prepare(
      'SELECT newspaper, website, pdf, print_start FROM rights WHERE profile_id = ? AND (ends_on IS NULL OR ends_on >= ?) ORDER BY id',
    )
    .all(profileId, today(ctx)) as {
    newspaper: string;
    website: number;
    pdf: number;
    print_start: string | null;
  }[];
  const map: AccessMap = {};
  for (const r of rows) {
    // Several rows for one newspaper merge into one entry: a row with website and another with pdf
    // give both flags, and no row takes away what an earlier one gave.
    const entry = (map[r.newspaper] ??= {});
    if (r.website) entry.website = true;
    if (r.pdf) entry.pdf = true;
    if (r.print_start) (entry.print ??= { start: [] }).start.push(r.print_start);
  }
  // Sorted so that start[0] is the earliest print start, which pdfTitles depends on.
  for (const entry of Object.values(map)) entry.print?.start.sort();
  return map;
}

export function websiteTitles(access: AccessMap): string[] {
  return Object.keys(access).filter((code) => access[code]!.website);
}

/** PDF editions: an explicit PDF right, or a print subscription older than the cut-off day. */
export function pdfTitles(access: AccessMap): string[] {
  // Only the earliest print start is compared, and strictly: a subscription starting on the
  // cut-off day itself gives no PDF right.
  return Object.keys(access).filter((code) => {
    const e = access[code]!;
    return (
      e.pdf === true || (e.print?.start[0] !== undefined && e.print.start[0] < PRINT_PDF_CUTOFF)
    );
  });
}

interface SessionRules {
  token: 'required' | 'optional';
  profile: 'required' | 'optional';
}

/**
 * Reads `access_token` and `profil`. A token that is sent must be valid, and a profile that is
 * sent must belong to the token's account; anything else is "Invalid tokens.".
 */
export function session(
  ctx: Context,
  p: Params,
  rules: SessionRules,
  profileKey = 'profil',
): Session {
  const token = p['access_token'];
  const profileValue = p[profileKey];
  if (!given(token)) {
    // A profile sent without a token is refused even when both are optional, since there is no
    // account to check it against.
    if (rules.token === 'required' || rules.profile === 'required' || given(profileValue))
      throw invalidTokens();
    return { accountId: null, profile: null, access: {} };
  }
  const accountId = accountOfToken(ctx, token);
  if (accountId === null) throw invalidTokens();
  if (!given(profileValue)) {
    if (rules.profile === 'required') throw invalidTokens();
    return { accountId, profile: null, access: {} };
  }
  // An unknown profile, a malformed id and another account's profile all give null here, so the
  // caller sees the same error for each.
  const profile = profileOf(ctx, accountId, profileValue);
  if (!profile) throw invalidTokens();
  return { accountId, profile, access: accessMap(ctx, profile.id) };
}

export function profileOf(
  ctx: Context,
  accountId: number,
  profileValue: string,
): ProfileRow | null {
  // At most nine digits keeps the number exact and rejects signs, decimals and empty text. " 12 "
  // passes and becomes 12, as Number ignores the outer spaces too.
  if (!/^\d{1,9}$/.test(profileValue.trim())) return null;
  return (
    (ctx.db
      .prepare('SELECT * FROM profiles WHERE id = ? AND account_id = ?')
      .get(Number(profileValue), accountId) as ProfileRow | undefined) ?? null
  );
}

export function profileRecord(ctx: Context, profile: ProfileRow): Record<string, unknown> {
  // Without an avatar id, or when no avatar row matches, the path in the answer becomes an empty
  // string, while profile_avatar_id is passed on as stored.
  const avatar = profile.avatar_id
    ? (ctx.db.prepare('SELECT path FROM avatars WHERE id = ?').get(profile.avatar_id) as
        { path: string } | undefined)
    : undefined;
  return {
    profile_id: profile.id,
    profile_type: profile.type,
    profile_firstName: profile.first_name,
    profile_nickName: profile.nickname ?? '',
    profile_avatar_path: absolute(ctx, avatar?.path),
    profile_avatar_id: profile.avatar_id,
    access: accessMap(ctx, profile.id),
  };
}

export function favoriteIds(ctx: Context, profile: ProfileRow | null, type: string): Set<number> {
  // No profile means no favorites, so callers can pass a session's profile without a null check.
  // Ids are unique only within a type, hence the type in the query.
  if (!profile) return new Set();
  const rows = ctx.db
    .prepare('SELECT item_id FROM favorites WHERE profile_id = ? AND type = ?')
    .all(profile.id, type) as { item_id: number }[];
  return new Set(rows.map((r) => r.item_id));
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, message);
}
