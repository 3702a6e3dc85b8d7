import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { BUILT_IN_API } from './harness';
import { closeReader, expectReaderShown, shellFilesMissing } from './journeys';

test.use({ serviceWorkers: 'allow' });

const cards = (page: Page) => page.locator('app-home [data-testid="article-card"]');
/** The bottom menu of the screen on top (screens below in the stack keep theirs). */
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-menu').locator(`[data-tab="${name}"]`).locator('visible=true');

/** Every address the service worker holds in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

async function openFirstIssue(page: Page): Promise<void> {
  await tab(page, 'archives').click();
  await expect(page).toHaveURL(/\/archives\/flas$/);
  await page.locator('app-archives-list').getByTestId('archive-issue').first().click();
  await expect(await expectReaderShown(page)).toContainText(/1 \/ \d+/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await closeReader(page);
}

test('the web app opens offline: shell, cached timeline and a stored PDF', async ({
  page,
  context,
  shot,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(page.locator('app-login h1')).toHaveText('SE CONNECTER');
  // The worker registers once the app is stable and holds every request until it has stored the
  // whole shell: wait for that, as for an app already installed.
  await expect.poll(() => shellFilesMissing(page), { timeout: 40_000 }).toBe(0);
  await page.locator('#login-username').fill('solo@demo.test');
  await page.locator('#login-password').fill(DEMO_PASSWORD);
  await page.locator('app-login button[type="submit"]').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(cards(page)).toHaveCount(15);
  const firstTitle = await cards(page).first().locator('[data-testid="card-title"]').innerText();
  await openFirstIssue(page);
  await tab(page, 'home').click();
  await expect(page).toHaveURL(/\/home$/);

  await context.setOffline(true);
  await page.reload();
  await expect(cards(page)).toHaveCount(15);
  await expect(cards(page).first().locator('[data-testid="card-title"]')).toHaveText(firstTitle);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('offline-timeline');
  await openFirstIssue(page);

  // Server answers stay with the app's own cache, never the worker's.
  expect((await cachedAddresses(page)).filter((a) => a.startsWith(BUILT_IN_API))).toEqual([]);
  // The toast element, loaded before the worker ran, comes from the worker too: still offline,
  // the app tells of a connection event.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('ion-toast')).toContainText(
    'Ton portable a réinitialisé la connexion internet.',
  );
  await context.setOffline(false);
});

test('a connection lost right after start-up is told', async ({ page, context, signIn }) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/favoris');
  await expect(page.locator('app-favorites')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The first screen's loading is over; nothing more of the app can be fetched from here on.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
  await expect(page.locator('ion-toast')).toContainText(
    'Ton portable a perdu la connexion internet.',
  );
});
