import { Page, Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, test } from './fixtures';

const SHOTS = '/tmp/shots/services';

async function phoneShot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Query keys of a request, in the order they were sent. */
const keysOf = (request: Request) => [...new URL(request.url()).searchParams.keys()];

test.describe('route guards', () => {
  test('a visitor is sent to the login screen from home and favourites, but may browse fact sheets', async ({
    page,
  }) => {
    for (const path of ['/home', '/favoris']) {
      await page.goto(path);
      await expect(page.locator('app-login')).toBeAttached();
      expect(new URL(page.url()).pathname).toBe('/');
    }
    await page.goto('/exposes');
    await expect(page.locator('app-factsheets')).toBeAttached();
    expect(new URL(page.url()).pathname).toBe('/exposes');
    await phoneShot(page, 'exposes-visitor');
  });

  test('a print subscription started on the cut-off day does not open the archives', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'papier@demo.test', profile: 'Finn' });
    await page.goto('/archives');
    await expect(page.locator('app-archives')).not.toBeAttached();
    await expect.poll(() => new URL(page.url()).pathname).not.toMatch(/^\/archives/);
    await phoneShot(page, 'archives-refused');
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
    const keys = await signIn({ email: 'solo@demo.test', profile: null });
    const check = page.waitForRequest((r) => r.url().includes('device_identifier='));
    await page.goto('/profiles');
    const request = await check;
    expect(new URL(request.url()).search).toBe(
      `?access_token=${encodeURIComponent(keys['access_token'])}&device_identifier=null`,
    );
    await expect(page.locator('app-profiles')).toBeAttached();
  });
});

test('the timeline asks for articles with the session pair in the agreed order', async ({
  page,
  signIn,
}) => {
  await signIn({ email: 'solo@demo.test' });
  const articles = page.waitForRequest((r) => new URL(r.url()).pathname === '/articles');
  await page.goto('/home');
  const request = await articles;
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
  const answer = await request.response();
  expect(answer?.status()).toBe(200);
  await expect(page.locator('app-home')).toBeAttached();
  await phoneShot(page, 'home-signed-in');
});
