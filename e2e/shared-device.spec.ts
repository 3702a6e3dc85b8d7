import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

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
});
