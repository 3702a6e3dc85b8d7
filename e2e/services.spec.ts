/*
 * Checks which screens a visitor, a subscriber or a broken session can reach, and the exact query
 * the app sends to the server. Tests sign in through the signIn fixture, open an address and
 * compare the resulting path, screen or request. Where a request matters, the wait for it is set
 * up before the navigation that triggers it.
 */
import { Request } from '@playwright/test';
import { expect, test } from './fixtures';

/** Query keys of a request, in the order they were sent. */
const keysOf = (request: Request) => [...new URL(request.url()).searchParams.keys()];

test.describe('route guards', () => {
  test('a visitor is sent to the login screen from home and favourites, but may browse fact sheets', async ({
    page,
    shot,
  }) => {
    for (const path of ['/home', '/favoris']) {
      await page.goto(path);
      // page.url() does not wait, so the screen has to appear before the path is read.
      await expect(page.locator('app-login')).toBeAttached();
      expect(new URL(page.url()).pathname).toBe('/');
    }
    await page.goto('/exposes');
    await expect(page.locator('app-factsheets')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/exposes');
    await shot('services-exposes-visitor');
  });

  test('a print subscription started on the cut-off day does not open the archives', async ({
    page,
    signIn,
    shot,
  }) => {
    await signIn({ email: 'papier@demo.test', profile: 'Finn' });
    await page.goto('/archives');
    await expect(page.locator('app-archives')).not.toBeAttached();
    // Polled because the app may redirect after the page load has finished.
    await expect.poll(() => new URL(page.url()).pathname).not.toMatch(/^\/archives/);
    await shot('services-archives-refused');
  });

  test('an older print subscription opens the archives', async ({ page, signIn }) => {
    await signIn({ email: 'papier@demo.test', profile: 'Ella' });
    await page.goto('/archives');
    await expect(page.locator('app-archives')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/archives');
  });

  test('the profile chooser opens once the server confirms the account', async ({
    page,
    signIn,
  }) => {
    // A null profile signs in without choosing a child; the returned keys hold the session's
    // stored values.
    const keys = await signIn({ email: 'solo@demo.test', profile: null });
    const check = page.waitForRequest((r) => r.url().includes('device_identifier='));
    await page.goto('/profiles');
    const request = await check;
    // The whole query is compared, so order and encoding count. The device identifier is sent as
    // the plain text null.
    expect(new URL(request.url()).search).toBe(
      `?access_token=${encodeURIComponent(keys['access_token'])}&device_identifier=null`,
    );
    await expect(page.locator('app-profiles')).toBeAttached();
  });

  test('a dead token on the way to the profile chooser ends the session', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    await page.goto('/menu');
    // Spoils the token in place while the app is running, so the click below goes through the
    // guard without a fresh load.
    await page.evaluate(() => localStorage.setItem('access_token', 'expired'));
    await page.getByTestId('nav-profile').click();
    await expect(page.locator('app-login')).toBeVisible();
    // Showing the login screen is not enough: the chosen profile must be gone from storage too.
    expect(await page.evaluate(() => localStorage.getItem('logged_profile_id'))).toBeNull();
  });

  test('a failed account check on a fresh load shows the login screen, not a blank page', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'solo@demo.test', profile: null });
    await page.route(/\/profils\?/, (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto('/profiles');
    await expect(page.locator('app-login')).toBeVisible();
  });
});

test('the timeline asks for articles with the session pair in the agreed order', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  const articles = page.waitForRequest((r) => new URL(r.url()).pathname === '/articles');
  await page.goto('/home');
  const request = await articles;
  // The first seven keys must come in this order; further ones may follow.
  expect(keysOf(request).slice(0, 7)).toEqual([
    'start',
    'limit',
    'newspaper',
    'hybrid',
    'profil',
    'access_token',
    'category',
  ]);
  expect(new URL(request.url()).searchParams.get('hybrid')).toBe('flas');
  // The server has to accept the request as well, not just receive it.
  const answer = await request.response();
  expect(answer?.status()).toBe(200);
  await expect(page.locator('app-home')).toBeAttached();
  await shot('services-home-signed-in');
});
