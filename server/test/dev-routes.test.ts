/*
 * Runs two servers side by side, one with default settings and one with `devRoutes` on, and sends
 * both the same list of requests. The first must answer as if the routes did not exist; on the
 * second the Origin header decides.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, stopServer, type TestServer } from './helpers';

const DEV_REQUESTS = [
  { method: 'GET', url: '/dev/outbox' },
  { method: 'GET', url: '/dev/google' },
  { method: 'GET', url: '/dev/google/accounts' },
  { method: 'POST', url: '/dev/google/signin', payload: { email: 'google@demo.test' } },
] as const;

describe('development routes', () => {
  let off: TestServer;
  let on: TestServer;
  beforeAll(async () => {
    [off, on] = await Promise.all([startServer(), startServer({ devRoutes: true })]);
    // A reset mail is requested beforehand, so a 404 from the outbox can't be explained by nothing
    // having been asked for.
    await off.app.inject({ url: '/reset_send_email?username=solo%40demo.test' });
  });
  afterAll(() => Promise.all([stopServer(off), stopServer(on)]));

  it.each(DEV_REQUESTS)('$method $url does not exist without the setting', async (request) => {
    expect((await off.app.inject(request)).statusCode).toBe(404);
  });

  it.each([
    ['no origin (a local tool)', undefined, 200],
    ['the app', 'http://localhost:4200', 200],
    ['the server itself', 'http://files.test', 200],
    ['another site', 'https://evil.example', 403],
    ['a sandboxed page', 'null', 403],
  ])('with the setting, a request from %s answers %i', async (_case, origin, status) => {
    for (const request of DEV_REQUESTS) {
      // The text 'null' is what browsers send for a sandboxed page. It is truthy, so it goes out
      // as a header, while undefined sends none.
      const res = await on.app.inject({ ...request, headers: origin ? { origin } : {} });
      expect(res.statusCode, request.url).toBe(status);
      if (status === 403) expect(res.body).not.toContain('idToken');
    }
  });
});
