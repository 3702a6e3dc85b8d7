import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { settings } from '../src/environments/environment';
import { AccessRecord, deriveAccessLists } from '../src/app/services/access-lists';
import { serveApp } from './static-server';

// Shared by the browser tests and the benchmark; nothing here depends on the test runner.

export const ROOT = path.resolve(__dirname, '..');
/** The built app; E2E_APP_DIR points at another build (ng build --output-path X serves X/browser). */
export const APP_DIR =
  process.env['E2E_APP_DIR'] ?? path.join(ROOT, 'dist', 'quillon-reader', 'browser');

/** The server address compiled into the app's demo settings. */
export const BUILT_IN_API = settings.environments.prod.domain;
const CLIENT = settings.environments.prod;

export const DEMO_PASSWORD = 'Quillon-demo1';
export const DEMO_PARENT_PASSWORD = 'Parent-demo1';

export interface SignInOptions {
  email: string;
  password?: string;
  /** First name of the profile to choose; the first child when omitted. Null signs in without a profile. */
  profile?: string | null;
}

export interface SessionKeys {
  [key: string]: string;
}

export interface Stack {
  apiBase: string;
  appUrl: string;
  close: () => Promise<void>;
}

export function freePort(): Promise<number> {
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

/** A fresh stand-in server (own database) and the built app, each on a free port. */
export async function startStack(appDir = APP_DIR): Promise<Stack> {
  if (!existsSync(path.join(appDir, 'index.html'))) {
    throw new Error('Build the app first: npx ng build');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillon-e2e-'));
  const [apiPort, appPort] = [await freePort(), await freePort()];
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const server = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: '127.0.0.1',
        DB_PATH: path.join(dataDir, 'e2e.sqlite'),
        PUBLIC_BASE: apiBase,
        // The journeys sign in with Google through the server's development provider.
        DEV_ROUTES: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    await waitFor(`${apiBase}/avatars`, server);
  } catch (error) {
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  console.log(`Stand-in server on ${apiBase}, development routes on (DEV_ROUTES=1)`);
  const app = await serveApp(appDir, appPort);
  return {
    apiBase,
    appUrl: `http://127.0.0.1:${appPort}`,
    close: async () => {
      app.close();
      app.closeAllConnections();
      server.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function grantToken(
  request: APIRequestContext,
  apiBase: string,
  email: string,
  password = DEMO_PASSWORD,
) {
  const answer = await request.post(`${apiBase}/oauth/v2/token`, {
    form: {
      grant_type: 'password',
      client_id: CLIENT.client_id ?? '',
      client_secret: CLIENT.client_secret ?? '',
      username: email,
      password,
    },
  });
  if (!answer.ok()) {
    throw new Error(`token grant for ${email}: HTTP ${answer.status()}`);
  }
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

/** The local-storage keys the app keeps for a signed-in account and its chosen profile. */
export async function sessionKeys(
  request: APIRequestContext,
  apiBase: string,
  { email, password, profile }: SignInOptions,
): Promise<SessionKeys> {
  const tokens = await grantToken(request, apiBase, email, password);
  const keys: SessionKeys = {
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    version: '1.1.8',
  };
  if (profile === null) {
    return keys;
  }
  const answer = await request.get(`${apiBase}/profils`, {
    params: { access_token: tokens.access_token, hybrid: 'flas' },
  });
  const { profiles } = (await answer.json()) as { profiles: Record<string, unknown>[] };
  const chosen =
    profiles.find((p) => p['profile_firstName'] === profile) ??
    profiles.find((p) => !profile && p['profile_type'] !== 'Parent') ??
    profiles[0];
  if (!chosen) {
    throw new Error(`no profile ${profile ?? '(first child)'} of ${email}`);
  }
  const lists = deriveAccessLists((chosen['access'] ?? {}) as AccessRecord);
  for (const [key, codes] of Object.entries(lists)) keys[key] = codes.join(',');
  Object.assign(keys, {
    logged_profile_id: String(chosen['profile_id']),
    logged_profile_name: String(chosen['profile_firstName'] ?? ''),
    logged_profile_type: String(chosen['profile_type'] ?? ''),
  });
  if (chosen['profile_avatar_path'])
    keys['logged_profile_avatar'] = String(chosen['profile_avatar_path']);
  if (chosen['profile_nickName'])
    keys['logged_profile_nickname'] = String(chosen['profile_nickName']);
  return keys;
}

/** Writes the session into local storage before the app's first load in this tab (not on reloads). */
export async function storeSession(page: Page, keys: SessionKeys): Promise<void> {
  await page.addInitScript((stored: SessionKeys) => {
    if (sessionStorage.getItem('e2e-session-written')) return;
    sessionStorage.setItem('e2e-session-written', 'yes');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, keys);
}

/**
 * Sends the app's requests for the compiled server address to the test server, also those its
 * service worker makes (routed through the context). Without `isOffline` the browser sends the
 * rewritten request itself, as the app's own request would go: carrying it through the test
 * runner costs every answer a detour through this process, which a busy runner makes slower
 * than the server. With it, the request leaves from the test runner instead, since requests the
 * browser sends on after its offline switch was turned back fail, and `isOffline` tells when to
 * fail it as a cut connection would.
 */
export async function rewriteApi(
  target: Page | BrowserContext,
  apiBase: string,
  isOffline?: () => boolean,
): Promise<void> {
  await target.route(`${BUILT_IN_API}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_IN_API, apiBase);
    if (!isOffline) {
      await route.continue({ url }).catch(() => undefined);
      return;
    }
    if (isOffline()) {
      await route.abort('internetdisconnected').catch(() => undefined);
      return;
    }
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused').catch(() => undefined);
    }
  });
}
