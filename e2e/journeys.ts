import { Page, expect } from '@playwright/test';
import { APP_DIR } from './harness';
import { appFile } from './static-server';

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
