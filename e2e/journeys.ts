import { Locator, Page, expect } from '@playwright/test';
import { APP_DIR } from './harness';
import { appFile } from './static-server';
import { numberInWords } from '../src/app/services/number-words';

/**
 * Serves the app's own files to the page from the build, as an installed app has them, so it can
 * start while the context is offline.
 */
export async function serveAppFromBuild(page: Page, appUrl: string): Promise<void> {
  await page.route(`${appUrl}/**`, (route) => {
    const { file, contentType } = appFile(APP_DIR, route.request().url());
    return route.fulfill({ path: file, contentType });
  });
}

/**
 * Records what the app hands outside (PDFs as blob addresses, extracts, sites, mail) instead of
 * opening it. Returns a reader of the addresses handed so far.
 */
export async function recordOpenedAddresses(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((address?: string | URL) => {
      opened.push(String(address));
      return null;
    }) as typeof window.open;
  });
  return () => openedAddresses(page);
}

export function openedAddresses(page: Page) {
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Holds back the page's timers of exactly `delay` ms until `releaseTimers`: a step the app takes
 * that long after something then waits for the test, however slow a busy machine makes the rest.
 */
export async function holdTimers(page: Page, delay: number) {
  await page.addInitScript((held) => {
    const waiting: (() => void)[] = [];
    const setTimeout = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
      if (timeout !== held || typeof handler !== 'function') {
        return setTimeout(handler, timeout, ...args);
      }
      waiting.push(() => (handler as (...values: unknown[]) => void)(...args));
      return 0;
    }) as typeof window.setTimeout;
    (window as unknown as { releaseTimers: () => void }).releaseTimers = () =>
      waiting.splice(0).forEach((run) => run());
  }, delay);
}

export function releaseTimers(page: Page) {
  return page.evaluate(() => (window as unknown as { releaseTimers: () => void }).releaseTimers());
}

/**
 * Waits until the screen holds still: no transition, slide or fade still running (spinners, which
 * turn for ever, aside). A busy machine stretches them; a fixed pause would not.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const moving = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        // Still for some frames: what answers a scroll (the sliding header) starts a while later.
        for (let frame = 0; frame < 10; frame++) {
          if (moving()) {
            return false;
          }
          await new Promise((done) => requestAnimationFrame(done));
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Scrolls the screen's content (e.g. `app-home`) to its end at once. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/**
 * Scrolls the screen to its end, page after page, until `target` is there. Each round scrolls
 * once the page asked for by the round before has come, so a round never lands on a list still
 * growing.
 */
export async function scrollUntilShown(page: Page, screen: string, target: Locator) {
  const loading = page.locator(`${screen} app-next-page[data-state="loading"]`);
  await expect(async () => {
    await expect(loading).toHaveCount(0);
    await scrollToEnd(page, screen);
    await expect(target).toBeAttached({ timeout: 1_500 });
  }).toPass();
}

/** Waits for the in-app reader to show its first page; returns its "page / count" line. */
export async function expectReaderShown(page: Page) {
  const reader = page.locator('app-reader');
  await expect(reader).toHaveAttribute('data-state', 'shown');
  await expect(reader.locator('.reader-slot-current app-pdf-page[data-rendered]')).toBeVisible();
  return reader.getByTestId('reader-count');
}

/** Closes the reader with its close control and waits until the screen before is back. */
export async function closeReader(page: Page) {
  await page.locator('app-reader .reader-close').click();
  await expect(page.locator('app-reader')).toHaveCount(0);
}

/** Answers the parent gate as an adult would: the number written in words, typed in digits. */
export async function passParentGate(page: Page) {
  const gate = page.locator('ion-alert.parent-gate');
  await expect(gate).toBeVisible();
  const message = (await gate.locator('.alert-message').textContent()) ?? '';
  const words = message
    .slice(message.lastIndexOf(':') + 1)
    .replace(/[.\s]+$/, '')
    .trim();
  const number = Array.from({ length: 80 }, (_, i) => 20 + i).find(
    (n) => numberInWords(n) === words,
  );
  await gate.locator('input').fill(String(number));
  await gate.locator('.alert-button-role-confirm').click();
  await expect(gate).toHaveCount(0);
}

/** How many files of the shell the service worker has still to store (all, before it runs). */
export function shellFilesMissing(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const wanted = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    const stored = new Set<string>();
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) stored.add(new URL(request.url).pathname);
    }
    return navigator.serviceWorker.controller
      ? wanted.filter((url) => !stored.has(url)).length
      : wanted.length;
  });
}
