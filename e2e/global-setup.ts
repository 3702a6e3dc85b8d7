import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serveApp } from './static-server';

const ROOT = path.resolve(__dirname, '..');
const APP_DIR = path.join(ROOT, 'dist', 'quillon-reader', 'browser');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(address: string, child: ChildProcess, seconds = 60): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`stand-in server exited with ${child.exitCode}`);
    }
    try {
      await fetch(address);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`stand-in server did not answer at ${address}`);
}

/** A fresh stand-in server and the built app, each on a free port, for one test run. */
export default async function globalSetup() {
  if (!existsSync(path.join(APP_DIR, 'index.html'))) {
    throw new Error('Build the app first: npx ng build');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillon-e2e-'));
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const server = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', DB_PATH: path.join(dataDir, 'e2e.sqlite'), PUBLIC_BASE: apiBase },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitFor(`${apiBase}/avatars`, server);
  const app = await serveApp(APP_DIR, appPort);

  process.env['E2E_API_BASE'] = apiBase;
  process.env['E2E_APP_URL'] = `http://127.0.0.1:${appPort}`;

  return async () => {
    app.close();
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
