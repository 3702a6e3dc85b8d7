import { test as base, expect, type Locator } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { SessionKeys, SignInOptions, rewriteApi, sessionKeys, storeSession } from './harness';
import { settled } from './journeys';

export {
  DEMO_PARENT_PASSWORD,
  DEMO_PASSWORD,
  grantToken,
  type SessionKeys,
  type SignInOptions,
} from './harness';

/**
 * Saves a screenshot named `name`, once the screen holds still: the whole phone screen, or only
 * `target` when given.
 */
export type Shot = (name: string, target?: Locator) => Promise<string>;

interface Fixtures {
  apiBase: string;
  /** Signs an account in through the server and stores the session before the app loads. */
  signIn: (options: SignInOptions) => Promise<SessionKeys>;
  /** Saves a phone-size screenshot under screens/ in the run's output folder (test-results). */
  shot: Shot;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  apiBase: async ({}, use) => use(process.env['E2E_API_BASE'] ?? ''),
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(process.env['E2E_APP_URL']),
  page: async ({ page, context, apiBase }, use) => {
    let offline = false;
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (value: boolean) => {
      offline = value;
      await setOffline(value);
    };
    await rewriteApi(context, apiBase, () => offline);
    await use(page);
  },
  signIn: async ({ page, request, apiBase }, use) => {
    await use(async (options) => {
      const keys = await sessionKeys(request, apiBase, options);
      await storeSession(page, keys);
      return keys;
    });
  },
  shot: async ({ page }, use, testInfo) => {
    await use(async (name, target) => {
      const folder = path.join(testInfo.project.outputDir, 'screens');
      mkdirSync(folder, { recursive: true });
      const file = path.join(folder, `${name}.png`);
      await settled(page);
      await (target ?? page).screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
      return file;
    });
  },
});

export { expect };
