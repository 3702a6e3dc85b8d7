import { Page } from '@playwright/test';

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
