/**
 * The first useful screen against the framework floor's first screen, timed side by side.
 *
 *   npm run build && npx tsx bench/first-screen-bench.ts
 *     (BENCH_RUNS=N pairs a round, default 9; BENCH_ROUNDS=R rounds, default 3)
 *
 * The app's first useful screen: a signed-in reader (solo@demo.test, session stored before the
 * first load) opens the app at its start address, and the timeline shows its first three cards.
 * The floor (floor.ts) shows its "SE CONNECTER" button. Runs alternate floor / app in one browser,
 * each in a fresh phone-size context (empty HTTP cache, no service worker) with 4× CPU
 * throttling, from navigation to the visible element; the app talks to a fresh stand-in server.
 * Beside the times: the first paint and the scripts fetched by the time the cards show.
 * BENCH_APP_DIR=folder measures another build; several, comma-separated (for example the build
 * before a change and after it), are measured in turn within each round, each against the same
 * floor runs. On a shared machine one round's medians swing with the load: each round is printed,
 * then the runs of all rounds pooled, with the order of the builds turned round from one round to
 * the next so that none always runs first.
 */
import { Browser, Page, chromium, request } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { SessionKeys, rewriteApi, sessionKeys, startStack, storeSession } from '../e2e/harness';
import {
  CPU_SLOWDOWN,
  FLOOR_DIR,
  fetchedScripts,
  floorReady,
  mainThreadMs,
  median,
  phoneContext,
  serveBuild,
  servedFolder,
  throttledPage,
} from './floor';

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 9));
const ROUNDS = Math.max(1, Number(process.env['BENCH_ROUNDS'] ?? 3));
const APP_DIRS = (process.env['BENCH_APP_DIR'] ?? 'dist/quillon-reader').split(',');
const GOAL_RATIO = 1.5;
const CARDS_SHOWN = 3;
const ACCOUNT = { email: 'solo@demo.test', password: 'Quillon-demo1' };

interface Run {
  ms: number;
  /** First contentful paint, from navigation start. */
  paint: number;
  /** CPU time of the main thread up to the screen. */
  cpu: number;
  scripts: number;
  jsBytes: number;
}

const timelineReady = (page: Page) =>
  page
    .locator('app-home [data-testid="article-card"]')
    .nth(CARDS_SHOWN - 1)
    .waitFor({ state: 'visible', timeout: 60_000 });

async function once(
  browser: Browser,
  url: string,
  ready: (p: Page) => Promise<void>,
  prepare: (p: Page) => Promise<void>,
): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await throttledPage(context);
    await prepare(page);
    const t0 = Date.now();
    await page.goto(url);
    await ready(page);
    const ms = Date.now() - t0;
    const cpu = await mainThreadMs(page);
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    const { bytes, files } = await fetchedScripts(page);
    return { ms, paint: Math.round(paint), cpu: Math.round(cpu), scripts: files, jsBytes: bytes };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const floor = await serveBuild(FLOOR_DIR);
  const [first, ...others] = APP_DIRS.map(servedFolder);
  const stack = await startStack(first);
  // The other builds talk to the same stand-in server: their requests are rewritten alike.
  const servers = await Promise.all(others.map((dir) => serveBuild(dir)));
  const apps = [stack.appUrl + '/', ...servers.map((s) => s.origin)];
  const api = await request.newContext();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const keys: SessionKeys = await sessionKeys(api, stack.apiBase, ACCOUNT);
    const asFloor = async (page: Page) =>
      page.context().route(
        (url) => !url.href.startsWith(floor.origin),
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
      );
    const asReader = async (page: Page) => {
      await rewriteApi(page.context(), stack.apiBase);
      await storeSession(page, keys);
    };
    /** One round: a warm-up, then RUNS times the floor and each build, builds in the given order. */
    const round = async (order: number[]) => {
      const floorRuns: Run[] = [];
      const appRuns: Run[][] = apps.map(() => []);
      for (let run = 0; run <= RUNS; run++) {
        const f = await once(browser, floor.origin, floorReady, asFloor);
        const a = new Map<number, Run>();
        for (const i of order) a.set(i, await once(browser, apps[i]!, timelineReady, asReader));
        if (run > 0) {
          floorRuns.push(f);
          a.forEach((r, i) => appRuns[i]!.push(r));
        }
      }
      return { floorRuns, appRuns };
    };
    const line = (label: string, runs: Run[]) =>
      console.log(
        `  ${label} ms: ${runs.map((r) => r.ms).join(' ')}, median ${median(runs.map((r) => r.ms))}` +
          ` | first paint median ${median(runs.map((r) => r.paint))} ms` +
          ` | main thread CPU median ${median(runs.map((r) => r.cpu))} ms` +
          ` | ${runs[0]!.scripts} scripts, ${(runs[0]!.jsBytes / 1000).toFixed(1)} kB`,
      );
    const report = (heading: string, floorRuns: Run[], appRuns: Run[][]) => {
      console.log(heading);
      line('floor', floorRuns);
      APP_DIRS.forEach((dir, i) => {
        const runs = appRuns[i]!;
        line(`app ${dir}`, runs);
        const ratio = median(runs.map((r) => r.ms)) / median(floorRuns.map((r) => r.ms));
        console.log(
          `  ratio app/floor (medians): ${ratio.toFixed(2)} (goal at most ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'})`,
        );
      });
    };
    const title = `First useful screen (${CARDS_SHOWN} timeline cards of a signed-in reader opening the app) against the floor's first screen`;
    const pooledFloor: Run[] = [];
    const pooledApps: Run[][] = apps.map(() => []);
    for (let r = 0; r < ROUNDS; r++) {
      const order = apps.map((_, i) => i);
      if (r % 2 === 1) order.reverse();
      const { floorRuns, appRuns } = await round(order);
      report(
        `${title}, round ${r + 1} of ${ROUNDS}: ${RUNS} runs + 1 warm-up, ${CPU_SLOWDOWN}× CPU`,
        floorRuns,
        appRuns,
      );
      pooledFloor.push(...floorRuns);
      appRuns.forEach((runs, i) => pooledApps[i]!.push(...runs));
    }
    if (ROUNDS > 1)
      report(
        `${title}, ${ROUNDS} rounds pooled: ${ROUNDS * RUNS} runs, ${CPU_SLOWDOWN}× CPU`,
        pooledFloor,
        pooledApps,
      );
  } finally {
    await browser.close();
    await api.dispose();
    await stack.close();
    floor.server.close();
    servers.forEach((s) => s.server.close());
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
