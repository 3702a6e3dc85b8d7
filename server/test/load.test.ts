import net from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from '../src/settings';
import { form, query, sessionOf, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
let base: string;
beforeAll(async () => {
  // Limits high enough that every grant of the burst reaches the hash.
  server = await startServer({
    signInLimits: { perAccount: 100, perClient: 100, windowMs: 60_000 },
  });
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => stopServer(server));

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

describe('sign-ins under load', () => {
  /** A password grant with a wrong password, whose time is mostly its hash's. */
  const grant = (i: number) =>
    fetch(`${base}/oauth/v2/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({
        grant_type: 'password',
        client_id: DEMO_CLIENT_ID,
        client_secret: DEMO_CLIENT_SECRET,
        username: 'famille@demo.test',
        password: `wrong-${i}`,
      }),
    });

  // Hashing on the event loop held each "/articles" behind the grants in flight. The loop's own
  // lateness during the burst shows it directly; its bound is set by hashes timed in the same
  // run, so a busy machine, which slows both, moves them together.
  it('20 password grants in flight leave the event loop free to answer "/articles"', async () => {
    const { token, profil } = await sessionOf(server.app, 'solo@demo.test', 'Mia');
    const articles = `${base}/articles?${query({ start: 0, limit: 15, newspaper: 'flas', hybrid: 'flas', profil, access_token: token, category: '' })}`;
    await fetch(articles);
    const hashes: number[] = [];
    for (const i of [-1, -2, -3]) {
      const started = performance.now();
      await grant(i);
      hashes.push(performance.now() - started);
    }
    const hash = percentile(hashes, 0.5);

    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    let pending = 20;
    const grants = Array.from({ length: pending }, (_, i) => grant(i).finally(() => pending--));
    const latencies: number[] = [];
    while (pending > 0) {
      const started = performance.now();
      expect((await fetch(articles)).status).toBe(200);
      latencies.push(performance.now() - started);
    }
    await Promise.all(grants);
    delay.disable();

    // On the loop, the median lateness is about a hash (0.8 to 1.2 seen); off it, a tenth.
    expect(delay.percentile(50) / 1e6).toBeLessThan(hash / 3);
    expect(latencies.length).toBeGreaterThan(3);
  });
});

describe('slow clients', () => {
  let slow: TestServer;
  let port: number;
  beforeAll(async () => {
    slow = await startServer({ timeouts: { headers: 400, request: 800, idle: 5000 } });
    port = Number(new URL(await slow.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => stopServer(slow));

  /** Opens a connection, sends `text` and never more; resolves with what came back and when it closed. */
  const trickle = (text: string) =>
    new Promise<{ answer: string; closedAfter: number }>((resolve) => {
      const started = performance.now();
      let answer = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (answer += String(chunk)));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ answer, closedAfter: performance.now() - started }));
    });

  it.each([
    [
      'one byte of a 100 KB body',
      'POST /oauth/v2/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 102400\r\n\r\ng',
    ],
    ['half a header block', 'GET /articles HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('cuts off %s, and other requests are served meanwhile', async (_case, text) => {
    const held = Array.from({ length: 50 }, () => trickle(text));
    const normal = await fetch(`http://127.0.0.1:${port}/avatars`);
    expect(normal.status).toBe(200);
    const closed = await Promise.all(held);
    for (const { answer, closedAfter } of closed) {
      expect(closedAfter).toBeLessThan(3000);
      expect(answer).toMatch(/^$|^HTTP\/1\.1 408/);
    }
  });
});
