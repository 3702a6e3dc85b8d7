import { Page } from '@playwright/test';
import path from 'node:path';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { ROOT } from './harness';
import { settled } from './journeys';

const AXE_SCRIPT = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Runs axe-core over the screen shown and returns its critical and serious findings. */
async function severeViolations(page: Page): Promise<string[]> {
  // Ionic animates screens in; only the shown screen is checked.
  await settled(page);
  await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<unknown> } }).axe;
    const results = (await axe.run({ exclude: ['.ion-page-hidden'] })) as {
      violations: Violation[];
    };
    return results.violations;
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The page's Content-Security-Policy refuses injected scripts; axe-core is the test's own.
test.use({ bypassCSP: true });

async function signInThroughForm(page: Page, email: string) {
  await page.goto('/');
  await page.locator('#login-username').fill(email);
  await page.locator('#login-password').fill(DEMO_PASSWORD);
  await page.locator('app-login button[type="submit"]').click();
}

test('the login screen has no critical or serious accessibility violation', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#login-username')).toBeVisible();
  expect(await severeViolations(page)).toEqual([]);
});

test('the profile chooser has no critical or serious accessibility violation', async ({ page }) => {
  await signInThroughForm(page, 'famille@demo.test');
  await expect(page).toHaveURL(/\/profiles$/);
  await expect(page.locator('app-profiles .profile-tile').first()).toBeVisible();
  expect(await severeViolations(page)).toEqual([]);
});

/** Screens of a signed-in reader, each with what shows once its content is there. */
const SCREENS: { name: string; path: string; ready: string }[] = [
  { name: 'home', path: '/home', ready: 'app-home [data-testid="card-title"]' },
  {
    name: 'article detail',
    path: '/article/warum-der-meeresspiegel-steigt-was-kinder-wissen-wollen-flas',
    ready: 'app-detail [data-testid="article-detail"]',
  },
  {
    name: 'archives',
    path: '/archives/flas',
    ready: 'app-archives-list [data-testid="archive-highlighted"]',
  },
  { name: 'favourites', path: '/favoris', ready: 'app-favorites ion-content' },
  { name: 'menu', path: '/menu', ready: 'app-menu .menu-entry' },
  { name: 'books', path: '/actu-livres', ready: 'app-book-month ion-content' },
  { name: 'thematic files', path: '/dossiers-actualite/flas', ready: 'app-thematicfilescat .row' },
  { name: 'fact sheets', path: '/exposes/flas', ready: 'app-factsheetscat .row' },
  { name: 'forgotten password', path: '/oubli-mot-de-passe', ready: '#reset-username' },
];

test.describe('after a sign-in', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen has no critical or serious accessibility violation`, async ({
      page,
    }) => {
      await signInThroughForm(page, 'solo@demo.test');
      await expect(page).toHaveURL(/\/home/);
      await page.goto(screen.path);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      expect(await severeViolations(page)).toEqual([]);
    });
  }
});
