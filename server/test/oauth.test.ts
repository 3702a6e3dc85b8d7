/*
 * Tests the OAuth token and revocation endpoints: how a client may identify itself, what errors
 * look like, and which tokens a revocation ends. All tests share one server, and each signs in
 * anew where it needs tokens, so revoking in one does not disturb another. The post helper sends
 * every form; signIn, revoke and usable are built on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../src/settings';
import { FORM, form, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));

/**
 * Id and secret are percent-encoded before they are joined, so a colon inside either cannot be
 * taken for the separator.
 */
const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`;
/**
 * A valid password grant without client credentials, so that each case decides how the client
 * identifies itself.
 */
const sound = { grant_type: 'password', username: 'solo@demo.test', password: 'Quillon-demo1' };
const bodyClient = { client_id: DEMO_CLIENT_ID, client_secret: DEMO_CLIENT_SECRET };

const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, headers: { ...FORM, ...headers }, payload });

describe('client authentication on the token endpoint', () => {
  // Each row gives the payload, the Authorization header, the expected status and the expected
  // error code. Sending the credentials both ways at once is refused with 400 even though both
  // copies are right.
  it.each([
    ['HTTP Basic', form(sound), basic(DEMO_CLIENT_ID, DEMO_CLIENT_SECRET), 200, undefined],
    [
      'HTTP Basic with a wrong secret',
      form(sound),
      basic(DEMO_CLIENT_ID, 'x'),
      401,
      'invalid_client',
    ],
    ['a malformed Basic header', form(sound), 'Basic %%%', 401, 'invalid_client'],
    [
      'Basic and a secret in the body at once',
      form({ ...sound, ...bodyClient }),
      basic(DEMO_CLIENT_ID, DEMO_CLIENT_SECRET),
      400,
      'invalid_request',
    ],
    ['the form fields', form({ ...sound, ...bodyClient }), undefined, 200, undefined],
  ])('accepts or refuses %s', async (_case, payload, authorization, status, error) => {
    // Without an authorization value the header is left out altogether, not sent empty.
    const res = await post('/oauth/v2/token', payload, authorization ? { authorization } : {});
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json().error).toBe(error);
    else expect(res.json().access_token).toBeTruthy();
    // A 401 has to carry a challenge that names the scheme the client can use.
    if (status === 401) expect(res.headers['www-authenticate']).toMatch(/^Basic/);
  });
});

describe('token endpoint errors', () => {
  // The second body is 300 * 1024 = 307200 characters plus the 9 of "password=", and must be
  // answered with 413 in the same error shape as the first.
  it.each([
    ['a body that is not JSON', '{"grant_type":', 400],
    ['a body past the size limit', `password=${'x'.repeat(300 * 1024)}`, 413],
  ])('answers %s with an error member', async (_case, payload, status) => {
    const res = await post('/oauth/v2/token', payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe('invalid_request');
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('token revocation', () => {
  const signIn = async () =>
    (await post('/oauth/v2/token', form({ ...sound, ...bodyClient }))).json() as {
      access_token: string;
      refresh_token: string;
    };
  const revoke = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    post('/oauth/v2/revoke', form(fields), headers);
  // Tries both tokens by really using them. The access token is checked first, before the refresh
  // grant runs. On a live pair that grant issues new tokens, so this check is not free of side
  // effects.
  const usable = async (tokens: { access_token: string; refresh_token: string }) => ({
    access:
      (await server.app.inject({ url: `/profils?access_token=${tokens.access_token}` }))
        .statusCode === 200,
    refresh:
      (
        await post(
          '/oauth/v2/token',
          form({ ...bodyClient, grant_type: 'refresh_token', refresh_token: tokens.refresh_token }),
        )
      ).statusCode === 200,
  });

  // In the last row the hint names the wrong kind of token. The hint may only guide the search, so
  // the token must still be found and revoked.
  it.each([
    ['the access token', 'access_token', 'access_token'],
    ['the refresh token', 'refresh_token', 'refresh_token'],
    ['the access token under the other hint', 'access_token', 'refresh_token'],
  ] as const)('revoking %s ends both tokens of the sign-in', async (_case, which, hint) => {
    const tokens = await signIn();
    // A second sign-in of the same account, made before the revocation, shows that only one grant
    // ends and not the whole account's.
    const other = await signIn();
    const res = await revoke({ ...bodyClient, token: tokens[which], token_type_hint: hint });
    expect(res.statusCode).toBe(200);
    expect(await usable(tokens)).toEqual({ access: false, refresh: false });
    // Another device of the same account stays signed in.
    expect((await usable(other)).access).toBe(true);
  });

  it('follows a refreshed grant: revoking the new access token ends the new refresh token', async () => {
    const first = await signIn();
    const refreshed = (
      await post(
        '/oauth/v2/token',
        form({ ...bodyClient, grant_type: 'refresh_token', refresh_token: first.refresh_token }),
      )
    ).json() as { access_token: string; refresh_token: string };
    // No hint is sent here, so the endpoint has to find the kind of token by itself.
    await revoke({ ...bodyClient, token: refreshed.access_token });
    expect(await usable(refreshed)).toEqual({ access: false, refresh: false });
    // The access token from before the refresh must be dead as well by now; the test does not tell
    // whether the refresh or the revocation ended it.
    expect((await usable(first)).access).toBe(false);
  });

  // An unknown token still gets 200, since the client's aim, a token that no longer works, is
  // already met. A missing client is refused with 401 even for such a token.
  it.each([
    ['an unknown token', { ...bodyClient, token: 'not-a-token' }, {}, 200, undefined],
    [
      'HTTP Basic',
      { token: 'not-a-token' },
      { authorization: basic(DEMO_CLIENT_ID, DEMO_CLIENT_SECRET) },
      200,
      undefined,
    ],
    ['no token', { ...bodyClient }, {}, 400, 'invalid_request'],
    ['no client', { token: 'not-a-token' }, {}, 401, 'invalid_client'],
  ])('answers %s', async (_case, fields, headers, status, error) => {
    const res = await revoke(fields, headers);
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json().error).toBe(error);
  });
});
