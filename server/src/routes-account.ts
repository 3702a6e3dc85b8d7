/*
 * Registers the account routes: Google sign-in, the parent password, mailed resets, avatars,
 * profiles, promo codes and sign-up. A handler reads its values through params, usually turns an
 * access_token into an account id with requireAccount, then works on the database directly;
 * failures are thrown as HTTP errors or sent with a status. Passwords are hashed before a
 * transaction opens, and what may have changed during that await is checked again inside it. A
 * reset spans several requests: mailReset stores a digest, checkRoute tests it and setRoute spends
 * it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  FIELD_LIMITS,
  accountByEmail as findAccount,
  checkPassword,
  noStore,
  normalEmail,
  tooManyAttempts,
  type AccountRow,
} from './accounts';
import {
  accountOfToken,
  issueTokens,
  profileOf,
  profileRecord,
  today,
  type Context,
  type ProfileRow,
} from './context';
import { hashPassword, newToken, tokenDigest, verifyGoogleToken } from './crypto';
import { HttpError, badRequest, given, invalidTokens, notFound, params, type Params } from './http';
import { isoDay } from './seed';
import { titleName } from './titles';

/**
 * Two hours, or 7,200,000 ms. The mail written by mailReset says "deux heures" in words, so the
 * two have to change together.
 */
const RESET_TTL_MS = 2 * 3600 * 1000;
const MAX_PROFILES = 6;

/**
 * Returns the first problem found, as the text of the answer, or null for an acceptable password.
 * An undefined repeat passes, for clients that send no second field; an empty one is compared and
 * fails. The capital must be A to Z: Abcdefghijk1, with twelve characters, passes, while
 * abcdefghijk1 and Écolefamille1 do not.
 */
function familyPasswordProblem(
  password: string | undefined,
  repeat: string | undefined,
): string | null {
  if (!password) return 'A password is required.';
  if (repeat !== undefined && repeat !== password) return 'The passwords do not match.';
  if (password.length > FIELD_LIMITS.password) return 'The password is too long.';
  if (password.length < 12 || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    return 'The password needs at least 12 characters, one capital letter and one digit.';
  }
  return null;
}

/** A name field, trimmed; longer than the edit form allows is refused rather than cut. */
function nameField(p: Params, key: string): string {
  // An absent field comes back as '', so a caller that needs a name tests for it, as /profil_new
  // does with firstName.
  const value = (p[key] ?? '').trim();
  if (value.length > FIELD_LIMITS.name) throw badRequest(`${key} is too long.`);
  return value;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // The cast hides a missing row: callers pass an id that requireAccount has just returned and
  // read columns without a further test.
  const accountById = (id: number) =>
    db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow;
  const accountByEmail = (email: string) => findAccount(db, email);
  const profilesOf = (accountId: number) =>
    db
      .prepare('SELECT * FROM profiles WHERE account_id = ? ORDER BY position, id')
      .all(accountId) as ProfileRow[];
  // A missing token and an unknown one raise the same error. Since it throws instead of returning
  // null, handlers can use the id straight away.
  const requireAccount = (p: Params): number => {
    if (!given(p['access_token'])) throw invalidTokens();
    const id = accountOfToken(ctx, p['access_token']);
    if (id === null) throw invalidTokens();
    return id;
  };
  app.post('/google-signin-callback', { onRequest: noStore }, async (req, reply) => {
    const p = params(req);
    const claims = verifyGoogleToken(p['idToken'], ctx.googleSecret, ctx.now());
    const email = normalEmail(p['email'] ?? '');
    // The id and address sent beside the token must agree with its claims, so a valid token cannot
    // be paired with another address. `!claims` stands first because the later tests read its
    // fields.
    if (
      !claims ||
      !given(p['accessToken']) ||
      claims.sub !== p['id'] ||
      claims.email.toLowerCase() !== email
    ) {
      return reply.code(401).send({ message: 'Invalid Google credential.' });
    }
    const account = accountByEmail(email);
    // A matching address is not enough: the account must already carry this Google sub. The insert
    // in /user_new sets none, so password accounts are not opened through Google.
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
    // The attempt is taken before the password is compared, so a refused caller costs no hash
    // check. It is keyed by account, for example `parent:7`, and a wrong password returns without
    // reaching succeeded().
    const attempt = await ctx.signInAttempt(req, `parent:${account.id}`);
    if (attempt.refused) return tooManyAttempts(reply, attempt);
    if (!(await checkPassword(p['password'] ?? '', account.parent_hash))) {
      return reply.code(401).send({ message: 'Wrong parent password.' });
    }
    await attempt.succeeded();
    return { message: 'Parent password accepted.' };
  });

  // Stores a reset link and puts its mail into the outbox table; nothing is sent from here.
  // reset_tokens gets only the digest, so later lookups have to digest the token they receive.
  // Earlier links stay valid when a new one is made, until they expire or setRoute uses one of
  // them.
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
    // An account without a family password, such as one that signs in through Google alone, gets
    // the same answer as an unknown address.
    if (!account?.family_hash) throw notFound('Unknown e-mail address.');
    mailReset(account, 'family');
    return { message: 'An e-mail has been sent.' };
  });

  app.post('/parent_reset', async (req) => {
    // The mail goes to the address stored with the signed-in account; the request cannot name
    // another one.
    const account = accountById(requireAccount(params(req)));
    mailReset(account, 'parent');
    return { message: 'An e-mail has been sent.' };
  });

  // Finds the account behind a link without using the link up, so the check route can run before
  // the set route. The kind is part of the lookup: a family link cannot set the parent password.
  // At the very millisecond of expires_at the link has already expired.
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
      // The password is judged before the link is spent, so a family that picks a bad one can try
      // again with the same link. Length, capital and digit rules hold for the family password;
      // the parent password must be present and, if repeated, equal.
      const problem =
        kind === 'family'
          ? familyPasswordProblem(p['password'], p['password2'])
          : !p['password']
            ? 'A password is required.'
            : p['password2'] !== undefined && p['password2'] !== p['password']
              ? 'The passwords do not match.'
              : null;
      if (problem) throw badRequest(problem);
      // Hashed outside the transaction, whose callback runs synchronously and cannot await.
      const hash = await hashPassword(p['password']!);
      db.transaction(() => {
        // The link is used once, also by two requests racing through the hash above.
        const used = db
          .prepare('DELETE FROM reset_tokens WHERE digest = ?')
          .run(tokenDigest(p['token']!));
        // Throwing inside the callback rolls the transaction back, so the request that lost the
        // race changes neither password nor sessions.
        if (used.changes === 0) throw notFound('This link is invalid or has expired.');
        // An older link still in a mailbox must not undo the reset.
        db.prepare('DELETE FROM reset_tokens WHERE account_id = ?').run(accountId);
        // A column name cannot be bound as a parameter; it comes from the route's fixed kind, not
        // from the request.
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
    // A missing or blank nick_name is saved as NULL and so clears the nickname, whereas a missing
    // avatar keeps the current one.
    const nickname = (p['nick_name'] ?? '').trim();
    if (nickname.length > FIELD_LIMITS.name) throw badRequest('The nickname is too long.');
    let avatarId = profile.avatar_id;
    if (given(p['avatar'])) {
      // Nine digits at most keep the number exact. Values such as "abc" or "-1" skip the query and
      // end in the same error as an id that does not exist.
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

  // `newspapers` is a comma-separated list of title codes. A null valid_until means no last day,
  // and all_profiles 0 keeps Parent profiles from using the code.
  interface PromoRow {
    code: string;
    newspapers: string;
    duration_days: number;
    valid_until: string | null;
    all_profiles: number;
  }
  /**
   * The code's row. Codes are short enough to guess, so unknown ones count like wrong passwords,
   * per account (or per client address without a session).
   */
  const promo = async (
    req: FastifyRequest,
    coupon: string | undefined,
    accountId: number | null,
  ): Promise<PromoRow> => {
    const attempt = await ctx.promoAttempt(
      req,
      accountId === null ? `client:${req.ip}` : `account:${accountId}`,
    );
    if (attempt.refused) {
      throw new HttpError(
        429,
        'Too many failed attempts. Try again later.',
        {},
        {
          'retry-after': String(attempt.retryAfterSeconds),
        },
      );
    }
    const code = (coupon ?? '').trim();
    // An empty or overlong code is not looked up but fails like an unknown one, without reaching
    // succeeded().
    const row =
      given(code) && code.length <= FIELD_LIMITS.promoCode
        ? (db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as PromoRow | undefined)
        : undefined;
    if (!row) throw notFound('Invalid code.');
    // Reported before the expiry test: someone who types a real but outdated code has not been
    // guessing. The comparison below is between day strings and strict, so a code still works on
    // its last day.
    await attempt.succeeded();
    if (row.valid_until && row.valid_until < today(ctx))
      throw new HttpError(410, 'This code has expired.');
    return row;
  };
  // The account's profiles that may still use the code, each of them once per code.
  // /check_promo_code shows this list and /add_profil_promo_code enforces it, so a new condition
  // placed here reaches both.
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
    // The code can be checked without signing in, but a token that is sent must be valid; a bad
    // one is refused, not treated as absent.
    const accountId = given(p['access_token']) ? requireAccount(p) : null;
    const row = await promo(req, p['coupon'], accountId);
    const codes = row.newspapers.split(',');
    const description: Record<string, unknown> = {
      coupon_code: row.code,
      newspapers: Object.fromEntries(
        codes.map((code) => [code, { subname: code, name: titleName(code) }]),
      ),
      duration: row.duration_days,
      valid_until: row.valid_until,
    };
    if (accountId !== null) {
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
    const row = await promo(req, p['coupon'], accountId);
    const profile = given(p['profil']) ? profileOf(ctx, accountId, p['profil']) : null;
    if (!profile) throw invalidTokens();
    if (!allowedProfiles(row, accountId).some((allowed) => allowed.id === profile.id)) {
      throw new HttpError(409, 'This code cannot be applied to this profile.');
    }
    const endsOn = isoDay(new Date(ctx.now()), -row.duration_days);
    // The use and the rights are written together: a failure halfway would otherwise leave the
    // code spent without access, or access with the code still unused. A code for two titles
    // writes one promo_uses row and two rights rows, all with the same end day.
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
    const email = normalEmail(p['email'] ?? p['username'] ?? '');
    if (email.length > FIELD_LIMITS.email || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw badRequest('A valid e-mail address is required.');
    const firstName = nameField(p, 'firstName');
    const lastName = nameField(p, 'lastName');
    const problem = familyPasswordProblem(p['password'], p['password2']);
    if (problem) throw badRequest(problem);
    const taken = () => new HttpError(409, 'An account with this address already exists.');
    if (accountByEmail(email)) throw taken();
    const hash = await hashPassword(p['password']!);
    const accountId = db.transaction(() => {
      // Asked again: another request may have created the address while the hash was computed.
      if (accountByEmail(email)) throw taken();
      // parent_hash starts as NULL and is filled through /parent_set_password. has_profiles can be
      // 1 at once because the Parent profile follows in the same transaction; /profils trusts that
      // flag.
      const id = Number(
        db
          .prepare(
            'INSERT INTO accounts (email, family_hash, parent_hash, given_name, family_name, has_profiles) VALUES (?, ?, NULL, ?, ?, 1)',
          )
          .run(email, hash, firstName, lastName).lastInsertRowid,
      );
      db.prepare(
        "INSERT INTO profiles (account_id, type, first_name, position) VALUES (?, 'Parent', ?, 0)",
      ).run(id, firstName || 'Parent');
      return id;
    })();
    return reply.code(201).send({ message: 'Account created.', ...issueTokens(ctx, accountId) });
  });

  app.post('/profil_new', async (req, reply) => {
    const p = params(req);
    const accountId = requireAccount(p);
    const firstName = nameField(p, 'firstName');
    if (!firstName) throw badRequest('A first name is required.');
    const nickname = nameField(p, 'nickname');
    const existing = profilesOf(accountId);
    // The Parent profile counts too, so an account from /user_new has room for five children. The
    // same count becomes the new profile's position: the first child gets 1, after the parent's 0.
    if (existing.length >= MAX_PROFILES)
      throw new HttpError(409, 'This account already has the most profiles allowed.');
    // An unknown or malformed avatar id is stored as no avatar here, while /profil_edit refuses
    // it.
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
        .run(accountId, firstName, nickname || null, avatarId, existing.length).lastInsertRowid,
    );
    // Moves an account that had no profile out of the "no profiles yet" answer of /profils; for
    // the others it changes nothing.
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
