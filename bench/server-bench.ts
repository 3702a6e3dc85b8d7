/**
 * Latency of the stand-in server under many clients, with its demo data and with ten times the
 * articles.
 *
 *   npx tsx bench/server-bench.ts        (BENCH_CLIENTS=N, default 200; BENCH_SECONDS=N, default 8)
 *
 * The server runs in its own process on a fresh database; for the larger data set every article
 * is copied nine times onto older days before the server starts again. N clients then send one
 * request after another for a few seconds: the timeline's first page, its page at start=2000 and
 * favourite changes, each on its own. Printed: requests answered, p50 and p99 in milliseconds.
 * BENCH_SERVER_DIR=folder measures the server of another checkout (its server/src/main.ts).
 */
import Database from 'better-sqlite3';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from '@playwright/test';
import { ROOT, freePort, sessionKeys } from '../e2e/harness';

const CLIENTS = Math.max(1, Number(process.env['BENCH_CLIENTS'] ?? 200));
const SECONDS = Math.max(1, Number(process.env['BENCH_SECONDS'] ?? 8));
const SERVER_DIR = path.resolve(process.env['BENCH_SERVER_DIR'] ?? ROOT);
const ACCOUNT = { email: 'solo@demo.test', password: 'Quillon-demo1' };

interface Running {
  base: string;
  process: ChildProcess;
}

async function startServer(dbPath: string): Promise<Running> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        PUBLIC_BASE: base,
        // A local demo server, as in the journeys: without it the server asks for its own key.
        DEV_ROUTES: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the stand-in server stopped at start-up');
    try {
      await fetch(`${base}/avatars`);
      return { base, process: child };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  child.kill();
  throw new Error('the stand-in server did not answer within 60 s');
}

async function stop(server: Running): Promise<void> {
  const exited = new Promise((r) => server.process.once('exit', r));
  server.process.kill('SIGTERM');
  await exited;
}

/** Copies every article `times` more times, each copy onto days before all the others. */
function multiplyArticles(dbPath: string, times: number): number {
  const db = new Database(dbPath);
  try {
    const span = db
      .prepare(
        'SELECT CAST(julianday(MAX(publish_date)) - julianday(MIN(publish_date)) + 1 AS INTEGER) AS days FROM articles',
      )
      .get() as { days: number };
    const copy = db.prepare(
      `INSERT INTO articles (slug, newspaper, category_id, type, title, search_text, publish_date, on_top, free, position, record)
       SELECT slug || '-copy' || @k, newspaper, category_id, type, title, search_text,
              date(publish_date, '-' || (@k * @span) || ' days'), 0, free, position, record
       FROM articles WHERE slug NOT LIKE '%-copy%'`,
    );
    db.transaction(() => {
      for (let k = 1; k <= times; k++) copy.run({ k, span: span.days });
    })();
    return (db.prepare('SELECT COUNT(*) AS n FROM articles').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

/** CLIENTS loops, each sending the next request as soon as its last one is answered. */
async function load(next: (client: number, round: number) => Promise<Response>) {
  const latencies: number[] = [];
  let failures = 0;
  const end = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let round = 0; Date.now() < end; round++) {
        const started = performance.now();
        const answer = await next(client, round);
        await answer.arrayBuffer();
        latencies.push(performance.now() - started);
        if (!answer.ok) failures++;
      }
    }),
  );
  const sorted = latencies.sort((a, b) => a - b);
  return {
    count: sorted.length,
    failures,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

async function measure(base: string, token: string, profile: string, label: string) {
  const timeline = (start: number) =>
    `${base}/articles?${new URLSearchParams({ start: String(start), limit: '15', newspaper: 'flas', hybrid: 'flas', profil: profile, access_token: token, category: '' })}`;
  const headers = { 'accept-encoding': 'gzip' };
  const figures = {
    'articles start=0': await load(() => fetch(timeline(0), { headers })),
    'articles start=2000': await load(() => fetch(timeline(2000), { headers })),
    favorite_change: await load((client, round) =>
      fetch(`${base}/favorite_change`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          type: 'article',
          type_id: String(1 + (client % 40)),
          action: round % 2 ? 'remove' : 'add',
          access_token: token,
          profil: profile,
        }).toString(),
      }),
    ),
  };
  for (const [name, f] of Object.entries(figures)) {
    console.log(
      `  ${label} ${name}: ${f.count} answers${f.failures ? ` (${f.failures} failed)` : ''}, p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms`,
    );
  }
  return figures;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillon-bench-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  const api = await request.newContext();
  console.log(`Server benchmark: ${SERVER_DIR}, ${CLIENTS} clients, ${SECONDS} s per figure`);
  try {
    for (const times of [0, 9]) {
      if (times)
        console.log(
          `  ${multiplyArticles(dbPath, times)} articles after copying them ${times} times`,
        );
      const server = await startServer(dbPath);
      try {
        const keys = await sessionKeys(api, server.base, ACCOUNT);
        await measure(
          server.base,
          keys['access_token']!,
          keys['logged_profile_id']!,
          times ? '10× data' : 'base data',
        );
      } finally {
        await stop(server);
      }
    }
  } finally {
    await api.dispose();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
