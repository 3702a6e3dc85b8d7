import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  accountOfToken,
  issueTokens,
  profileOf,
  profileRecord,
  today,
  type Context,
  type ProfileRow,
} from './context';
import {
  hashPassword,
  newToken,
  safeEqual,
  tokenDigest,
  verifyGoogleToken,
  verifyPassword,
} from './crypto';
import { HttpError, badRequest, given, invalidTokens, notFound, params, type Params } from './http';
import { isoDay } from './seed';
import { titleName } from './titles';

interface AccountRow {
  id: number;
  email: string;
  family_hash: string | null;
  parent_hash: string | null;
  given_name: string;
  family_name: string;
  google_sub: string | null;
  has_profiles: number;
}

const INVALID_CREDENTIALS = { error: 'invalid_grant', message: 'Invalid credentials.' };
const RESET_TTL_MS = 2 * 3600 * 1000;
const MAX_PROFILES = 6;

let dummyHash: Promise<string> | null = null;
/** Unknown addresses cost as much as known ones, so timing tells nothing. */
async function checkPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) {
    dummyHash ??= hashPassword('unused-password');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  return verifyPassword(password, stored);
}

/** Answers that carry tokens must not be kept by any cache on the way. */
async function noStore(_req: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

/** A refusal the app treats like a wrong password; Retry-After tells when to try again. */
function tooManyAttempts(
  reply: FastifyReply,
  attempt: { retryAfterSeconds: number },
  extra: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(attempt.retryAfterSeconds))
    .send({ ...extra, message: 'Too many failed attempts. Try again later.' });
}

function familyPasswordProblem(
  password: string | undefined,
  repeat: string | undefined,
): string | null {
  if (!password) return 'A password is required.';
  if (repeat !== undefined && repeat !== password) return 'The passwords do not match.';
  if (password.length < 12 || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    return 'The password needs at least 12 characters, one capital letter and one digit.';
  }
  return null;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const accountById = (id: number) =>
    db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow;
  const accountByEmail = (email: string) =>
    db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim()) as
      AccountRow | undefined;
  const profilesOf = (accountId: number) =>
    db
      .prepare('SELECT * FROM profiles WHERE account_id = ? ORDER BY position, id')
      .all(accountId) as ProfileRow[];
  const requireAccount = (p: Params): number => {
    if (!given(p['access_token'])) throw invalidTokens();
    const id = accountOfToken(ctx, p['access_token']);
    if (id === null) throw invalidTokens();
    return id;
  };
  const clientMatches = (p: Params) =>
    safeEqual(p['client_id'] ?? '', ctx.clientId) &&
    safeEqual(p['client_secret'] ?? '', ctx.clientSecret);

  // Credentials in a query string end up in logs and histories, so the grant only takes a body.
  app.get('/oauth/v2/token', { onRequest: noStore }, async (_req, reply) =>
    reply
      .code(400)
      .send({ error: 'invalid_request', message: 'Send the token request as a POST form body.' }),
  );

  app.post('/oauth/v2/token', { onRequest: noStore }, async (req, reply) => {
    const p = params(req);
    if (!clientMatches(p))
      return reply
        .code(401)
        .send({ error: 'invalid_client', message: 'Client authentication failed.' });
    if (!given(p['grant_type']))
      return reply.code(400).send({ error: 'invalid_request', message: 'grant_type is missing.' });
    if (p['grant_type'] === 'refresh_token') {
      const accountId = given(p['refresh_token'])
        ? accountOfToken(ctx, p['refresh_token'], 'refresh')
        : null;
      if (accountId === null) return reply.code(400).send(INVALID_CREDENTIALS);
      db.prepare('DELETE FROM tokens WHERE digest = ?').run(tokenDigest(p['refresh_token']!));
      return issueTokens(ctx, accountId);
    }
    if (p['grant_type'] !== 'password')
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', message: 'Unsupported grant type.' });
    const attempt = await ctx.signInAttempt(req, `family:${p['username'] ?? ''}`);
    if (attempt.refused) return tooManyAttempts(reply, attempt, { error: 'invalid_grant' });
    const account = accountByEmail(p['username'] ?? '');
    if (!(await checkPassword(p['password'] ?? '', account?.family_hash)) || !account)
      return reply.code(400).send(INVALID_CREDENTIALS);
    await attempt.succeeded();
    return issueTokens(ctx, account.id);
  });

  app.post('/google-signin-callback', { onRequest: noStore }, async (req, reply) => {
    const p = params(req);
    const claims = verifyGoogleToken(p['idToken'], ctx.googleSecret, ctx.now());
    const email = (p['email'] ?? '').trim().toLowerCase();
    if (
      !claims ||
      !given(p['accessToken']) ||
      claims.sub !== p['id'] ||
      claims.email.toLowerCase() !== email
    ) {
      return reply.code(401).send({ message: 'Invalid Google credential.' });
    }
    const account = accountByEmail(email);
    if (!account || !account.google_sub || account.google_sub !== claims.sub) {
      return reply.code(400).send({ message: 'Not a Google account' });
    }
    return issueTokens(ctx, account.id);
  });

  app.get('/profils', async (req) => {
    const p = params(req);
    const accountId = requireAccount(p);
    const account = accountById(accountId);
    // An account that stopped before its first profile goes back to the creation steps.
    if (!account.has_profiles) return { message: 'This account has no profiles yet.' };
    return { profiles: profilesOf(accountId).map((profile) => profileRecord(ctx, profile)) };
  });

  app.post('/parent_login', async (req, reply) => {
    const p = params(req);
    const account = accountById(requireAccount(p));
    const attempt = await ctx.signInAttempt(req, `parent:${account.id}`);
    if (attempt.refused) return tooManyAttempts(reply, attempt);
    if (!(await checkPassword(p['password'] ?? '', account.parent_hash))) {
      return reply.code(401).send({ message: 'Wrong parent password.' });
    }
    await attempt.succeeded();
    return { message: 'Parent password accepted.' };
  });

  const mailReset = (account: AccountRow, kind: 'family' | 'parent'): void => {
    const token = newToken();
    db.prepare(
      'INSERT INTO reset_tokens (digest, kind, account_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(tokenDigest(token), kind, account.id, ctx.now() + RESET_TTL_MS);
    const link = `${ctx.publicBase}/site/${kind === 'family' ? 'nouveau-mot-de-passe' : 'nouveau-mot-de-passe-parent'}?token=${token}`;
    db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
      account.email,
      kind === 'family'
        ? 'Votre nouveau mot de passe famille'
        : 'Votre nouveau mot de passe parent',
      `Bonjour ${account.given_name},\n\npour choisir un nouveau mot de passe, ouvrez ce lien dans les deux heures :\n${link}\n`,
      new Date(ctx.now()).toISOString(),
    );
  };

  app.get('/reset_send_email', async (req) => {
    const p = params(req);
    const account = given(p['username']) ? accountByEmail(p['username']) : undefined;
    if (!account?.family_hash) throw notFound('Unknown e-mail address.');
    mailReset(account, 'family');
    return { message: 'An e-mail has been sent.' };
  });

  app.post('/parent_reset', async (req) => {
    const account = accountById(requireAccount(params(req)));
    mailReset(account, 'parent');
    return { message: 'An e-mail has been sent.' };
  });

  const resetAccount = (token: string | undefined, kind: 'family' | 'parent'): number | null => {
    if (!given(token)) return null;
    const row = db
      .prepare(
        'SELECT account_id FROM reset_tokens WHERE digest = ? AND kind = ? AND expires_at > ?',
      )
      .get(tokenDigest(token), kind, ctx.now()) as { account_id: number } | undefined;
    return row?.account_id ?? null;
  };
  const checkRoute = (path: string, kind: 'family' | 'parent') =>
    app.get(path, async (req) => {
      if (resetAccount(params(req)['token'], kind) === null)
        throw notFound('This link is invalid or has expired.');
      return { valid: true };
    });
  checkRoute('/reset_check_token', 'family');
  checkRoute('/reset_check_parent_token', 'parent');

  const setRoute = (path: string, kind: 'family' | 'parent') =>
    app.post(path, async (req) => {
      const p = params(req);
      const accountId = resetAccount(p['token'], kind);
      if (accountId === null) throw notFound('This link is invalid or has expired.');
      const problem =
        kind === 'family'
          ? familyPasswordProblem(p['password'], p['password2'])
          : !p['password']
            ? 'A password is required.'
            : p['password2'] !== undefined && p['password2'] !== p['password']
              ? 'The passwords do not match.'
              : null;
      if (problem) throw badRequest(problem);
      const hash = await hashPassword(p['password']!);
      db.transaction(() => {
        // The link is used once, also by two requests racing through the hash above.
        const used = db
          .prepare('DELETE FROM reset_tokens WHERE digest = ?')
          .run(tokenDigest(p['token']!));
        if (used.changes === 0) throw notFound('This link is invalid or has expired.');
        db.prepare(
          `UPDATE accounts SET ${kind === 'family' ? 'family_hash' : 'parent_hash'} = ? WHERE id = ?`,
        ).run(hash, accountId);
        // A reset is how a family shuts out whoever learnt a password: every session ends.
        db.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId);
      })();
      return { message: 'Password changed.' };
    });
  setRoute('/reset_password', 'family');
  setRoute('/parent_set_password', 'parent');

  app.get('/avatars', async () =>
    (
      db.prepare('SELECT id, path FROM avatars ORDER BY id').all() as { id: number; path: string }[]
    ).map((a) => ({
      avatar_id: a.id,
      avatar_path: a.path.split('@BASE@').join(ctx.publicBase),
    })),
  );

  app.get('/profil_edit', async (req) => {
    const p = params(req);
    const accountId = requireAccount(p);
    const profile = given(p['profil']) ? profileOf(ctx, accountId, p['profil']) : null;
    if (!profile) throw invalidTokens();
    const nickname = (p['nick_name'] ?? '').trim();
    if (nickname.length > 40) throw badRequest('The nickname is too long.');
    let avatarId = profile.avatar_id;
    if (given(p['avatar'])) {
      const avatar = /^\d{1,9}$/.test(p['avatar'])
        ? db.prepare('SELECT id FROM avatars WHERE id = ?').get(Number(p['avatar']))
        : undefined;
      if (!avatar) throw badRequest('Unknown avatar.');
      avatarId = Number(p['avatar']);
    }
    db.prepare('UPDATE profiles SET nickname = ?, avatar_id = ? WHERE id = ?').run(
      nickname || null,
      avatarId,
      profile.id,
    );
    return profileRecord(ctx, { ...profile, nickname: nickname || null, avatar_id: avatarId });
  });

  interface PromoRow {
    code: string;
    newspapers: string;
    duration_days: number;
    valid_until: string | null;
    all_profiles: number;
  }
  const promo = (coupon: string | undefined): PromoRow => {
    const row = given(coupon)
      ? (db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(coupon.trim()) as
          PromoRow | undefined)
      : undefined;
    if (!row) throw notFound('Invalid code.');
    if (row.valid_until && row.valid_until < today(ctx))
      throw new HttpError(410, 'This code has expired.');
    return row;
  };
  const allowedProfiles = (row: PromoRow, accountId: number): ProfileRow[] =>
    profilesOf(accountId).filter(
      (profile) =>
        (row.all_profiles || profile.type !== 'Parent') &&
        !db
          .prepare('SELECT 1 FROM promo_uses WHERE code = ? AND profile_id = ?')
          .get(row.code, profile.id),
    );

  app.get('/check_promo_code', async (req) => {
    const p = params(req);
    const row = promo(p['coupon']);
    const codes = row.newspapers.split(',');
    const description: Record<string, unknown> = {
      coupon_code: row.code,
      newspapers: Object.fromEntries(
        codes.map((code) => [code, { subname: code, name: titleName(code) }]),
      ),
      duration: row.duration_days,
      valid_until: row.valid_until,
    };
    if (given(p['access_token'])) {
      const accountId = requireAccount(p);
      description['profiles_allowed'] = allowedProfiles(row, accountId).map((profile) => {
        const { access: _access, ...rest } = profileRecord(ctx, profile);
        return rest;
      });
    }
    return [description];
  });

  app.get('/add_profil_promo_code', async (req) => {
    const p = params(req);
    const accountId = requireAccount(p);
    const row = promo(p['coupon']);
    const profile = given(p['profil']) ? profileOf(ctx, accountId, p['profil']) : null;
    if (!profile) throw invalidTokens();
    if (!allowedProfiles(row, accountId).some((allowed) => allowed.id === profile.id)) {
      throw new HttpError(409, 'This code cannot be applied to this profile.');
    }
    const endsOn = isoDay(new Date(ctx.now()), -row.duration_days);
    db.transaction(() => {
      db.prepare('INSERT INTO promo_uses (code, profile_id, applied_at) VALUES (?, ?, ?)').run(
        row.code,
        profile.id,
        today(ctx),
      );
      for (const code of row.newspapers.split(',')) {
        db.prepare(
          'INSERT INTO rights (profile_id, newspaper, website, pdf, ends_on, source) VALUES (?, ?, 1, 1, ?, ?)',
        ).run(profile.id, code, endsOn, `promo:${row.code}`);
      }
    })();
    return {
      message: 'Promo code applied.',
      ends_on: endsOn,
      profile: profileRecord(ctx, profile),
    };
  });

  app.post('/user_new', { onRequest: noStore }, async (req, reply) => {
    const p = params(req);
    const email = (p['email'] ?? p['username'] ?? '').trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw badRequest('A valid e-mail address is required.');
    const problem = familyPasswordProblem(p['password'], p['password2']);
    if (problem) throw badRequest(problem);
    const taken = () => new HttpError(409, 'An account with this address already exists.');
    if (accountByEmail(email)) throw taken();
    const hash = await hashPassword(p['password']!);
    const accountId = db.transaction(() => {
      // Asked again: another request may have created the address while the hash was computed.
      if (accountByEmail(email)) throw taken();
      const id = Number(
        db
          .prepare(
            'INSERT INTO accounts (email, family_hash, parent_hash, given_name, family_name, has_profiles) VALUES (?, ?, NULL, ?, ?, 1)',
          )
          .run(email, hash, p['firstName'] ?? '', p['lastName'] ?? '').lastInsertRowid,
      );
      db.prepare(
        "INSERT INTO profiles (account_id, type, first_name, position) VALUES (?, 'Parent', ?, 0)",
      ).run(id, p['firstName'] || 'Parent');
      return id;
    })();
    return reply.code(201).send({ message: 'Account created.', ...issueTokens(ctx, accountId) });
  });

  app.post('/profil_new', async (req, reply) => {
    const p = params(req);
    const accountId = requireAccount(p);
    const firstName = (p['firstName'] ?? '').trim();
    if (!firstName || firstName.length > 40) throw badRequest('A first name is required.');
    const existing = profilesOf(accountId);
    if (existing.length >= MAX_PROFILES)
      throw new HttpError(409, 'This account already has the most profiles allowed.');
    const avatarId =
      given(p['avatar_id']) &&
      /^\d{1,9}$/.test(p['avatar_id']) &&
      db.prepare('SELECT 1 FROM avatars WHERE id = ?').get(Number(p['avatar_id']))
        ? Number(p['avatar_id'])
        : null;
    const id = Number(
      db
        .prepare(
          "INSERT INTO profiles (account_id, type, first_name, nickname, avatar_id, position) VALUES (?, 'Enfant', ?, ?, ?, ?)",
        )
        .run(accountId, firstName, (p['nickname'] ?? '').trim() || null, avatarId, existing.length)
        .lastInsertRowid,
    );
    db.prepare('UPDATE accounts SET has_profiles = 1 WHERE id = ?').run(accountId);
    return reply
      .code(201)
      .send(
        profileRecord(ctx, db.prepare('SELECT * FROM profiles WHERE id = ?').get(id) as ProfileRow),
      );
  });

  app.get('/cas_login', async (_req, reply) =>
    reply.code(404).send({ message: 'Single sign-on is not available on this server.' }),
  );
}
