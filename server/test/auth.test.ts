/*
 * Signs demo accounts in by password and by Google credential through injected requests, and
 * checks the answers, the log and the cache headers. Most blocks use one server with 60-second
 * tokens and the development routes; they share its accounts, clock and log, so a moved clock has
 * to be put back and a password changed by a reset stays changed. The block on failed attempts
 * runs on a second server, where spent limits cannot refuse the sign-ins of other blocks. Access
 * tokens from a sign-in feed the later requests, while reset tokens are read from the mails in the
 * development outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signGoogleToken, demoGoogleSub } from '../src/crypto';
import { DEMO_PARENT_PASSWORD } from '../src/demo-accounts';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET, DEMO_GOOGLE_SECRET } from '../src/settings';
import {
  FORM,
  form,
  login,
  profiles,
  query,
  startServer,
  stopServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  // `devRoutes` is needed for `/dev/google/signin` and `/dev/outbox`, which the Google and reset
  // tests call. The short lifetime lets the expiry test pass it with a step of 61 seconds.
  server = await startServer({ tokenTtlSeconds: 60, devRoutes: true });
});
afterAll(() => stopServer(server));

const grant = (fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url: '/oauth/v2/token',
    headers: FORM,
    payload: form(fields),
  });
/**
 * Tests spread this first and their own fields after it, so a case can override one member, such
 * as `grant_type` for a refresh.
 */
const client = {
  client_id: DEMO_CLIENT_ID,
  client_secret: DEMO_CLIENT_SECRET,
  grant_type: 'password',
};

describe('password grant', () => {
  it('answers a bearer token record for a form body', async () => {
    const res = await grant({ ...client, username: 'solo@demo.test', password: 'Quillon-demo1' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 60 });
    expect(body.access_token).toMatch(/^[\w-]{40,}$/);
    expect(body.refresh_token).not.toBe(body.access_token);
  });

  it('accepts the record written as JSON under the form content type', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/oauth/v2/token',
      headers: FORM,
      payload: JSON.stringify({ ...client, username: 'solo@demo.test', password: 'Quillon-demo1' }),
    });
    expect(res.statusCode).toBe(200);
  });

  // All three causes must give the same status and body, so the answer does not tell whether an
  // address has an account or how that account signs in.
  it.each([
    ['wrong password', { ...client, username: 'solo@demo.test', password: 'Quillon-demo2' }],
    ['unknown address', { ...client, username: 'nobody@demo.test', password: 'Quillon-demo1' }],
    ['Google-only account', { ...client, username: 'google@demo.test', password: '' }],
  ])('refuses a %s with 400 and a message', async (_case, fields) => {
    const res = await grant(fields);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'invalid_grant', message: 'Invalid credentials.' });
  });

  it('refuses credentials in a GET query and keeps them out of the log', async () => {
    const res = await server.app.inject({
      url: `/oauth/v2/token?${query({ ...client, username: 'solo@demo.test', password: 'Quillon-demo1' })}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBeTruthy();
    const log = server.logs.join('');
    // Finding this entry proves that the request was logged; without it, the three absence checks
    // below would also pass on an empty log. The path must stand there without its query, which is
    // where the credentials were sent.
    expect(log).toContain('"path":"/oauth/v2/token","status":400');
    expect(log).not.toContain('Quillon-demo1');
    expect(log).not.toContain(DEMO_CLIENT_SECRET);
    expect(log).not.toContain('solo@demo.test');
  });

  it('accepts a password containing "&" once the account is created with it', async () => {
    const password = 'Ampersand&Co2026';
    const created = await server.app.inject({
      method: 'POST',
      url: '/user_new',
      headers: FORM,
      payload: JSON.stringify({
        email: 'amp@demo.test',
        firstName: 'Amy',
        lastName: 'Und',
        password,
        password2: password,
      }),
    });
    expect(created.statusCode).toBe(201);
    expect(await login(server.app, 'amp@demo.test', password)).toBeTruthy();
    // If the "&" were read as a field separator on the way in, the stored password would be cut to
    // "Ampersand" and this sign-in would work.
    expect(
      (await grant({ ...client, username: 'amp@demo.test', password: 'Ampersand' })).statusCode,
    ).toBe(400);
  });
});

describe('token endpoint errors and caching', () => {
  const sound = { username: 'solo@demo.test', password: 'Quillon-demo1' };
  // The wrong secret has 50 characters, as many as the demo one (17 letters and 33 zeros), so it
  // differs in content and not in length. Each row breaks one field of an otherwise valid request.
  it.each([
    ['an unknown client', { ...client, ...sound, client_id: '2_other' }, 401, 'invalid_client'],
    [
      'a wrong client secret',
      { ...client, ...sound, client_secret: 'x'.repeat(50) },
      401,
      'invalid_client',
    ],
    ['no grant_type', { ...client, ...sound, grant_type: '' }, 400, 'invalid_request'],
    [
      'another grant type',
      { ...client, ...sound, grant_type: 'client_credentials' },
      400,
      'unsupported_grant_type',
    ],
  ])('answers %s with %i %s', async (_case, fields, status, error) => {
    const res = await grant(fields);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
    expect(res.body).not.toContain('access_token');
  });

  it('forbids every cache to keep an answer that holds or refuses tokens', async () => {
    // The four answers are a granted sign-in, a wrong password, credentials in a GET query and a
    // new account. The status list below follows this order, so that each case is known to have
    // taken its intended path before its headers are compared.
    const answers = [
      await grant({ ...client, ...sound }),
      await grant({ ...client, ...sound, password: 'wrong' }),
      await server.app.inject({ url: `/oauth/v2/token?${query({ ...client, ...sound })}` }),
      await server.app.inject({
        method: 'POST',
        url: '/user_new',
        headers: FORM,
        payload: JSON.stringify({
          email: 'cache@demo.test',
          password: 'Cache-Control-1',
          password2: 'Cache-Control-1',
        }),
      }),
    ];
    expect(answers.map((res) => res.statusCode)).toEqual([200, 400, 400, 201]);
    for (const res of answers) {
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['pragma']).toBe('no-cache');
    }
  });
});

describe('session tokens', () => {
  it('answers "Invalid tokens." for a missing, unknown and expired token', async () => {
    const token = await login(server.app, 'solo@demo.test');
    // The token has to work first, otherwise the 401 after the clock step would not show that
    // expiry caused it.
    expect((await server.app.inject({ url: `/profils?access_token=${token}` })).statusCode).toBe(
      200,
    );
    const cases = [
      '/profils',
      '/profils?access_token=not-a-token',
      `/profils?access_token=${token}`,
    ];
    // Tokens live 60 seconds here and the clock counts milliseconds, so 61,000 puts the token one
    // second past its end.
    server.clock.now += 61_000;
    try {
      for (const url of cases) {
        const res = await server.app.inject({ url });
        // The second argument puts the URL in the failure message, which tells the three cases of
        // the loop apart.
        expect(res.statusCode, url).toBe(401);
        expect(res.json()).toEqual({ message: 'Invalid tokens.' });
      }
    } finally {
      // The clock belongs to the shared server, so it goes back even when an expectation throws;
      // otherwise the later tests would run 61 seconds ahead.
      server.clock.now -= 61_000;
    }
  });

  it('refuses a profile of another account', async () => {
    const token = await login(server.app, 'solo@demo.test');
    const other = await login(server.app, 'famille@demo.test');
    const foreign = (await profiles(server.app, other))[1]!.profile_id;
    const res = await server.app.inject({
      url: `/favorites?${query({ access_token: token, profil: foreign })}`,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Invalid tokens.');
  });

  it('answers an account without profiles with no profiles member', async () => {
    const token = await login(server.app, 'nouveau@demo.test');
    const res = await server.app.inject({
      url: `/profils?access_token=${token}&device_identifier=null`,
    });
    expect(res.statusCode).toBe(200);
    // The member has to be absent: an empty `profiles` list would fail here.
    expect(res.json()).not.toHaveProperty('profiles');
  });

  // The token travels once in a query and once in a form body, as both could reach the log. The
  // second request needs only to be logged, so its status is left out of the expected entry.
  it('never writes a token into the log', async () => {
    const token = await login(server.app, 'solo@demo.test');
    await server.app.inject({ url: `/profils?access_token=${token}&device_identifier=abc` });
    await server.app.inject({
      method: 'POST',
      url: '/favorite_change',
      headers: FORM,
      payload: form({ access_token: token, type: 'article' }),
    });
    const log = server.logs.join('');
    expect(log).toContain('"path":"/profils","status":200');
    expect(log).toContain('"path":"/favorite_change"');
    expect(log).not.toContain(token);
  });
});

describe('parent password', () => {
  const parentLogin = async (password: string) => {
    const token = await login(server.app, 'famille@demo.test');
    // The app writes the account form as JSON under the form content type.
    return server.app.inject({
      method: 'POST',
      url: `/parent_login?access_token=${token}`,
      headers: FORM,
      payload: JSON.stringify({
        firstName: '',
        lastName: '',
        type: '',
        password,
        password2: '',
        subscriber_number: '',
      }),
    });
  };

  it('accepts the right parent password and refuses another', async () => {
    const ok = await parentLogin(DEMO_PARENT_PASSWORD);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ message: 'Parent password accepted.' });
    // This password signs other demo accounts in, but it does not pass as the parent password.
    const wrong = await parentLogin('Quillon-demo1');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json().message).toBeTruthy();
  });
});

describe('Google sign-in', () => {
  const callback = (fields: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/google-signin-callback',
      headers: FORM,
      payload: form(fields),
    });

  // Asks the development provider for a user with a signed credential. It sends real JSON, unlike
  // the form requests around it, and checks the status here so that a provider failure does not
  // show up later as a refused sign-in.
  async function devUser(email: string) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/dev/google/signin',
      payload: { email },
    });
    expect(res.statusCode).toBe(200);
    return res.json() as {
      id: string;
      email: string;
      givenName: string;
      familyName: string;
      authentication: { accessToken: string; idToken: string };
    };
  }
  // Builds what the app would post after a Google sign-in. Passing `idToken` swaps the credential
  // alone and keeps the id, address and names of the same user.
  const fieldsOf = (
    u: Awaited<ReturnType<typeof devUser>>,
    idToken = u.authentication.idToken,
  ) => ({
    id: u.id,
    email: u.email,
    firstName: u.givenName,
    lastName: u.familyName,
    isNativeApp: 'true',
    idToken,
    accessToken: u.authentication.accessToken,
  });

  it('signs a Google account in with a bearer token record', async () => {
    const user = await devUser('google@demo.test');
    expect(user.givenName).toBe('Greta');
    const res = await callback(fieldsOf(user));
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'Bearer' });
    expect(body.refresh_token && body.expires_in).toBeTruthy();
    expect((await profiles(server.app, body.access_token)).map((p) => p.profile_firstName)).toEqual(
      ['Greta', 'Emil'],
    );
  });

  it('refuses tampered, expired, mismatched and missing credentials', async () => {
    const user = await devUser('google@demo.test');
    // The credential is two parts joined by a dot, the payload and its signature, which lets the
    // cases below change one and keep the other.
    const [payload, signature] = user.authentication.idToken.split('.');
    // Claims another account's address with a far expiry but is sent with the signature of the
    // genuine payload, so only the signature check can refuse it.
    const forged = Buffer.from(
      JSON.stringify({ sub: user.id, email: 'solo@demo.test', exp: 9999999999 }),
    ).toString('base64url');
    // This one is signed with the right key. `exp` is in seconds while the clock is in
    // milliseconds, hence the division; one second in the past leaves expiry as the only reason to
    // refuse.
    const expired = signGoogleToken(
      { sub: user.id, email: user.email, exp: Math.floor(server.clock.now / 1000) - 1 },
      DEMO_GOOGLE_SECRET,
    );
    // In order: a changed payload, a changed signature, an expired credential, an `id` that
    // differs from the signed `sub`, and no credential. They all get one message, so the caller
    // does not learn which check failed.
    const cases: Record<string, string>[] = [
      fieldsOf(user, `${forged}.${signature}`),
      fieldsOf(user, `${payload}.${signature!.slice(0, -2)}AA`),
      fieldsOf(user, expired),
      { ...fieldsOf(user), id: 'someone-else' },
      { ...fieldsOf(user), idToken: '' },
    ];
    for (const fields of cases) {
      const res = await callback(fields);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ message: 'Invalid Google credential.' });
    }
  });

  it('answers "Not a Google account" for an account made with a password', async () => {
    const res = await callback(fieldsOf(await devUser('solo@demo.test')));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Not a Google account' });
    // The second case is correctly signed for an address without an account. It must end in the
    // same message as a password account and must not create one silently.
    const unknown = signGoogleToken(
      { sub: demoGoogleSub('new@demo.test'), email: 'new@demo.test', exp: 9999999999 },
      DEMO_GOOGLE_SECRET,
    );
    const res2 = await callback({
      id: demoGoogleSub('new@demo.test'),
      email: 'new@demo.test',
      idToken: unknown,
      accessToken: 'x',
    });
    expect(res2.json().message).toBe('Not a Google account');
  });
});

describe('CORS', () => {
  // With no list of origins configured, `originAllowed` finds the first in `DEFAULT_APP_ORIGINS`,
  // the second matches `LOCAL_ORIGIN_PATTERN` on any port, and the third matches neither.
  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:9876', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/articles',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // Compares the header with the origin sent, so a missing header and one naming another origin
    // both count as not allowed.
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });
});

describe('failed password attempts', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // The tests of this block share the counters of this server. Each therefore uses its own 10.x
    // range and spends the limit of a different account; a new test should do the same, or it
    // starts with slots already taken.
    limited = await startServer();
  });
  afterAll(() => stopServer(limited));

  const grantFrom = (remoteAddress: string, username: string, password: string) =>
    limited.app.inject({
      method: 'POST',
      url: '/oauth/v2/token',
      headers: FORM,
      remoteAddress,
      payload: form({ ...client, username, password }),
    });
  const parentFrom = (remoteAddress: string, token: string, password: string) =>
    limited.app.inject({
      method: 'POST',
      url: `/parent_login?access_token=${token}`,
      headers: FORM,
      remoteAddress,
      payload: JSON.stringify({ password }),
    });

  it('refuses even the right family password after 10 failures on an account', async () => {
    // One failure from each of ten addresses fills the account limit of 10 while every address
    // stays far below its limit of 50.
    for (let i = 0; i < 10; i++) {
      expect((await grantFrom(`10.1.0.${i}`, 'papier@demo.test', `guess-${i}`)).statusCode).toBe(
        400,
      );
    }
    // A new address, and the account spelt in capitals with a trailing space: neither may open a
    // fresh counter.
    const locked = await grantFrom('10.1.1.1', 'PAPIER@demo.test ', 'Quillon-demo1');
    expect(locked.statusCode).toBe(429);
    // The default window is 15 minutes, or 900 seconds, so soon after the failures the wait is
    // still well above one minute.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(60);
    expect(locked.json()).toMatchObject({ error: 'invalid_grant' });
    expect(locked.body).not.toContain('access_token');
    // Other accounts sign in as before.
    expect((await grantFrom('10.1.1.1', 'pdf@demo.test', 'Quillon-demo1')).statusCode).toBe(200);
  });

  it('keys the limit by the account, whatever spelling of its address comes in', async () => {
    for (let i = 0; i < 10; i++) {
      await grantFrom(`10.5.0.${i}`, 'solo@demo.test', `guess-${i}`);
    }
    // Each of these prefixes is whitespace that JavaScript's `trim()` removes, including the
    // no-break space and the byte order mark. If the limit were keyed by the raw text, each
    // spelling would start at zero and the right password would get in.
    const spellings = [' ', '\t', '\n', '\u00a0', '\u3000', '\u2028', '\ufeff', '\r\n '].map(
      (prefix) => `${prefix}solo@demo.test`,
    );
    spellings.push('SOLO@Demo.Test', 'solo@demo.test\u00a0');
    const statuses = [];
    for (const [i, spelling] of spellings.entries()) {
      // Every spelling comes from its own address, so a 429 can only come from the account limit.
      statuses.push((await grantFrom(`10.5.1.${i}`, spelling, 'Quillon-demo1')).statusCode);
    }
    expect(statuses).toEqual(spellings.map(() => 429));
  });

  it('counts failures per client address across accounts', async () => {
    // Fifty names with one failure each keep every account limit nearly unused, while the single
    // address reaches its 50. The same correct sign-in is then refused from that address and
    // accepted from another.
    for (let i = 0; i < 50; i++) {
      const res = await grantFrom('10.2.0.1', `nobody-${i}@demo.test`, `guess-${i}`);
      expect(res.statusCode).toBe(400);
    }
    expect((await grantFrom('10.2.0.1', 'nouveau@demo.test', 'Quillon-demo1')).statusCode).toBe(
      429,
    );
    expect((await grantFrom('10.2.0.2', 'nouveau@demo.test', 'Quillon-demo1')).statusCode).toBe(
      200,
    );
  });

  it('never counts successful sign-ins', async () => {
    for (let i = 0; i < 15; i++) {
      // Control run: failures do count here, with attempts 1 to 10 answered 400 and 11 to 15
      // answered 429, even for an address without an account.
      expect((await grantFrom('10.3.0.1', 'nobody@demo.test', 'x')).statusCode).toBe(
        i < 10 ? 400 : 429,
      );
    }
    for (let i = 0; i < 30; i++) {
      // If a success kept its slot, the eleventh of these 30 would be refused; `succeeded` hands
      // the slot back in both limits.
      expect((await grantFrom('10.3.0.2', 'pdf@demo.test', 'Quillon-demo1')).statusCode).toBe(200);
    }
  });

  it('refuses even the right parent password after 10 failures', async () => {
    // The session is opened before the failures, so the refusal below concerns the parent password
    // and not the sign-in.
    const token = await login(limited.app, 'famille@demo.test');
    for (let i = 0; i < 10; i++) {
      expect((await parentFrom(`10.4.0.${i}`, token, `guess-${i}`)).statusCode).toBe(401);
    }
    const locked = await parentFrom('10.4.1.1', token, DEMO_PARENT_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBeTruthy();
    expect(locked.body).not.toContain('Parent password accepted.');
  });
});

describe('password reset', () => {
  // The cast checks nothing: a refused sign-in would give undefined tokens, and the failure would
  // show only at the next request.
  const signIn = async (username: string) =>
    (await grant({ ...client, username, password: 'Quillon-demo1' })).json() as {
      access_token: string;
      refresh_token: string;
    };
  const linkToken = async (recipient: string) => {
    const mails = (await server.app.inject({ url: '/dev/outbox' })).json() as {
      recipient: string;
      body: string;
    }[];
    // Takes the first mail to this recipient, which is the newest one as long as the outbox lists
    // newer mails first. Without a match the next line throws.
    const mail = mails.find((m) => m.recipient === recipient)!;
    return /token=([\w-]+)/.exec(mail.body)![1]!;
  };

  it.each([
    {
      kind: 'family',
      email: 'autres@demo.test',
      // A family reset starts from the address alone, so this row ignores the token that the test
      // passes; the parent row below needs it to name the account.
      send: () => server.app.inject({ url: '/reset_send_email?username=autres%40demo.test' }),
      check: '/reset_check_token',
      set: '/reset_password',
    },
    {
      kind: 'parent',
      email: 'sansdroits@demo.test',
      send: (token: string) =>
        server.app.inject({
          method: 'POST',
          url: '/parent_reset',
          headers: FORM,
          payload: form({ access_token: token }),
        }),
      check: '/reset_check_parent_token',
      set: '/parent_set_password',
    },
  ])(
    'a $kind reset ends every session of the account, once',
    async ({ email, send, check, set }) => {
      // Two sign-ins give two separate sessions. Only the first asks for the reset, so the second
      // shows that sessions which took no part in it end too.
      const [phone, tablet] = [await signIn(email), await signIn(email)];
      expect((await send(phone.access_token)).statusCode).toBe(200);
      const token = await linkToken(email);
      // Checking a link must not spend it, since the same token sets the password afterwards.
      expect((await server.app.inject({ url: `${check}?token=${token}` })).statusCode).toBe(200);
      const newPassword = 'Neues-Passwort-2026';
      const setPassword = () =>
        server.app.inject({
          method: 'POST',
          url: set,
          headers: FORM,
          payload: JSON.stringify({ token, password: newPassword, password2: newPassword }),
        });
      expect((await setPassword()).statusCode).toBe(200);

      for (const old of [phone, tablet]) {
        const res = await server.app.inject({ url: `/profils?access_token=${old.access_token}` });
        expect(res.json()).toEqual({ message: 'Invalid tokens.' });
        // The refresh token has to die with the access token; otherwise the old device could trade
        // it for a new session after the reset.
        const refreshed = await grant({
          ...client,
          grant_type: 'refresh_token',
          refresh_token: old.refresh_token,
        });
        expect(refreshed.json().error).toBe('invalid_grant');
      }
      // The identical request now fails because the first use spent the link.
      expect((await setPassword()).statusCode).toBe(404);
    },
  );
});

describe('password reset links', () => {
  it('a reset with the newest link spends every older one', async () => {
    const send = () => server.app.inject({ url: '/reset_send_email?username=pdf%40demo.test' });
    await send();
    await send();
    const mails = (await server.app.inject({ url: '/dev/outbox' })).json() as {
      recipient: string;
      body: string;
    }[];
    // Relies on the outbox listing newer mails first and on the two requests above being the
    // latest for this account. In the other order the test would reset with the older link and
    // prove something else.
    const [newer, older] = mails
      .filter((m) => m.recipient === 'pdf@demo.test')
      .map((m) => /token=([\w-]+)/.exec(m.body)![1]!);
    const setWith = (token: string) =>
      server.app.inject({
        method: 'POST',
        url: '/reset_password',
        headers: FORM,
        payload: form({ token, password: 'Neues-Passwort-2026', password2: 'Neues-Passwort-2026' }),
      });
    expect((await setWith(newer!)).statusCode).toBe(200);
    // The older link was never used itself, yet both the check and the reset must refuse it;
    // otherwise a forgotten mail could still change the password.
    expect((await server.app.inject({ url: `/reset_check_token?token=${older}` })).statusCode).toBe(
      404,
    );
    expect((await setWith(older!)).statusCode).toBe(404);
  });
});
