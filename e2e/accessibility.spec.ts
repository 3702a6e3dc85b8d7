/*
 * Runs axe-core against the app's screens and fails a test when a critical or serious finding is
 * left. Two tests go through the login form and the profile chooser; the others are generated from
 * a table of screens, each with a session from the fixture, opened by its address, waited for and,
 * where the row says so, worked into a further state. Both ways end in the same check, which
 * injects axe-core into the page and returns readable lines. Comparing them with an empty list
 * makes a failure name the rule and the elements.
 */
import { Page } from '@playwright/test';
import path from 'node:path';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { ROOT } from './harness';
import { expectReaderShown, settled } from './journeys';

/**
 * Playwright reads this file from disk and puts its content into the page, so the app's server
 * need not serve it.
 */
const AXE_SCRIPT = path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js');

/**
 * The part of an axe-core result the report uses. An impact of null is possible and is dropped by
 * the filter on severity.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Runs axe-core over the screen shown and returns its critical and serious findings. */
async function severeViolations(page: Page): Promise<string[]> {
  // Ionic animates screens in; only the shown screen is checked, once the busy spinner over it,
  // which a busy machine keeps longer and which fades through every contrast, has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  await page.addScriptTag({ path: AXE_SCRIPT });
  // The callback runs in the browser: it sees nothing of the test's scope, reaches axe only
  // through window, and must return plain data that can be serialised.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown): Promise<unknown> } }).axe;
    // Ionic leaves earlier pages in the document under this class. Without the exclusion their
    // findings would count against the screen being checked.
    const results = (await axe.run({ exclude: ['.ion-page-hidden'] })) as {
      violations: Violation[];
    };
    return results.violations;
  });
  // Each finding becomes one line, the rule with its help text and then the selectors of its
  // elements. Two elements give "rule (help): .row h2, .row p".
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The page's Content-Security-Policy refuses injected scripts; axe-core is the test's own.
test.use({ bypassCSP: true });

/**
 * Returns once the button is clicked, without waiting for the answer, so the caller has to wait
 * for the next address or element itself.
 */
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
  // This account has several profiles, so the sign-in stops at the chooser instead of going on to
  // the timeline.
  await expect(page).toHaveURL(/\/profiles$/);
  await expect(page.locator('app-profiles .profile-tile').first()).toBeVisible();
  expect(await severeViolations(page)).toEqual([]);
});

/**
 * One row of the table below, from which one test is made. The name goes into the test's title, so
 * it must differ from row to row: Playwright refuses two tests of the same title in a file.
 */
interface Screen {
  name: string;
  path: string;
  /** What shows once the screen's content is there. */
  ready: string;
  /** The reader signed in; the Flaschenpost child Mia by default. */
  reader?: { email: string; profile?: string };
  /** Brings up what is checked beyond the first view (a panel, results, fold-outs). */
  act?: (page: Page) => Promise<unknown>;
}

const FULL_ARTICLE = '/article/warum-der-meeresspiegel-steigt-was-kinder-wissen-wollen-flas';

async function searchFor(page: Page, term: string) {
  await page.getByTestId('open-search').click();
  await page.locator('app-custom-header input[name="search"]').fill(term);
  await page.getByTestId('send-search').click();
}

/** Every fold-out open (the context bars share one state) and every answer shown. */
async function unfoldEverything(page: Page) {
  const article = page.locator('app-detail [data-testid="article-detail"]');
  // One click opens all the context bars through their shared state; clicking a second one would
  // close them again.
  await article.locator('.context-bar').first().click();
  for (const bar of await article.locator('.fold-bar:not(.context-bar)').all()) {
    await bar.click();
  }
  // The count is taken once and the first button is clicked each time, because an answered button
  // disappears and the next one moves up. With three buttons, first() is clicked three times;
  // stepping through nth(0), nth(1), nth(2) would miss some.
  for (let left = await article.locator('.answer-button').count(); left > 0; left--) {
    await article.locator('.answer-button').first().click();
  }
  await expect(article.locator('.fold:not(.open)')).toHaveCount(0);
}

const SCREENS: Screen[] = [
  { name: 'home', path: '/home', ready: 'app-home [data-testid="card-title"]' },
  {
    name: 'filter panel',
    path: '/home',
    ready: 'app-home [data-testid="card-title"]',
    act: (page) => page.getByTestId('filter-open').click(),
  },
  {
    name: 'search results',
    path: '/home',
    ready: 'app-home [data-testid="card-title"]',
    act: async (page) => {
      await searchFor(page, 'wasser');
      await expect(page.getByTestId('search-result').first()).toBeVisible();
    },
  },
  {
    name: 'article detail with every block unfolded',
    path: FULL_ARTICLE,
    ready: 'app-detail [data-testid="article-detail"]',
    act: unfoldEverything,
  },
  {
    name: 'archives',
    path: '/archives/flas',
    ready: 'app-archives-list [data-testid="archive-highlighted"]',
  },
  {
    name: 'reader',
    path: '/archives/flas',
    ready: '[data-testid="archive-issue"]',
    reader: { email: 'pdf@demo.test', profile: 'Ben' },
    act: async (page) => {
      await page.getByTestId('archive-issue').first().click();
      await expectReaderShown(page);
    },
  },
  { name: 'favourites', path: '/favoris', ready: 'app-favorites ion-content' },
  { name: 'menu', path: '/menu', ready: 'app-menu .menu-entry' },
  { name: 'books', path: '/actu-livres', ready: 'app-book-month ion-content' },
  { name: 'thematic files', path: '/dossiers-actualite/flas', ready: 'app-thematicfilescat .row' },
  { name: 'fact sheets', path: '/exposes/flas', ready: 'app-factsheetscat .row' },
  { name: 'forgotten password', path: '/oubli-mot-de-passe', ready: '#reset-username' },
  {
    name: 'thank-you',
    path: '/merci?page2=resetpass',
    ready: 'app-signinthankyou [data-testid="reset-address"]',
  },
  {
    name: 'parent password',
    path: '/ajouter-code-gratuit',
    ready: '#parent-password',
    reader: { email: 'famille@demo.test', profile: 'Lina' },
  },
  {
    name: 'promo code',
    path: '/ajouter-code-gratuit',
    ready: '#coupon-code',
    reader: { email: 'famille@demo.test', profile: 'Claire' },
  },
  {
    name: 'edit profile',
    path: `/editer-profil?profile=${encodeURIComponent(JSON.stringify({ profile_nickName: 'Lini' }))}`,
    ready: '[data-testid="avatar-choice"]',
    reader: { email: 'famille@demo.test', profile: 'Lina' },
  },
];

test.describe('after a sign-in', () => {
  // The loop runs while the file is loaded, so each row is reported as a test of its own.
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen has no critical or serious accessibility violation`, async ({
      page,
      signIn,
    }) => {
      await signIn(screen.reader ?? { email: 'solo@demo.test' });
      await page.goto(screen.path);
      // A ready selector may match many elements, such as every card title; first() keeps the
      // visibility check from failing on more than one match.
      await expect(page.locator(screen.ready).first()).toBeVisible();
      await screen.act?.(page);
      expect(await severeViolations(page)).toEqual([]);
    });
  }
});
