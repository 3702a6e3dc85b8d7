/**
 * Main-thread cost of the home timeline, measured on the built app in Debian's Chromium.
 *
 *   npm run build && npm run bench        (BENCH_RUNS=N sets the number of measured runs, default 7)
 *
 * For profiling: BENCH_TRACE_DIR=folder keeps each window's trace with CPU samples (open it in
 * DevTools) and prints where each scroll frame spends the main thread, BENCH_ONLY=scroll times
 * the scrolls alone, and BENCH_APP_DIR=folder measures another build, e.g. one made with
 * `npx ng build --source-map --output-path folder` (folder or folder/browser both do).
 *
 * Two figures, each the median of N runs (one more warm-up run is thrown away), every run in a
 * fresh browser context against one fresh stand-in server:
 *  - append: with 150 cards shown, the 11th page of 15 arrives after a scroll to the end;
 *  - cached: the timeline opened a second time (a reload of /home in the same context), its first
 *    page answered from the response cache in IndexedDB. Held against its goal up to the first
 *    screen drawn (the first frame whose cards reach the bottom of the viewport: what the reader
 *    waits for); the time until all 15 cards are built, which the app may finish after that
 *    frame, is printed beside it.
 *
 * Method. A script injected before the app marks the answer's arrival in the page: the XHR of
 * "/articles?start=150" reaching readyState 4 (append), or the IndexedDB read of the first page's
 * cache key succeeding (cached). From there a MutationObserver waits until the expected number of
 * cards is in the DOM, then the next animation frame, then a message-channel task (which runs after
 * that frame's style, layout and paint) marks the end; the first screen is marked the same way
 * after the first frame, checked in its animation-frame callback, whose last card reaches the
 * viewport's bottom. The points are `performance.mark`s, so they
 * land in a DevTools trace (CDP Tracing) taken around the window. The figure held against the goal
 * is the thread CPU time of the renderer main thread's top-level tasks inside the window: the work
 * the main thread did, not its waits on IndexedDB or the network, and not time it lost to other
 * processes on a shared machine. The same tasks' wall-clock time and the window's length are
 * printed beside it; on an idle machine the three are close.
 *
 * The stand-in server seeds fewer than 165 "flas" articles for the solo@demo.test profile, so the
 * "/articles" answers are served by Playwright from a synthetic list of records cloned from the
 * server's own (new slugs, ids and days, three articles a day). That also keeps the server's speed
 * out of the figure. Every other request goes to the stand-in server.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import {
  APIRequestContext,
  Browser,
  BrowserContext,
  CDPSession,
  Page,
  Request,
  chromium,
  devices,
  request,
} from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import {
  BUILT_IN_API,
  SessionKeys,
  rewriteApi,
  sessionKeys,
  startStack,
  storeSession,
} from '../e2e/harness';

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 7));
/** A folder to keep each measurement's trace in (for chrome://tracing or DevTools), when set. */
const TRACE_DIR = process.env['BENCH_TRACE_DIR'];
/** Another build to measure, e.g. one made with --source-map --output-path for profiling. */
const APP_DIR = process.env['BENCH_APP_DIR'];
/** BENCH_ONLY=scroll times the scrolls alone, for quick profiling. */
const SCROLL_ONLY = process.env['BENCH_ONLY'] === 'scroll';
let traceCount = 0;
const PAGE = 15;
const SHOWN_BEFORE = 150;
const SYNTHETIC_TOTAL = 615;
/** List lengths at which scrolling is timed, and how far each scroll goes. */
const SCROLL_AT = [150, 600];
const SCROLL_PX = 3000;
const SCROLL_STEP_PX = 40;
const SCROLL_CPU_SLOWDOWN = 4;
const GOAL_SCROLL_P95_MS = 20;
const GOAL_APPEND_MS = 100;
const GOAL_CACHED_MS = 50;
const ACCOUNT = { email: 'solo@demo.test', password: 'Quillon-demo1' };
const CARDS = 'app-home .timeline article.card';
const DAYS = 'app-home .timeline .timeline-day';

type Article = Record<string, unknown>;

interface Probe {
  kind: 'xhr' | 'cache';
  /** Matched against the XHR address or the cache key. */
  pattern: string;
  cards: number;
}

interface Figure {
  /** Thread CPU time of the main thread's tasks in the window. */
  cpu: number;
  /** Wall time of the same tasks (inflated when other processes compete for the cores). */
  busy: number;
  /** From the answer's arrival to the end mark. */
  wall: number;
  breakdown: Record<string, number>;
}

/** A measured window, and for the cached page also its first part: up to the first screen drawn. */
interface Measured extends Figure {
  screen: Figure | null;
}

// ---- the page-side probe ----------------------------------------------------------------------

/** Injected before the app: arms itself from sessionStorage, so it survives the reload. */
function installProbe(cardsSelector: string) {
  type W = typeof window & {
    __bench: { arm: (p: Probe) => void; result: unknown; probe: Probe | null };
  };
  const w = window as W;
  const state: W['__bench'] = { arm: () => undefined, result: null, probe: null };
  w.__bench = state;
  let started = false;

  const begin = () => {
    const probe = state.probe;
    if (started || !probe) return;
    started = true;
    sessionStorage.removeItem('bench-probe');
    performance.mark('bench:start');
    /** Runs `then` in a task of its own, which comes after the frame being built is painted. */
    const nextTask = (then: () => void) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(0);
    };
    const cards = () => document.querySelectorAll(cardsSelector);
    let screenDrawn = false;
    let screenCheck = false;
    /** The first screen is the first frame whose cards reach the bottom of the viewport. */
    const watchScreen = () => {
      if (screenDrawn || screenCheck || cards().length === 0) return;
      screenCheck = true;
      requestAnimationFrame(() => {
        screenCheck = false;
        const shown = cards();
        if (screenDrawn || shown[shown.length - 1]!.getBoundingClientRect().bottom < innerHeight)
          return;
        screenDrawn = true;
        nextTask(() => performance.mark('bench:screen'));
      });
    };
    const finish = () => {
      requestAnimationFrame(() =>
        nextTask(() => {
          performance.mark('bench:end');
          state.result = true;
        }),
      );
    };
    const enough = () => cards().length >= probe.cards;
    watchScreen();
    if (enough()) return finish();
    const watch = new MutationObserver(() => {
      watchScreen();
      if (enough()) {
        watch.disconnect();
        finish();
      }
    });
    watch.observe(document, { childList: true, subtree: true });
  };

  state.arm = (probe: Probe) => {
    state.probe = probe;
    state.result = null;
    started = false;
    sessionStorage.setItem('bench-probe', JSON.stringify(probe));
  };
  const saved = sessionStorage.getItem('bench-probe');
  if (saved) state.probe = JSON.parse(saved) as Probe;

  // Angular's HTTP client fetches; the XMLHttpRequest hook below serves builds that still use it.
  const fetchAnswer = window.fetch;
  window.fetch = function (this: typeof window, ...args: Parameters<typeof fetch>) {
    const [input] = args;
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return fetchAnswer.apply(this, args).then((answer) => {
      const probe = state.probe;
      // Runs before the app's own continuation, as the answer reaches it.
      if (probe?.kind === 'xhr' && address.includes(probe.pattern)) begin();
      return answer;
    });
  } as typeof fetch;

  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    const address = String(args[1]);
    // Added before the app's own listeners, so it runs first when the answer arrives.
    this.addEventListener('readystatechange', () => {
      const probe = state.probe;
      if (this.readyState === 4 && probe?.kind === 'xhr' && address.includes(probe.pattern))
        begin();
    });
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;

  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    const req = get.call(this, key);
    const probe = state.probe;
    if (probe?.kind === 'cache' && typeof key === 'string' && key.includes(probe.pattern)) {
      req.addEventListener('success', () => {
        if (req.result !== undefined) begin();
      });
    }
    return req;
  };
}

// ---- trace reading ----------------------------------------------------------------------------

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) duration. */
  tdur?: number;
  pid: number;
  tid: number;
}

const BREAKDOWN = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ParseHTML',
];

async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => void events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'blink.user_timing',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        ...(TRACE_DIR ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ],
    },
  });
  try {
    await during();
  } finally {
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

function keepTrace(events: TraceEvent[], name: string): void {
  if (TRACE_DIR)
    writeFileSync(
      `${TRACE_DIR}/${name}-${++traceCount}.json`,
      JSON.stringify({ traceEvents: events }),
    );
}

/** Where a scroll's frames spend the main thread: CPU per frame, in total and by kind of work. */
function perFrame(events: TraceEvent[], frames: number): string {
  // The renderer's main thread is the one running Layout.
  const layout = events.find((e) => e.name === 'Layout');
  const onMain = (e: TraceEvent) => layout && e.pid === layout.pid && e.tid === layout.tid;
  const cpu = (name: string) =>
    events
      .filter((e) => e.ph === 'X' && e.name === name && onMain(e))
      .reduce((t, e) => t + (e.tdur ?? e.dur ?? 0), 0) /
    1000 /
    Math.max(1, frames);
  const parts = ['FunctionCall', 'TimerFire', 'FireAnimationFrame', ...BREAKDOWN]
    .map((name) => [name, cpu(name)] as const)
    .filter(([, value]) => value >= 0.05)
    .map(([name, value]) => `${name} ${value.toFixed(2)}`);
  return `${cpu('RunTask').toFixed(2)} ms (${parts.join(', ')})`;
}

function findMark(events: TraceEvent[], name: string): TraceEvent | undefined {
  return events.filter((e) => e.name === name && e.cat.includes('blink.user_timing')).at(-1);
}

/** The main thread's work from the start mark to the mark `endName`. */
function busyTime(events: TraceEvent[], endName: string): Figure {
  const mark = (name: string) => {
    const found = findMark(events, name);
    if (!found) throw new Error(`trace has no ${name} mark`);
    return found;
  };
  const start = mark('bench:start');
  const end = mark(endName);
  const onMain = events.filter(
    (e) => e.pid === start.pid && e.tid === start.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const inside = (e: TraceEvent) =>
    Math.max(0, Math.min(e.ts + e.dur!, end.ts) - Math.max(e.ts, start.ts));
  // A task cut by the window's edge counts for the share of it inside.
  const cpuInside = (e: TraceEvent) => (e.dur! > 0 ? ((e.tdur ?? e.dur!) * inside(e)) / e.dur! : 0);
  const sum = (name: string, part: (e: TraceEvent) => number) =>
    onMain.filter((e) => e.name === name).reduce((total, e) => total + part(e), 0) / 1000;
  const breakdown: Record<string, number> = {};
  for (const name of BREAKDOWN) {
    const value = sum(name, cpuInside);
    if (value > 0) breakdown[name] = value;
  }
  return {
    cpu: sum('RunTask', cpuInside),
    busy: sum('RunTask', inside),
    wall: (end.ts - start.ts) / 1000,
    breakdown,
  };
}

// ---- the app under test -----------------------------------------------------------------------

async function fetchReal(
  api: APIRequestContext,
  apiBase: string,
  keys: SessionKeys,
): Promise<Article[]> {
  const all: Article[] = [];
  for (let start = 0; ; start += 100) {
    const answer = await api.get(`${apiBase}/articles`, {
      params: {
        start,
        limit: 100,
        newspaper: 'flas',
        hybrid: 'flas',
        access_token: keys['access_token']!,
        profil: keys['logged_profile_id']!,
        category: '',
      },
    });
    if (!answer.ok()) throw new Error(`/articles: HTTP ${answer.status()}`);
    const page = (await answer.json()) as Article[];
    all.push(...page);
    if (page.length < 100) return all;
  }
}

function dayText(daysBack: number): string {
  const day = new Date(Date.now() - daysBack * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${String(day.getFullYear()).slice(2)}`;
}

function syntheticList(real: Article[], total: number): Article[] {
  return Array.from({ length: total }, (_, i) => {
    const source = structuredClone(real[i % real.length]!);
    const copy: Article = {
      ...source,
      article_slug: `${String(source['article_slug'])}-b${i}`,
      publish_on: dayText(Math.floor(i / 3)),
      article_on_the_top: false,
      favorite: false,
    };
    if ('article_id' in source) copy['article_id'] = 900_000 + i;
    return copy;
  });
}

/** How many days the first `cards` cards of the list span. */
const daysOf = (list: Article[], cards: number) =>
  new Set(list.slice(0, cards).map((article) => article['publish_on'])).size;

async function serveSynthetic(
  page: Page,
  list: Article[],
  asked: string[],
  hold: (start: number) => Promise<void>,
): Promise<void> {
  const origin = new URL(BUILT_IN_API).origin;
  await page.route(
    (url) => url.origin === origin && url.pathname === '/articles',
    async (route) => {
      const query = new URL(route.request().url()).searchParams;
      const start = Number(query.get('start') ?? 0);
      const limit = Number(query.get('limit') ?? PAGE);
      asked.push(`start=${start}`);
      await hold(start);
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(list.slice(start, start + limit)),
      });
    },
  );
}

async function newContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const phone = devices['Pixel 7'];
  return browser.newContext({
    baseURL: appUrl,
    viewport: phone.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: phone.userAgent,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    // Measures the app itself, not a service worker's answers.
    serviceWorkers: 'block',
  });
}

const cardCount = (page: Page) => page.locator(CARDS).count();

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('app-home ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(
        0,
      ),
    );
}

/** Scrolls to the end until the app asks for the page; a scroll that lands mid-layout may not. */
async function scrollUntilAsked(page: Page, asked: string[], start: string): Promise<void> {
  for (let attempt = 0; attempt < 20 && !asked.includes(start); attempt++) {
    await scrollToEnd(page);
    for (let wait = 0; wait < 10 && !asked.includes(start); wait++) await page.waitForTimeout(50);
  }
  if (!asked.includes(start)) throw new Error(`the app did not ask for ${start}`);
}

const QUIET_MS = 1500;
const SETTLE_DEADLINE_MS = 30_000;

/** Whether the benchmark holds this request back itself: a settled page may still wait on it. */
const heldBack = (address: string) => {
  const url = new URL(address);
  return url.pathname === '/articles' && Number(url.searchParams.get('start')) >= SHOWN_BEFORE;
};

/** The addresses the page has asked for and not yet had answered, held-back ones aside. */
function openRequests(page: Page): () => string[] {
  const open = new Set<Request>();
  page.on('request', (r) => void (heldBack(r.url()) || open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return () => [...open].map((r) => r.url());
}

/**
 * Lets pending work (edition requests, lazy images, timers) finish before a measurement: no
 * request open for a quiet while. The page's own network-idle state cannot serve, since a request
 * the benchmark holds back keeps it busy until the probe is armed.
 */
async function settle(page: Page, open: () => string[]): Promise<void> {
  const deadline = Date.now() + SETTLE_DEADLINE_MS;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > deadline) {
      throw new Error(`the page did not settle: still waiting for ${open().join(', ')}`);
    }
    await page.waitForTimeout(100);
    if (open().length > 0) quietSince = Date.now();
  }
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

async function measure(
  page: Page,
  cdp: CDPSession,
  probe: Probe,
  trigger: () => Promise<void>,
): Promise<Measured> {
  const events = await traced(cdp, async () => {
    await page.evaluate(
      (p) => (window as unknown as { __bench: { arm: (p: Probe) => void } }).__bench.arm(p),
      probe,
    );
    await trigger();
    await page
      .waitForFunction(
        () => (window as unknown as { __bench: { result: unknown } }).__bench.result,
        undefined,
        { timeout: 30_000, polling: 100 },
      )
      .catch(() => {
        throw new Error(`the ${probe.kind} probe saw no ${probe.cards} cards within 30 s`);
      });
    // Give the trace a moment to carry the end mark's task.
    await page.waitForTimeout(200);
  });
  keepTrace(events, probe.kind);
  const screen = findMark(events, 'bench:screen') ? busyTime(events, 'bench:screen') : null;
  return { ...busyTime(events, 'bench:end'), screen };
}

async function oneRun(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  keys: SessionKeys,
  list: Article[],
) {
  const context = await newContext(browser, appUrl);
  try {
    const page = await context.newPage();
    const asked: string[] = [];
    // The measured page is answered only once the probe is armed, however early the app asks for
    // it; the page after it is held back, so its answer cannot land in the window.
    let release = () => undefined as void;
    const armed = new Promise<void>((resolve) => (release = resolve));
    const hold = (start: number) =>
      start === SHOWN_BEFORE
        ? armed
        : start > SHOWN_BEFORE
          ? new Promise<void>((r) => setTimeout(r, 3000))
          : Promise.resolve();
    await rewriteApi(page, apiBase);
    await serveSynthetic(page, list, asked, hold);
    await storeSession(page, keys);
    // tsx names functions with a helper of its own; the page needs it too to run the probe's source.
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.addInitScript(installProbe, CARDS);
    const cdp = await context.newCDPSession(page);
    const open = openRequests(page);

    await page.goto('/home');
    await page
      .locator(CARDS)
      .nth(PAGE - 1)
      .waitFor();
    for (let shown = PAGE; shown < SHOWN_BEFORE; shown += PAGE) {
      await scrollUntilAsked(page, asked, `start=${shown}`);
      await page
        .locator(CARDS)
        .nth(shown + PAGE - 1)
        .waitFor({ timeout: 15_000 });
    }
    if ((await cardCount(page)) < SHOWN_BEFORE)
      throw new Error(`expected ${SHOWN_BEFORE} cards, found ${await cardCount(page)}`);
    await settle(page, open);

    const append = await measure(
      page,
      cdp,
      { kind: 'xhr', pattern: `/articles?start=${SHOWN_BEFORE}&`, cards: SHOWN_BEFORE + PAGE },
      async () => {
        // A scroll landing early may have asked for it already: then only the answer is let go.
        await scrollUntilAsked(page, asked, `start=${SHOWN_BEFORE}`);
        release();
      },
    );
    if ((await cardCount(page)) < SHOWN_BEFORE + PAGE)
      throw new Error('the 11th page did not show 15 more cards');
    await settle(page, open);

    const askedBefore = asked.length;
    const cached = await measure(
      page,
      cdp,
      { kind: 'cache', pattern: '/articles?newspaper=flas&category=&start=0&', cards: PAGE },
      async () => {
        await page.reload();
      },
    );
    if (asked.slice(askedBefore).includes('start=0'))
      throw new Error('the second open asked the server instead of the cache');
    return { append, cached };
  } finally {
    await context.close();
  }
}

/** A scroll's frames: the 95th percentile of their times, and how many came late. */
interface ScrollFigure {
  p95: number;
  /** Frames over GOAL_SCROLL_P95_MS: with frames in 16.7 ms steps, a few of them decide the p95. */
  late: number;
  frames: number;
}

/**
 * Frame times while the list scrolls SCROLL_PX down the middle of a list of `shown` cards, at
 * 4× CPU: the 95th percentile of the intervals between animation frames, in milliseconds.
 */
async function scrollRun(
  browser: Browser,
  appUrl: string,
  apiBase: string,
  keys: SessionKeys,
  list: Article[],
  shown: number,
): Promise<ScrollFigure> {
  const context = await newContext(browser, appUrl);
  try {
    const page = await context.newPage();
    const asked: string[] = [];
    await rewriteApi(page, apiBase);
    await serveSynthetic(page, list, asked, () => Promise.resolve());
    await storeSession(page, keys);
    await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    await page.goto('/home');
    // Counted in days: a long list keeps only the cards of the days near the viewport.
    const lastDay = (cards: number) => page.locator(DAYS).nth(daysOf(list, cards) - 1);
    await lastDay(PAGE).waitFor();
    for (let count = PAGE; count < shown; count += PAGE) {
      await scrollUntilAsked(page, asked, `start=${count}`);
      await lastDay(count + PAGE)
        .waitFor({ timeout: 15_000 })
        .catch(() => {
          throw new Error(`the list did not grow past ${count} cards`);
        });
    }
    // From the middle, well away from the end, so no page is asked for meanwhile.
    await page
      .locator(DAYS)
      .nth(daysOf(list, Math.floor(shown / 2)))
      .evaluate((day) => day.scrollIntoView({ block: 'start' }));
    const open = openRequests(page);
    await settle(page, open);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
    const scrolled = () =>
      page
        .locator('app-home ion-content')
        .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    const before = await scrolled();
    // Moved a step each frame, as a finger drags it; the frame times show what each step costs.
    let frames: number[] = [];
    const scroll = async () => {
      frames = await page.locator('app-home ion-content').evaluate(
        async (content, [distance, step]) => {
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          return new Promise<number[]>((resolve) => {
            const times: number[] = [];
            let last = performance.now();
            let moved = 0;
            const tick = (now: number) => {
              times.push(now - last);
              last = now;
              if (moved >= distance) return resolve(times.slice(1));
              scroller.scrollTop += step;
              moved += step;
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
        },
        [SCROLL_PX, SCROLL_STEP_PX],
      );
    };
    // Tracing slows the frames down, so only a profiling run traces them.
    const events = TRACE_DIR ? await traced(cdp, scroll) : (await scroll(), null);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (events) {
      keepTrace(events, `scroll-${shown}`);
      console.log(
        `    ${shown} cards, main-thread CPU per frame: ${perFrame(events, frames.length)}`,
      );
    }
    const moved = (await scrolled()) - before;
    if (moved < SCROLL_PX / 2) throw new Error(`the scroll moved the list ${moved} px only`);
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN,
      late: frames.filter((time) => time > GOAL_SCROLL_P95_MS).length,
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

// ---- report -----------------------------------------------------------------------------------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(label: string, goal: number | null, figures: Figure[]): boolean {
  const of = (pick: (f: Figure) => number) => median(figures.map(pick));
  const list = (pick: (f: Figure) => number) => figures.map((f) => pick(f).toFixed(1)).join(', ');
  const cpu = of((f) => f.cpu);
  const busy = of((f) => f.busy);
  console.log(`\n${label}`);
  console.log(
    `  main-thread CPU time: ${ms(cpu)} (median of ${figures.length}; runs: ${list((f) => f.cpu)})`,
  );
  console.log(`  main-thread busy, wall clock: ${ms(busy)} (median; runs: ${list((f) => f.busy)})`);
  console.log(`  window, arrival to frame: ${ms(of((f) => f.wall))} (median)`);
  const names = new Set(figures.flatMap((f) => Object.keys(f.breakdown)));
  const parts = [...names].map((name) => `${name} ${ms(of((f) => f.breakdown[name] ?? 0))}`);
  if (parts.length) console.log(`  of which, CPU (medians): ${parts.join(', ')}`);
  if (goal === null) return true;
  const verdict = (value: number) => (value < goal ? 'met' : 'MISSED');
  console.log(
    `  goal under ${goal} ms: ${verdict(cpu)} by CPU time, ${verdict(busy)} by wall-clock busy time`,
  );
  return cpu < goal;
}

/** The served folder: the one given, or its browser/ part when given an --output-path. */
function appFolder(dir: string): string {
  return existsSync(`${dir}/index.html`) ? dir : `${dir}/browser`;
}

async function main(): Promise<void> {
  const stack = await startStack(APP_DIR ? appFolder(APP_DIR) : undefined);
  const api = await request.newContext();
  let browser: Browser | undefined;
  try {
    const keys = await sessionKeys(api, stack.apiBase, {
      email: ACCOUNT.email,
      password: ACCOUNT.password,
    });
    const real = await fetchReal(api, stack.apiBase, keys);
    if (real.length === 0)
      throw new Error('the stand-in server has no flas articles for this profile');
    const list = syntheticList(real, SYNTHETIC_TOTAL);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

    console.log(
      `Timeline benchmark: built app in ${browser.version()} (headless, Pixel 7 viewport), ${RUNS} runs + 1 warm-up`,
    );
    console.log(
      `The server has ${real.length} flas articles for ${ACCOUNT.email}` +
        `${real.length < SHOWN_BEFORE + PAGE ? ` (fewer than ${SHOWN_BEFORE + PAGE})` : ''}; "/articles" is answered` +
        ` from Playwright with ${list.length} records cloned from them.`,
    );
    const appends: Figure[] = [];
    const caches: Measured[] = [];
    for (let run = 0; run <= (SCROLL_ONLY ? -1 : RUNS); run++) {
      const { append, cached } = await oneRun(browser, stack.appUrl, stack.apiBase, keys, list);
      const tag = run === 0 ? 'warm-up' : `run ${run}/${RUNS}`;
      console.log(
        `  ${tag}: append ${ms(append.cpu)} CPU / ${ms(append.busy)} busy, cached ${ms(cached.cpu)} CPU / ${ms(cached.busy)} busy` +
          ` (first screen ${cached.screen ? ms(cached.screen.cpu) : 'not marked'})`,
      );
      if (run > 0) {
        appends.push(append);
        caches.push(cached);
      }
    }
    let first = true;
    let second = true;
    if (!SCROLL_ONLY) {
      first = report(
        `1. Appending page 11 (15 cards) to ${SHOWN_BEFORE} cards, from the XHR answer to the next frame`,
        GOAL_APPEND_MS,
        appends,
      );
      second = report(
        '2. First page from the response cache (second open), from the IndexedDB read to the first screen drawn',
        GOAL_CACHED_MS,
        caches.map((figure) => figure.screen ?? figure),
      );
      report(`   the same, until all ${PAGE} cards of the page are built and drawn`, null, caches);
    }
    const scrollRuns = Math.max(1, Math.ceil(RUNS / 2));
    console.log(
      `\n3. Scrolling ${SCROLL_PX} px, ${SCROLL_STEP_PX} px a frame, at ${SCROLL_CPU_SLOWDOWN}× CPU, 95th percentile of frame times (median of ${scrollRuns} runs; goal at most ${GOAL_SCROLL_P95_MS} ms)`,
    );
    for (const shown of SCROLL_AT) {
      const runs: ScrollFigure[] = [];
      for (let run = 0; run < scrollRuns; run++)
        runs.push(await scrollRun(browser, stack.appUrl, stack.apiBase, keys, list, shown));
      const p95 = median(runs.map((run) => run.p95));
      console.log(
        `  ${shown} cards: ${ms(p95)} (runs: ${runs.map((run) => run.p95.toFixed(1)).join(', ')}) ${p95 <= GOAL_SCROLL_P95_MS ? 'met' : 'MISSED'}`,
      );
      console.log(
        `    frames over ${GOAL_SCROLL_P95_MS} ms per run: ${runs.map((run) => `${run.late}/${run.frames}`).join(', ')}`,
      );
    }
    console.log(
      `\n${first && second ? 'Both goals met (CPU time).' : 'A goal is missed (CPU time): see the breakdown above.'}`,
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
