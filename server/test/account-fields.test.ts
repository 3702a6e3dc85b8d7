/*
 * Sends account and profile forms with field lengths on both sides of the accepted bound, then
 * uses up the limits on unknown promo codes. The length tests share one server. Each promo test
 * starts its own with small limits, so the slots it spends cannot refuse a request elsewhere, and
 * stops it in a finally block even when an expectation fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM, form, login, query, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));

const password = 'Lange-Felder-2026';
const long = (length: number) => 'x'.repeat(length);

describe('account fields are bounded', () => {
  // The spread comes last, so a row that names `password` and `password2` replaces the sound pair;
  // the other rows can fail only on their own field.
  const createAccount = (fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/user_new',
      headers: FORM,
      payload: form({ password, password2: password, ...fields }),
    });

  // The first name of 41 characters is one past the bound: the test below gets 201 with 40.
  it.each([
    ['last name', { email: 'n1@demo.test', lastName: long(200_000) }],
    ['first name', { email: 'n2@demo.test', firstName: long(41) }],
    ['e-mail address', { email: `${long(100_000)}@demo.test` }],
    [
      'password',
      { email: 'n3@demo.test', password: `A1${long(200)}`, password2: `A1${long(200)}` },
    ],
  ])('refuses an account with an overlong %s', async (_case, fields) => {
    const res = await createAccount(fields);
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('access_token');
  });

  it('takes names up to the edit form bound', async () => {
    const res = await createAccount({
      email: 'n4@demo.test',
      firstName: long(40),
      lastName: long(40),
    });
    expect(res.statusCode).toBe(201);
  });

  // Only the row at the bound creates a profile; the nickname and first name rows differ from it
  // by length alone.
  it.each([
    ['nickname', 400, { firstName: 'Kim', nickname: long(100_000) }],
    ['first name', 400, { firstName: long(41) }],
    ['nickname at the bound', 201, { firstName: 'Kim', nickname: long(40) }],
  ])('a new profile with a %s answers %i', async (_case, status, fields) => {
    const token = await login(server.app, 'nouveau@demo.test');
    const res = await server.app.inject({
      method: 'POST',
      url: '/profil_new',
      headers: FORM,
      payload: form({ access_token: token, ...fields }),
    });
    expect(res.statusCode).toBe(status);
  });
});

describe('promo code checks', () => {
  it('refuses even a valid code after 10 unknown ones for an account, others still check', async () => {
    // With `perClient` at 50, the ten guesses below can fill only the account limit.
    const limited = await startServer({
      promoLimits: { perAccount: 10, perClient: 50, windowMs: 60_000 },
    });
    try {
      const token = await login(limited.app, 'famille@demo.test');
      const check = (coupon: string, access_token = token, remoteAddress = '10.9.0.1') =>
        limited.app.inject({
          url: `/check_promo_code?${query({ coupon, access_token })}`,
          remoteAddress,
        });
      for (let i = 0; i < 10; i++) expect((await check(`GUESS${i}`)).statusCode).toBe(404);
      // The new address has no failures of its own, so the 429 comes from the account's ten spent
      // slots although the code is valid.
      const locked = await check('FLASCHEN30', token, '10.9.0.2');
      expect(locked.statusCode).toBe(429);
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      const other = await login(limited.app, 'solo@demo.test');
      expect((await check('FLASCHEN30', other)).statusCode).toBe(200);
    } finally {
      await stopServer(limited);
    }
  });

  it('limits unknown codes per client address without a session', async () => {
    const limited = await startServer({
      promoLimits: { perAccount: 10, perClient: 5, windowMs: 60_000 },
    });
    try {
      const check = (coupon: string, remoteAddress: string) =>
        limited.app.inject({ url: `/check_promo_code?coupon=${coupon}`, remoteAddress });
      // Five misses fill `perClient` while staying under the 10 of `perAccount`, so the address is
      // what gets refused next.
      for (let i = 0; i < 5; i++) await check(`GUESS${i}`, '10.9.1.1');
      expect((await check('FLASCHEN30', '10.9.1.1')).statusCode).toBe(429);
      expect((await check('FLASCHEN30', '10.9.1.2')).statusCode).toBe(200);
    } finally {
      await stopServer(limited);
    }
  });
});
