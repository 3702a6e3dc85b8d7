/*
 * Checks that the request log records what was called and how it ended, without the values people
 * send. The test signs in, empties the captured log, sends six requests carrying personal values,
 * then reads the log both line by line as JSON and as one text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../src/settings';
import { FORM, query, sessionOf, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => stopServer(server));

describe('request log', () => {
  it('holds method, path, status and timing, and none of the personal values sent', async () => {
    const { token, profil } = await sessionOf(server.app, 'famille@demo.test', 'Lina');
    const personal = ['famille@demo.test', 'Geheimnick', 'Igelsuche', 'solo@demo.test', token];
    // Emptied in place because the log stream keeps writing to this same array. It also drops the
    // lines of the sign-in above, which would upset the exact list below.
    server.logs.length = 0;
    await server.app.inject({
      url: `/profil_edit?${query({ nick_name: 'Geheimnick', profil, access_token: token })}`,
    });
    await server.app.inject({
      url: `/search?${query({ search: 'Igelsuche', start: 0, limit: 5, profil, access_token: token })}`,
    });
    await server.app.inject({ url: `/reset_send_email?username=famille%40demo.test` });
    await server.app.inject({
      url: `/oauth/v2/token?${query({ client_id: DEMO_CLIENT_ID, client_secret: DEMO_CLIENT_SECRET, grant_type: 'password', username: 'solo@demo.test', password: 'x' })}`,
    });
    await server.app.inject({
      method: 'POST',
      url: '/user_new',
      headers: FORM,
      payload: JSON.stringify({ email: 'solo@demo.test', password: 'x' }),
    });

    // A path with no route must be logged too, again without its query.
    await server.app.inject({ url: '/unknown?email=solo%40demo.test' });

    const lines = server.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    // The exact list demands one line per request, in the order sent, with the path cut before the
    // "?".
    expect(lines.map((l) => [l['method'], l['path'], l['status']])).toEqual([
      ['GET', '/profil_edit', 200],
      ['GET', '/search', 200],
      ['GET', '/reset_send_email', 200],
      ['GET', '/oauth/v2/token', 400],
      ['POST', '/user_new', 400],
      ['GET', '/unknown', 404],
    ]);
    for (const line of lines) expect(line['ms']).toEqual(expect.any(Number));
    // Searching the joined text finds a value in whichever field it might appear.
    const text = server.logs.join('');
    for (const value of personal) expect(text).not.toContain(value);
  });
});
