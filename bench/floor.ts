/**
 * The framework floor the start-up figures are held against: the production build of a blank
 * Ionic + Angular app (one lazy page with an input and a "SE CONNECTER" button), kept in
 * ../shared/perf/floor and rebuilt with ../shared/perf/build-floor.sh; BENCH_FLOOR_DIR names
 * another copy. Its first screen is that button, visible.
 */
import { existsSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { Server } from 'node:http';
import path from 'node:path';
import { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { serveApp } from '../e2e/static-server';

export const FLOOR_DIR = process.env['BENCH_FLOOR_DIR'] ?? path.resolve('../shared/perf/floor');
export const CPU_SLOWDOWN = 4;
/**
 * BENCH_LATENCY=ms: each request also waits that long, as on a phone network. The local servers
 * send files uncompressed, so 5 MB/s carries them about as fast as a 10 Mbit/s link compressed.
 */
const LATENCY_MS = Number(process.env['BENCH_LATENCY'] ?? 0);

/** The served folder: the one given, or its browser/ part when given an output path. */
export function servedFolder(dir: string): string {
  const folder = existsSync(path.join(dir, 'browser/index.html')) ? path.join(dir, 'browser') : dir;
  if (!existsSync(path.join(folder, 'index.html'))) throw new Error(`no build in ${dir}`);
  return folder;
}

/** Serves a built folder on a free port; resolves with its origin ("http://127.0.0.1:N/"). */
export async function serveBuild(dir: string): Promise<{ origin: string; server: Server }> {
  const server = await serveApp(servedFolder(dir), 0);
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export const floorReady = (page: Page) =>
  page.locator('ion-button').filter({ hasText: 'SE CONNECTER' }).waitFor({ state: 'visible' });

/** A fresh phone-size context; its pages get the CPU slowdown from `throttledPage`. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (LATENCY_MS > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: 5_000_000,
      uploadThroughput: 1_000_000,
    });
  }
  sessions.set(page, cdp);
  return page;
}

const sessions = new WeakMap<Page, CDPSession>();

/**
 * CPU time the page's main thread has spent so far, in ms: unlike the wall-clock figures, it
 * hardly moves with the load of a shared machine, so builds compare on it.
 */
export async function mainThreadMs(page: Page): Promise<number> {
  const { metrics } = await sessions.get(page)!.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ThreadTime')?.value ?? NaN) * 1000;
}

/** Encoded bytes of the document and every script fetched so far. */
export function fetchedScripts(page: Page): Promise<{ bytes: number; files: number }> {
  return page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js')) as PerformanceResourceTiming[];
    const document = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    return {
      bytes:
        scripts.reduce((sum, e) => sum + e.encodedBodySize, 0) + (document?.encodedBodySize ?? 0),
      files: scripts.length,
    };
  });
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
