import { APIRequestContext, Page, test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { settings } from '../src/environments/environment';
import { AccessRecord, deriveAccessLists } from '../src/app/services/access-lists';

/** The server address compiled into the app's demo settings. */
const BUILT_IN_API = settings.environments.prod.domain;
const CLIENT = settings.environments.prod;
const SHOTS = path.resolve(__dirname, '..', 'test-results', 'screens');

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

interface Fixtures {
  apiBase: string;
  /** Signs an account in through the server and stores the session before the app loads. */
  signIn: (options: SignInOptions) => Promise<SessionKeys>;
  /** Saves a phone-size screenshot under test-results/screens. */
  shot: (name: string) => Promise<string>;
}

export async function grantToken(request: APIRequestContext, apiBase: string, email: string, password = DEMO_PASSWORD) {
  const answer = await request.post(`${apiBase}/oauth/v2/token`, {
    form: {
      grant_type: 'password',
      client_id: CLIENT.client_id ?? '',
      client_secret: CLIENT.client_secret ?? '',
      username: email,
      password,
    },
  });
  expect(answer.ok(), `token grant for ${email}`).toBe(true);
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

async function rewriteApi(page: Page, apiBase: string) {
  await page.route(`${BUILT_IN_API}/**`, async (route) => {
    const url = route.request().url().replace(BUILT_IN_API, apiBase);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      await route.abort('connectionrefused').catch(() => undefined);
    }
  });
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  apiBase: async ({}, use) => use(process.env['E2E_API_BASE'] ?? ''),
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env['E2E_APP_URL']),
  page: async ({ page, apiBase }, use) => {
    await rewriteApi(page, apiBase);
    await use(page);
  },
  signIn: async ({ page, request, apiBase }, use) => {
    await use(async ({ email, password, profile }) => {
      const tokens = await grantToken(request, apiBase, email, password);
      const keys: SessionKeys = {
        access_token: tokens.access_token,
        refresh_token: tokens.refresh_token,
        version: '1.1.8',
      };
      if (profile !== null) {
        const answer = await request.get(`${apiBase}/profils`, {
          params: { access_token: tokens.access_token, hybrid: 'flas' },
        });
        const { profiles } = (await answer.json()) as { profiles: Record<string, unknown>[] };
        const chosen =
          profiles.find((p) => p['profile_firstName'] === profile) ??
          profiles.find((p) => !profile && p['profile_type'] !== 'Parent') ??
          profiles[0];
        expect(chosen, `profile ${profile ?? '(first child)'} of ${email}`).toBeTruthy();
        const lists = deriveAccessLists((chosen['access'] ?? {}) as AccessRecord);
        for (const [key, codes] of Object.entries(lists)) keys[key] = codes.join(',');
        Object.assign(keys, {
          logged_profile_id: String(chosen['profile_id']),
          logged_profile_name: String(chosen['profile_firstName'] ?? ''),
          logged_profile_type: String(chosen['profile_type'] ?? ''),
        });
        if (chosen['profile_avatar_path']) keys['logged_profile_avatar'] = String(chosen['profile_avatar_path']);
        if (chosen['profile_nickName']) keys['logged_profile_nickname'] = String(chosen['profile_nickName']);
      }
      await page.addInitScript((stored: SessionKeys) => {
        if (sessionStorage.getItem('e2e-session-written')) return;
        sessionStorage.setItem('e2e-session-written', 'yes');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, keys);
      return keys;
    });
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name: string) => {
      mkdirSync(SHOTS, { recursive: true });
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return file;
    });
  },
});

export { expect };
