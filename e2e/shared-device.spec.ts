import { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';

/** A tab of the bottom menu of one screen. */
function tab(page: Page, screen: string, name: string) {
  return page.locator(`${screen} app-bottom-menu [data-tab="${name}"]`);
}

/** Every request to the server that left without a session. */
function watchSessionlessRequests(page: Page, path: string) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path) && !url.searchParams.get('access_token')) sent.push(url.href);
  });
  return sent;
}

test.describe('a shared family device', () => {
  test('Back after a logout shows no screen of the signed-out account', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'favoris@demo.test', profile: 'Luca' });
    await page.goto('/home');
    await page.locator('app-home').waitFor();
    await tab(page, 'app-home', 'favorites').click();
    await expect(page.locator('app-favorites')).toBeVisible();
    await tab(page, 'app-favorites', 'menu').click();
    await page.locator('app-menu [data-entry="logout"]').click();
    await expect(page.locator('app-login')).toBeVisible();

    const sessionless = watchSessionlessRequests(page, '/articles');
    await page.goBack();
    await expect(page.locator('app-menu [data-entry="logout"]')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-login').last()).toBeVisible();
    await expect(page.locator('app-favorites')).toHaveCount(0);
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(sessionless).toEqual([]);
  });

  test('Back from an article deep in the timeline keeps the list and its position', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'solo@demo.test' });
    await page.goto('/home');
    const cards = page.locator('app-home [data-testid="article-card"]');
    await expect(cards).toHaveCount(15);
    const content = page.locator('app-home ion-content');
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await expect(cards).toHaveCount(30);

    // The reader comes back to the cards they left; cards above may finish building meanwhile.
    await cards.nth(20).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    const firstInView = () =>
      cards.evaluateAll((all) =>
        all.findIndex((card) => card.getBoundingClientRect().bottom > 150),
      );
    const before = await firstInView();
    expect(before).toBeGreaterThanOrEqual(19);
    await cards
      .nth(before + 1)
      .locator('[data-testid="card-title"]')
      .first()
      .click();
    await expect(page.locator('app-detail')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-detail')).toHaveCount(0);
    await expect(cards).toHaveCount(30);
    expect(Math.abs((await firstInView()) - before)).toBeLessThanOrEqual(1);
  });

  test('two children switching back and forth each see their own editions and archives', async ({
    page,
    signIn,
  }) => {
    const keys = await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    const editions = page.locator('app-home app-newspaper-pdf .edition-card');
    const editionRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/newspaper_pdf') editionRequests.push(url.searchParams.get('profil')!);
    });
    const switchTo = async (name: string) => {
      await page.locator('app-home [data-testid="header-profile"]').click();
      await page.locator('app-profiles [data-testid="profile-tile"]', { hasText: name }).click();
      await expect(page.locator('app-home')).toBeVisible();
    };
    const archive = async () => {
      await page.goto('/archives/flas');
      return page.locator('app-archives-list [data-testid="archive-issue"]');
    };

    const numbers = () => editions.locator('.edition-number').allTextContents();
    await page.goto('/home');
    await expect(editions.first()).toBeVisible();
    const lina = keys['logged_profile_id'];
    const linas = await numbers();

    // Jonas reads Flaschenpost without its PDF: Lina's Flaschenpost editions must go.
    await switchTo('Jonas');
    await expect.poll(() => editionRequests.filter((id) => id !== lina).length).toBeGreaterThan(0);
    await expect.poll(async () => (await numbers()).filter((n) => linas.includes(n))).toEqual([]);
    await expect(await archive()).toHaveCount(0);

    await page.goto('/home');
    await switchTo('Lini');
    await expect.poll(numbers).toEqual(linas);
    expect(editionRequests.filter((id) => id === lina).length).toBeGreaterThan(1);
    await expect((await archive()).first()).toBeVisible();
  });

  test('a logout, then another account: nothing of the first is kept, shown or sent', async ({
    page,
    signIn,
  }) => {
    const first = await signIn({ email: 'favoris@demo.test', profile: 'Luca' });
    await page.goto('/home');
    await expect(page.locator('app-home [data-testid="article-card"]').first()).toBeVisible();
    await page.goto('/menu');
    await page.locator('app-menu [data-entry="logout"]').click();
    await expect(page.locator('app-login')).toBeVisible();
    const cacheKeys = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open('quillon-cache');
            open.onsuccess = () => {
              const keys = open.result
                .transaction('responses')
                .objectStore('responses')
                .getAllKeys();
              keys.onsuccess = () => resolve(keys.result.map(String));
            };
          }),
      );
    await expect
      .poll(async () => (await cacheKeys()).filter((key) => key.includes(first['access_token'])))
      .toEqual([]);

    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await page.locator('#login-username').fill('solo@demo.test');
    await page.locator('#login-password').fill(DEMO_PASSWORD);
    await page.locator('app-login button[type="submit"]').click();
    await expect(page.locator('app-home [data-testid="article-card"]').first()).toBeVisible();
    await expect(page.locator('app-home [data-testid="header-name"]')).not.toHaveText(/Luca/);
    expect(sent.filter((url) => url.includes(first['access_token']))).toEqual([]);
  });
});
