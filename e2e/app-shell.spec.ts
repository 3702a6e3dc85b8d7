/*
 * Checks what surrounds the single screens: the shell page as served, the title's class on the
 * root element, the meta tags, a stored session and where unknown addresses lead. Some tests
 * compare the HTML as served with the document after the start, which shows what the running app
 * adds by itself.
 */
import { settings } from '../src/environments/environment';
import { expect, test } from './fixtures';

test('the app opens on the login route, styled for its title, and reaches the stand-in server', async ({
  page,
  request,
  shot,
}) => {
  const shell = await request.get(process.env['E2E_APP_URL'] + '/');
  expect(await shell.text()).toContain('<title>Quillon Presse</title>');

  await page.goto('/');
  await expect(page.locator('app-root')).toHaveClass(/\bflas\b/);
  await expect(page.locator('app-login')).toBeAttached();

  // The fetch runs inside the page, so it meets the page's own routes and security rules, unlike
  // the request fixture used above.
  const avatars = await page.evaluate(
    async () => (await fetch('http://localhost:8787/avatars')).status,
  );
  expect(avatars).toBe(200);
  await shot('app-shell-login');
});

test('a signed-in session written by the harness reaches the timeline route', async ({
  page,
  signIn,
}) => {
  const keys = await signIn({ email: 'solo@demo.test' });
  expect(keys['logged_profile_name']).toBe('Mia');
  expect(keys['access']).toContain('flas');
  await page.goto('/home');
  await expect(page.locator('app-home')).toBeAttached();
});

test('the Google client id comes from the build settings, not from the shell page', async ({
  page,
  request,
}) => {
  // Fetched as text, with no script run: absent here and present after the start means the app
  // writes the tag.
  const shell = await (await request.get(process.env['E2E_APP_URL'] + '/')).text();
  expect(shell).not.toContain('google-signin-client_id');
  expect(shell).not.toContain(settings.google.clientId);
  await page.goto('/');
  await expect(page.locator('meta[name="google-signin-client_id"]')).toHaveAttribute(
    'content',
    settings.google.clientId,
  );
  await expect(page.locator('meta[name="google-signin-scope"]')).toHaveAttribute(
    'content',
    'profile email',
  );
});

test('an address the app does not know shows the login screen, which forwards a signed-in reader', async ({
  page,
  signIn,
  shot,
}) => {
  await page.goto('/nulle-part/ici');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await shot('app-shell-unknown-address');

  // With a session the same kind of address must end at /home and not stay on the login.
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/nulle-part');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
});
