/**
 * Start-up of the built app against the framework floor, timed side by side.
 *
 *   npm run build && npm run bench      (or only this figure: npx tsx bench/startup-bench.ts)
 *
 * The floor is described in floor.ts. Both builds are served from this process; every request
 * off their own origin is answered at once with `[]`, so no server speed enters the figure. Runs
 * alternate floor / app in one browser, each in a fresh phone-size context with 4× CPU
 * throttling, from navigation to the visible "SE CONNECTER" button.
 * BENCH_STARTUP_RUNS sets the number of measured pairs (default 9, one warm-up pair more).
 */
import { Browser, Page, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import {
  CPU_SLOWDOWN,
  FLOOR_DIR,
  fetchedScripts,
  floorReady,
  mainThreadMs,
  median,
  phoneContext,
  serveBuild,
  throttledPage,
} from './floor';

const RUNS = Math.max(1, Number(process.env['BENCH_STARTUP_RUNS'] ?? 9));
const APP_DIR = process.env['BENCH_APP_DIR'] ?? 'dist/quillon-reader';
const GOAL_RATIO = 1.2;

interface Run {
  ms: number;
  /** Encoded bytes of the document and every script fetched by the time the button shows. */
  jsBytes: number;
  /** CPU time of the main thread up to the button. */
  cpu: number;
}

const appReady = (page: Page) =>
  page
    .locator('app-login button[type=submit]')
    .filter({ hasText: 'SE CONNECTER' })
    .waitFor({ state: 'visible' });

async function once(browser: Browser, origin: string, ready: (p: Page) => Promise<void>) {
  const context = await phoneContext(browser);
  try {
    await context.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    const page = await throttledPage(context);
    const t0 = Date.now();
    await page.goto(origin);
    await ready(page);
    const ms = Date.now() - t0;
    const cpu = Math.round(await mainThreadMs(page));
    return { ms, cpu, jsBytes: (await fetchedScripts(page)).bytes } satisfies Run;
  } finally {
    await context.close();
  }
}

/** Prints both medians and the ratio app/floor. */
async function main(): Promise<void> {
  const floor = await serveBuild(FLOOR_DIR);
  const app = await serveBuild(APP_DIR);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const floorRuns: Run[] = [];
    const appRuns: Run[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const f = await once(browser, floor.origin, floorReady);
      const a = await once(browser, app.origin, appReady);
      if (run > 0) {
        floorRuns.push(f);
        appRuns.push(a);
      }
    }
    const line = (label: string, runs: Run[]) =>
      console.log(
        `  ${label} ms: ${runs.map((r) => r.ms).join(' ')}, median ${median(runs.map((r) => r.ms))}` +
          ` | main thread CPU median ${median(runs.map((r) => r.cpu))} ms` +
          ` | JS fetched ${(runs[0]!.jsBytes / 1000).toFixed(1)} kB`,
      );
    console.log(
      `Start-up to the visible "SE CONNECTER" button, ${RUNS} pairs + 1 warm-up, ${CPU_SLOWDOWN}× CPU throttling`,
    );
    console.log(`  floor: ${FLOOR_DIR}`);
    line('floor', floorRuns);
    line('app  ', appRuns);
    const ratio = median(appRuns.map((r) => r.ms)) / median(floorRuns.map((r) => r.ms));
    console.log(
      `  ratio app/floor (medians): ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'})`,
    );
  } finally {
    await browser.close();
    floor.server.close();
    app.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
