/**
 * The first tap after start-up and the tab switches of the bottom menu, on the built app in
 * Debian's Chromium at 4× CPU throttling, against one fresh stand-in server.
 *
 *   npm run build && npx tsx bench/navigation-bench.ts     (BENCH_RUNS=N, default 5)
 *
 *  - first tap: signed in, the app opens on Favoris and "Accueil" is tapped as soon as Favoris
 *    shows; from the tap to the first timeline card drawn. Runs alternate a context that allows
 *    the web app's service worker with one that blocks it; the ratio of the medians tells how
 *    much the worker's install gets in the way (goal at most 1.20).
 *  - tab switches: in one context, each tab of the bottom menu in turn, from the tap to the next
 *    screen's content drawn (median of the runs).
 *
 * BENCH_APP_DIR=folder measures another build (folder or folder/browser).
 */
import { existsSync } from 'node:fs';
import { Browser, Page, chromium, devices, request } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { SessionKeys, rewriteApi, sessionKeys, startStack, storeSession } from '../e2e/harness';

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
const APP_DIR = process.env['BENCH_APP_DIR'];
const CPU_SLOWDOWN = 4;
const GOAL_FIRST_TAP = 1.2;
const ACCOUNT = { email: 'solo@demo.test', password: 'Quillon-demo1' };

/** Each tab, in the order tapped, with what its screen draws once it is there. */
const TABS: [tab: string, shown: string][] = [
  ['archives', 'app-archives-list [data-testid="archive-issue"]'],
  ['favorites', 'app-favorites ion-content'],
  ['moncompte', 'app-edit-profile ion-content'],
  ['menu', 'app-menu [data-entry="logout"]'],
  ['home', 'app-home [data-testid="article-card"]'],
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The bottom-menu tab of the screen on top: screens below it, also nested ones, keep theirs. */
const tab = (page: Page, name: string) =>
  page.getByTestId('bottom-menu').locator(`[data-tab="${name}"]`).locator('visible=true').last();

/** Milliseconds from the tap on `name` until `shown` is visible. */
async function tapTime(page: Page, name: string, shown: string): Promise<number> {
  const target = tab(page, name);
  await target.waitFor();
  const t0 = Date.now();
  await target.click();
  await page
    .locator(shown)
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(() => {
      throw new Error(`after the tap on "${name}", ${shown} did not show within 30 s`);
    });
  return Date.now() - t0;
}

async function openSignedIn(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  keys: SessionKeys,
  worker: 'allow' | 'block',
) {
  const phone = devices['Pixel 7'];
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: phone.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phone.userAgent,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    serviceWorkers: worker,
  });
  await rewriteApi(context, apiBase);
  const page = await context.newPage();
  await storeSession(page, keys);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function firstTap(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  keys: SessionKeys,
  worker: 'allow' | 'block',
): Promise<number> {
  const { context, page } = await openSignedIn(browser, appUrl, apiBase, keys, worker);
  try {
    await page.goto('/favoris');
    await page.locator('app-favorites ion-content').waitFor();
    return await tapTime(page, 'home', 'app-home [data-testid="article-card"]');
  } finally {
    await context.close();
  }
}

async function tabSwitches(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  keys: SessionKeys,
): Promise<number[]> {
  const { context, page } = await openSignedIn(browser, appUrl, apiBase, keys, 'block');
  try {
    await page.goto('/home');
    await page.locator('app-home [data-testid="article-card"]').first().waitFor();
    const times: number[] = [];
    for (const [name, shown] of TABS) times.push(await tapTime(page, name, shown));
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = APP_DIR && (existsSync(`${APP_DIR}/index.html`) ? APP_DIR : `${APP_DIR}/browser`);
  const stack = await startStack(dir);
  const api = await request.newContext();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const keys = await sessionKeys(api, stack.apiBase, ACCOUNT);
    const allowed: number[] = [];
    const blocked: number[] = [];
    const switches: number[][] = [];
    // One warm-up round, thrown away.
    for (let run = 0; run <= RUNS; run++) {
      const a = await firstTap(browser, stack.appUrl, stack.apiBase, keys, 'allow');
      const b = await firstTap(browser, stack.appUrl, stack.apiBase, keys, 'block');
      const s = await tabSwitches(browser, stack.appUrl, stack.apiBase, keys);
      if (run > 0) {
        allowed.push(a);
        blocked.push(b);
        switches.push(s);
      }
    }
    console.log(
      `Navigation benchmark: ${dir ?? 'dist'} in ${browser.version()}, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs + 1 warm-up`,
    );
    const ratio = median(allowed) / median(blocked);
    console.log(`First tap on "Accueil" from Favoris, to the first card drawn:`);
    console.log(`  worker allowed ms: ${allowed.join(' ')}, median ${median(allowed)}`);
    console.log(`  worker blocked ms: ${blocked.join(' ')}, median ${median(blocked)}`);
    console.log(
      `  ratio allowed/blocked: ${ratio.toFixed(2)} (goal at most ${GOAL_FIRST_TAP}: ${ratio <= GOAL_FIRST_TAP ? 'met' : 'MISSED'})`,
    );
    console.log('Tab switches, tap to the next screen drawn (medians):');
    TABS.forEach(([name], i) => console.log(`  ${name}: ${median(switches.map((s) => s[i]!))} ms`));
  } finally {
    await browser.close();
    await api.dispose();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
