/**
 * Start-up of the built app against the framework floor, timed side by side.
 *
 *   npm run build && npm run bench      (or only this figure: npx tsx bench/startup-bench.ts)
 *
 * The floor is the production build of a blank Ionic + Angular app (one lazy page with an input
 * and a "SE CONNECTER" button), kept in ../shared/perf/floor and rebuilt with
 * ../shared/perf/build-floor.sh; BENCH_FLOOR_DIR names another copy. Both builds are served from
 * this process; every request off their own origin is answered at once with `[]`, so no server
 * speed enters the figure. Runs alternate floor / app in one browser, each in a fresh phone-size
 * context with 4× CPU throttling, from navigation to the visible "SE CONNECTER" button.
 * BENCH_STARTUP_RUNS sets the number of measured pairs (default 9, one warm-up pair more).
 */
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import path from 'node:path';
import { Browser, Page, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveApp } from '../e2e/static-server';

const RUNS = Math.max(1, Number(process.env['BENCH_STARTUP_RUNS'] ?? 9));
const FLOOR_DIR = process.env['BENCH_FLOOR_DIR'] ?? path.resolve('../shared/perf/floor');
const APP_DIR = process.env['BENCH_APP_DIR'] ?? 'dist/quillon-reader';
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.2;

interface Run {
  ms: number;
  /** Encoded bytes of the document and every script fetched by the time the button shows. */
  jsBytes: number;
}

/** The served folder: the one given, or its browser/ part when given an output path. */
function servedFolder(dir: string): string {
  return existsSync(path.join(dir, 'browser/index.html')) ? path.join(dir, 'browser') : dir;
}

const floorReady = (page: Page) =>
  page.locator('ion-button').filter({ hasText: 'SE CONNECTER' }).waitFor({ state: 'visible' });
const appReady = (page: Page) =>
  page
    .locator('app-login button[type=submit]')
    .filter({ hasText: 'SE CONNECTER' })
    .waitFor({ state: 'visible' });

async function once(browser: Browser, origin: string, ready: (p: Page) => Promise<void>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const t0 = Date.now();
    await page.goto(origin);
    await ready(page);
    const ms = Date.now() - t0;
    const jsBytes = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js'))
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize, 0) +
        ((performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)
          ?.encodedBodySize ?? 0),
    );
    return { ms, jsBytes } satisfies Run;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Prints both medians and the ratio app/floor. */
async function main(): Promise<void> {
  const floorDir = servedFolder(FLOOR_DIR);
  const appDir = servedFolder(APP_DIR);
  for (const dir of [floorDir, appDir]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
  }
  const floor = await serveApp(floorDir, 0);
  const app = await serveApp(appDir, 0);
  const origin = (server: typeof floor) =>
    `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const floorRuns: Run[] = [];
    const appRuns: Run[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const f = await once(browser, origin(floor), floorReady);
      const a = await once(browser, origin(app), appReady);
      if (run > 0) {
        floorRuns.push(f);
        appRuns.push(a);
      }
    }
    const line = (label: string, runs: Run[]) =>
      console.log(
        `  ${label} ms: ${runs.map((r) => r.ms).join(' ')}, median ${median(runs.map((r) => r.ms))}` +
          ` | JS fetched ${(runs[0]!.jsBytes / 1000).toFixed(1)} kB`,
      );
    console.log(
      `Start-up to the visible "SE CONNECTER" button, ${RUNS} pairs + 1 warm-up, ${CPU_SLOWDOWN}× CPU throttling`,
    );
    console.log(`  floor: ${floorDir}`);
    line('floor', floorRuns);
    line('app  ', appRuns);
    const ratio = median(appRuns.map((r) => r.ms)) / median(floorRuns.map((r) => r.ms));
    console.log(
      `  ratio app/floor (medians): ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'})`,
    );
  } finally {
    await browser.close();
    floor.close();
    app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
