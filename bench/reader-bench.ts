/**
 * The in-app reader on today's full-size Flaschenpost edition (28 pages with photographs), held
 * against a floor: pdf.js's own minimal render of page 1 of the same bytes, in the same browser
 * at the same phone size.
 *
 *   npm run build && npx tsx bench/reader-bench.ts      (BENCH_RUNS=N, default 5)
 *
 * Each run is a fresh browser context at 390×844 (device scale 3). The edition is downloaded once
 * (not measured); then:
 *  - first page: from the tap on the stored edition in the archive list to the frame after the
 *    reader's first page is drawn;
 *  - page turn: from the key press to the frame after the next page is drawn (median of 6 turns);
 *  - floor: in a blank page of the same origin, from bytes in memory to the frame after page 1 is
 *    drawn by getDocument, getPage and render, with a worker already running, as the app's is;
 *  - memory: after turning through every page, the canvases left in the page and the JS heap.
 */
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { APIRequestContext, Browser, Page, chromium, request } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { ROOT, rewriteApi, sessionKeys, startStack, storeSession } from '../e2e/harness';

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
const TURNS = 6;
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 3;
const GOAL_RATIO = 1.5;
const GOAL_TURN_MS = 150;
const SHOWN = 'app-reader .reader-slot-current app-pdf-page[data-rendered]';
const PDFJS = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.min.mjs');

/** A blank page of the app's origin that draws page 1 the way pdf.js's own example does. */
const FLOOR_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0}canvas{display:block}</style></head><body><script type="module">
import * as pdfjs from './floor-pdf.min.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = new URL('assets/pdfjs/pdf.worker.min.mjs', document.baseURI).href;
const worker = new pdfjs.PDFWorker();
const frame = () => new Promise((r) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = r; c.port2.postMessage(0); }));
window.floor = async (bytes) => {
  const start = performance.now();
  const doc = await pdfjs.getDocument({ data: bytes, worker }).promise;
  const page = await doc.getPage(1);
  const natural = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (innerWidth / natural.width) * devicePixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = innerWidth + 'px';
  document.body.replaceChildren(canvas);
  await page.render({ canvas, viewport }).promise;
  await frame();
  const ms = performance.now() - start;
  await doc.loadingTask.destroy();
  return ms;
};
window.ready = true;
</script></body></html>`;

/** Marks, in the page, the frame after `selector` first matches once `arm` was called. */
function installTimer() {
  const w = window as unknown as {
    benchArm: (selector: string, onKey: boolean) => void;
    benchResult: number | null;
  };
  w.benchResult = null;
  w.benchArm = (selector, onKey) => {
    w.benchResult = null;
    let start = 0;
    const begin = () => {
      start = performance.now();
      const check = () => {
        if (!document.querySelector(selector)) return false;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.benchResult = performance.now() - start);
          channel.port2.postMessage(0);
        });
        return true;
      };
      const observer = new MutationObserver(check);
      if (!check()) {
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }
    };
    document.addEventListener(onKey ? 'keydown' : 'click', begin, { capture: true, once: true });
  };
}

async function timed(page: Page, selector: string, onKey: boolean, act: () => Promise<void>) {
  await page.evaluate(
    ([s, k]) => (window as unknown as { benchArm: (s: string, k: boolean) => void }).benchArm(s, k),
    [selector, onKey] as const,
  );
  await act();
  await page.waitForFunction(
    () => (window as unknown as { benchResult: number | null }).benchResult,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { benchResult: number }).benchResult);
}

/** The floor, in a context of its own whose pages no service worker answers. */
async function floorRun(browser: Browser, appUrl: string, bytes: Buffer): Promise<number> {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.route('**/floor.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }),
    );
    await page.route('**/floor-pdf.min.mjs', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: readFileSync(PDFJS) }),
    );
    await page.route('**/floor-bytes.pdf', (route) =>
      route.fulfill({ contentType: 'application/pdf', body: bytes }),
    );
    await page.goto('/floor.html');
    await page.waitForFunction(() => (window as unknown as { ready: boolean }).ready);
    return await page.evaluate(async () => {
      const data = new Uint8Array(await (await fetch('floor-bytes.pdf')).arrayBuffer());
      const w = window as unknown as { floor: (b: Uint8Array) => Promise<number> };
      // The first render warms the worker up, as the app's first opening does.
      await w.floor(data.slice());
      return w.floor(data.slice());
    });
  } finally {
    await context.close();
  }
}

/** Today's flas edition, as the server sends it. */
async function todaysEdition(
  api: APIRequestContext,
  apiBase: string,
  keys: Record<string, string>,
) {
  const session = { access_token: keys['access_token']!, profil: keys['logged_profile_id']! };
  const list = await api.get(`${apiBase}/newspaper_pdf_list`, {
    params: { newspaperSubname: 'flas', start: 0, limit: 1, ...session },
  });
  const [[record]] = (await list.json()) as [[{ pdf_id: number }]];
  const file = await api.get(`${apiBase}/download`, {
    params: { media: record.pdf_id, entity: 'newspaperPdf', forcePdf: 1, ...session },
  });
  return file.body();
}

async function oneRun(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  keys: Record<string, string>,
  bytes: Buffer,
) {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await rewriteApi(context, apiBase);
    await storeSession(page, keys);
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(installTimer);
    await page.goto('/archives/flas');
    const edition = page.getByTestId('archive-highlighted');
    await edition.click();
    await page
      .locator(SHOWN)
      .waitFor({ timeout: 120_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: '/tmp/reader-bench-failed.png' });
        throw error;
      });
    await page.locator('app-reader .reader-close').click();
    await page.locator('app-reader').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);

    const first = await timed(page, SHOWN, false, () => edition.click());
    await page.waitForTimeout(500);
    const turns: number[] = [];
    for (let turn = 0; turn < TURNS; turn++) {
      turns.push(await timed(page, SHOWN, true, () => page.keyboard.press('ArrowRight')));
      await page.waitForTimeout(300);
    }
    for (let turn = TURNS; turn < 40; turn++) await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const canvases = await page.locator('app-reader canvas').count();
    const pages = await page.locator('app-reader .reader-count').textContent();

    const floor = await floorRun(browser, appUrl, bytes);
    const size = bytes.length;
    return { first, turn: median(turns), floor, heap: heap.usedSize, canvases, pages, size };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const stack = await startStack();
  const api = await request.newContext();
  let browser: Browser | undefined;
  try {
    const keys = await sessionKeys(api, stack.apiBase, { email: 'pdf@demo.test', profile: 'Ben' });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    console.log(
      `\nReader benchmark: built app in ${browser.version()} (headless), ${VIEWPORT.width}×${VIEWPORT.height} at scale ${SCALE}, ${RUNS} runs + 1 warm-up`,
    );
    const bytes = await todaysEdition(api, stack.apiBase, keys);
    const runs = [];
    for (let run = 0; run <= RUNS; run++) {
      const figures = await oneRun(browser, stack.appUrl, stack.apiBase, keys, bytes);
      console.log(
        `  ${run === 0 ? 'warm-up' : `run ${run}/${RUNS}`}: first page ${figures.first.toFixed(0)} ms,` +
          ` floor ${figures.floor.toFixed(0)} ms, page turn ${figures.turn.toFixed(0)} ms,` +
          ` after the last page ${figures.canvases} canvases, heap ${(figures.heap / 1e6).toFixed(0)} MB`,
      );
      if (run > 0) runs.push(figures);
    }
    const first = median(runs.map((r) => r.first));
    const floor = median(runs.map((r) => r.floor));
    const turn = median(runs.map((r) => r.turn));
    const ratio = first / floor;
    console.log(
      `\nToday's edition: ${(runs[0]!.size / 1e6).toFixed(1)} MB, ${runs[0]!.pages?.trim()} after the last turn`,
    );
    console.log(`  first page from a tap on the stored edition: ${first.toFixed(0)} ms (median)`);
    console.log(`  floor, pdf.js's minimal render of page 1:     ${floor.toFixed(0)} ms (median)`);
    console.log(
      `  ratio ${ratio.toFixed(2)}× the floor: goal within ${GOAL_RATIO}× ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  page turn: ${turn.toFixed(0)} ms (median): goal under ${GOAL_TURN_MS} ms ${turn < GOAL_TURN_MS ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  memory after every page: ${median(runs.map((r) => r.canvases))} canvases, JS heap ${(median(runs.map((r) => r.heap)) / 1e6).toFixed(0)} MB (medians)`,
    );
    console.log(
      `Load average while measuring: ${loadavg()
        .map((n) => n.toFixed(1))
        .join(' ')} on ${cpus().length} cores.`,
    );
  } finally {
    await browser?.close();
    await api.dispose();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
