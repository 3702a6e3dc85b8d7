/*
 * Checks that a database stays usable when the start that creates and seeds it is cut short. One
 * test runs the real server as a child process, kills it after different delays, then opens each
 * leftover database with buildServer and compares the rows of its files table with the files on
 * disk. The other begins with a database that has no tables. The temporary folders go into one
 * shared list, which the afterAll hook deletes.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { buildServer } from '../src/server';
import { BASE } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the server on a new database and kills it with SIGKILL `delay` ms after its file shows up. */
async function interruptedFirstStart(delay: number): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-kill-'));
  dirs.push(dir);
  const dbPath = path.join(dir, 'db.sqlite');
  // Each child gets its own DB_PATH, so the runs can go side by side. The signing key is set
  // because loadSettings throws without one when development routes are off.
  const child = spawn(
    process.execPath,
    // One process (tsx's own CLI would run the server in a child the kill does not reach).
    ['--import', 'tsx', 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', DB_PATH: dbPath, GOOGLE_DEV_SECRET: 'first-start-key' },
      stdio: 'ignore',
    },
  );
  // Listening before the kill makes sure the exit event is not missed. Waiting for it means the
  // child has let go of the database before a test opens it.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const started = Date.now();
  // The prefix also matches SQLite's side files, such as db.sqlite-wal.
  while (!fs.readdirSync(dir).some((name) => name.startsWith('db.sqlite'))) {
    if (Date.now() - started > 30_000) throw new Error('the server never created its database');
    await sleep(5);
  }
  await sleep(delay);
  child.kill('SIGKILL');
  await exited;
  return dbPath;
}

describe('first start', () => {
  it('starts and serves after a first start killed at any point of the seed', async () => {
    // Milliseconds counted from the moment the database file is seen: 0 kills at once, 3500 lets
    // much more of the start run.
    const kills = [0, 300, 900, 1800, 3500];
    const dbPaths = await Promise.all(kills.map(interruptedFirstStart));
    for (const dbPath of dbPaths) {
      const app = await buildServer({ dbPath, publicBase: BASE, log: false });
      try {
        const articles = await app.inject({ url: '/articles?newspaper=flas&hybrid=flas' });
        expect(articles.statusCode, dbPath).toBe(200);
        expect(articles.json().length).toBeGreaterThan(0);
        const login = await app.inject({ url: '/avatars' });
        expect(login.json()).toHaveLength(8);
      } finally {
        await app.close();
      }
      // Every generated file on disk is whole.
      const db = new Database(dbPath, { readonly: true });
      const rows = db.prepare('SELECT path, content FROM files').all() as {
        path: string;
        content: Buffer;
      }[];
      db.close();
      const filesDir = path.join(path.dirname(dbPath), 'files');
      for (const row of rows)
        expect(fs.readFileSync(path.join(filesDir, row.path)).equals(row.content), row.path).toBe(
          true,
        );
    }
  }, 120_000);

  it('rebuilds the empty database an interrupted start of an older build left', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillon-empty-'));
    dirs.push(dir);
    const dbPath = path.join(dir, 'db.sqlite');
    // Switching the journal mode writes the file without creating a table, so the server finds an
    // existing but empty database.
    new Database(dbPath).pragma('journal_mode = WAL');
    const app = await buildServer({ dbPath, publicBase: BASE, log: false });
    expect((await app.inject({ url: '/avatars' })).json()).toHaveLength(8);
    await app.close();
  });
});
