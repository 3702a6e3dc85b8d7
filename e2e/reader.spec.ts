/*
 * Drives the PDF reader from the archive list: opening, turning and zooming pages, thumbnails,
 * search, spreads, offline reading and failed downloads. The tests sign in through openArchives,
 * which lands on the archive list and hands back a list of download addresses that keeps growing
 * while the test runs. A test then taps an issue and takes the page counter from
 * expectReaderShown, which later steps use to tell that a turn or jump has happened. Stored
 * editions live in the browser's IndexedDB, which two of the tests open directly, one to count the
 * records and one to plant a broken file.
 */
import { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeReader, expectReaderShown, settled } from './journeys';

type Point = { x: number; y: number };

/** Moves touch points from their start to their end positions in a few steps, as a finger does. */
async function touchPath(cdp: CDPSession, from: Point[], to: Point[], steps = 8, pauseMs = 0) {
  // Positions lie on a straight line between start and end. A finger going from x 300 to 60 in 8
  // steps is at 300 + (-240 * 2) / 8 = 240 on step 2. The array index serves as the touch id, so a
  // finger keeps its identity through the gesture, and the end list needs a point for each start
  // point.
  const at = (step: number) =>
    from.map((start, id) => ({
      id,
      x: start.x + ((to[id].x - start.x) * step) / steps,
      y: start.y + ((to[id].y - start.y) * step) / steps,
    }));
  // Step 0 gives the start positions themselves, so the finger lands before it moves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    // The pause sets the speed of the gesture: 6 steps of 60 ms make a drag of at least 360 ms,
    // while the default of 0 sends the moves one after the other without a timer.
    if (pauseMs) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  // The end event carries an empty list because no finger is left on the glass, so both fingers of
  // a pinch lift together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Returns viewport coordinates, which are what taps and touch events take. The stage must already
 * be visible: boundingBox gives null otherwise and the next line throws.
 */
async function stageCentre(page: Page): Promise<Point> {
  const box = (await page.getByTestId('reader-stage').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The shown page's width on screen; its host stays while a sharper drawing replaces the canvas. */
async function shownPageWidth(page: Page) {
  // Expects a single page in the current slot. In a spread the locator matches two elements and
  // Playwright refuses to measure it, so this suits the one-page layout.
  const shown = page.locator('app-reader .reader-slot-current app-pdf-page');
  return (await shown.boundingBox())!.width;
}

/** Opens the archive list of flas for the PDF subscriber and counts the PDF downloads. */
async function openArchives(
  page: Page,
  signIn: (o: { email: string; profile: string }) => unknown,
) {
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  // The same array is returned and filled later by the listener, so a test reads its length after
  // the steps that may download. Requests answered by page.route are counted as well.
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/download?')) downloads.push(request.url());
  });
  await page.goto('/archives/flas');
  // Waits for the list to be filled, so callers can tap an issue at once.
  await expect(page.getByTestId('archive-issue').first()).toBeVisible();
  return downloads;
}

test('an edition opens in the reader, turns pages, zooms and closes', async ({
  page,
  signIn,
  shot,
}) => {
  await openArchives(page, signIn);
  await page.getByTestId('archive-issue').first().click();
  const count = await expectReaderShown(page);
  await expect(count).toHaveText('1 / 20');
  // The address carries the file, its type and its title, percent-encoded, which is what lets the
  // reader be opened from an address alone.
  await expect(page).toHaveURL(
    /\/lecteur\?path=Flaschenpost_\d+\.pdf&type=application%2Fpdf&title=Flaschenpost%20N%C2%BA%20\d+$/,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('reader-phone');

  // Arrows, keys and swipes in both directions.
  await page.getByRole('button', { name: 'Page suivante' }).click();
  // Waiting for the counter after a turn keeps the next input from landing before the previous one
  // has taken effect.
  await expect(count).toHaveText('2 / 20');
  await page.keyboard.press('ArrowRight');
  await expect(count).toHaveText('3 / 20');
  // Playwright's touchscreen offers taps alone, so drags and pinches go to Chromium as raw touch
  // events through this session.
  const cdp = await page.context().newCDPSession(page);
  const centre = await stageCentre(page);
  // A drag of 240 px to the left turns forward, and the same drag to the right turns back.
  await touchPath(cdp, [{ x: centre.x + 120, y: centre.y }], [{ x: centre.x - 120, y: centre.y }]);
  await expect(count).toHaveText('4 / 20');
  await touchPath(cdp, [{ x: centre.x - 120, y: centre.y }], [{ x: centre.x + 120, y: centre.y }]);
  await expect(count).toHaveText('3 / 20');
  // A short, slow drag springs back.
  await touchPath(cdp, [centre], [{ x: centre.x - 40, y: centre.y }], 6, 60);
  // The counter already reads 3 / 20 before the drag, so checking it at once would prove nothing.
  // Once movement has stopped, a turn caused by the drag would show.
  await settled(page);
  await expect(count).toHaveText('3 / 20');

  // Only the shown page and its neighbours are drawn.
  const drawn = page.locator('app-reader .reader-slot app-pdf-page');
  // With page 3 shown, pages 2, 3 and 4 are expected in document order. The list is polled because
  // neighbours are swapped after the turn, and the values are strings since they come from an
  // attribute.
  await expect
    .poll(() => drawn.evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))))
    .toEqual(['2', '3', '4']);

  // Double tap zooms in at the finger and out again; a pinch zooms too.
  const fitted = await shownPageWidth(page);
  // Two taps at one spot with no wait between them make the double tap.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  // A page fitted at 400 px must reach 1000 px. The precision of 0 digits allows a difference
  // below half a pixel, and polling lets the zoom finish.
  await expect.poll(() => shownPageWidth(page)).toBeCloseTo(fitted * 2.5, 0);
  await shot('reader-zoomed');
  // Zoomed, a drag pans the page instead of turning it.
  await touchPath(cdp, [{ x: centre.x + 100, y: centre.y }], [{ x: centre.x - 100, y: centre.y }]);
  await expect(count).toHaveText('3 / 20');
  // Back to the fitted size first, because the pinch below is measured against it.
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => shownPageWidth(page)).toBeCloseTo(fitted, 0);
  // The fingers start 80 px apart and end 240 px apart, so the page must grow by 240 / 80 = 3
  // times its fitted width.
  await touchPath(
    cdp,
    [
      { x: centre.x - 40, y: centre.y },
      { x: centre.x + 40, y: centre.y },
    ],
    [
      { x: centre.x - 120, y: centre.y },
      { x: centre.x + 120, y: centre.y },
    ],
  );
  await expect.poll(() => shownPageWidth(page)).toBeCloseTo(fitted * 3, 0);

  // The strip of thumbnails jumps to a page.
  await page.getByRole('button', { name: 'Pages' }).click();
  const strip = page.getByRole('navigation', { name: 'Pages' });
  // One drawn thumbnail shows that the strip has begun rendering before a page is picked from it.
  await expect(strip.locator('app-pdf-page[data-rendered]').first()).toBeVisible();
  await strip.getByRole('button', { name: 'Page 7', exact: true }).click();
  await expect(count).toHaveText('7 / 20');
  await expect(strip.getByRole('button', { name: 'Page 7', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The counter can change before the page is drawn, so the picture waits for the drawing itself.
  await expect(
    page.locator('app-reader .reader-slot-current app-pdf-page[data-rendered]'),
  ).toBeVisible();
  await shot('reader-thumbnails');

  await closeReader(page);
  await expect(page).toHaveURL(/\/archives\/flas$/);
  await expect(page.locator('app-archives-list')).toBeVisible();
});

/** Today's edition: 28 pages with photographs, about 28 MB. */
const BIG_EDITION = 'Flaschenpost Nº 456';
/**
 * The expected counters are built from this number here and in the search and spread tests, so it
 * has to match the edition highlighted in the archives.
 */
const BIG_PAGES = 28;

test('the full-size edition downloads with its progress, then opens offline where it was left', async ({
  page,
  context,
  signIn,
  shot,
}) => {
  const downloads = await openArchives(page, signIn);
  const edition = page.getByTestId('archive-highlighted');
  await edition.click();
  const progress = page.getByTestId('download-progress');
  await expect(progress.getByTestId('download-label')).toHaveText(BIG_EDITION);
  // The progress is checked before waiting for the reader, since it belongs to the time while the
  // file is still coming in.
  await expect(progress.getByTestId('download-amount')).toContainText('%');
  await shot('download-progress');
  const count = await expectReaderShown(page);
  await expect(count).toHaveText(`1 / ${BIG_PAGES}`);
  await expect(page.getByTestId('reader-title')).toHaveText(BIG_EDITION);
  // Four turns from page 1 lead to page 5, the place the second opening has to return to.
  for (let turn = 0; turn < 4; turn += 1) await page.keyboard.press('ArrowRight');
  await expect(count).toHaveText(`5 / ${BIG_PAGES}`);
  await closeReader(page);

  // The network goes before the second tap, so the edition can come from nowhere but the device.
  await context.setOffline(true);
  // The time from the tap to the first page drawn, taken by the page itself.
  await page.evaluate(() => {
    const timing = window as unknown as { tappedAt?: number; shownAt?: number };
    // Listening on the document in the capture phase records the time before handlers on the
    // tapped element run, and once keeps later clicks from moving the start.
    document.addEventListener('click', () => (timing.tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
    // Attributes are watched as well as new elements, because data-rendered may be set on a page
    // already in the document. It stops at the first match, so later redraws don't move the end
    // time. The first reader has to be closed by now, or its drawn page would match.
    new MutationObserver((_, observer) => {
      if (document.querySelector('app-reader .reader-slot-current app-pdf-page[data-rendered]')) {
        timing.shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await edition.click();
  await expectReaderShown(page);
  await expect(count).toHaveText(`5 / ${BIG_PAGES}`);
  // Still the one download from the first opening: the second asked the server for nothing.
  expect(downloads).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const firstPageMs = await page.evaluate(() => {
    const timing = window as unknown as { tappedAt: number; shownAt: number };
    return timing.shownAt - timing.tappedAt;
  });
  test.info().annotations.push({ type: 'first page (ms)', description: firstPageMs.toFixed(0) });
  console.log(
    `first page of the stored ${BIG_PAGES}-page edition, offline: ${firstPageMs.toFixed(0)} ms`,
  );
  expect(firstPageMs).toBeLessThan(1500);
  await context.setOffline(false);
});

test('a cut download is never stored: the next tap downloads it again', async ({
  page,
  request,
  apiBase,
  signIn,
  shot,
}) => {
  const downloads = await openArchives(page, signIn);
  // Half the real file, answered as if whole: its announced length matches what comes.
  await page.route('**/download?**', async (route) => {
    // The real file is fetched from the test process, so this request neither meets the route
    // again nor adds to the download count. The scheme and host are swapped for apiBase, while the
    // path and query go through unchanged.
    const real = await request.get(
      route
        .request()
        .url()
        .replace(/^https?:\/\/[^/]+/, apiBase),
    );
    const bytes = await real.body();
    // subarray drops a fraction, so 1001 bytes give 500. The announced length is that of the half,
    // which means the cut has to be noticed from the content.
    await route.fulfill({
      contentType: 'application/pdf',
      body: bytes.subarray(0, bytes.length / 2),
    });
  });
  const issue = page.getByTestId('archive-issue').nth(1);
  await issue.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Download Failed!');
  await expect(alert.locator('.alert-sub-title')).toContainText('"reason":"incomplete"');
  // After the failure neither a reader nor a loading overlay may stay in the way of another
  // attempt.
  await expect(page.locator('app-reader')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('reader-cut-download');
  // The alert lies over the list, so it has to be closed before the issue can be tapped again.
  await alert.getByRole('button', { name: 'Ok' }).click();

  await page.unroute('**/download?**');
  await issue.click();
  await expectReaderShown(page);
  // One request for the cut answer and one for the whole file. Had the half been stored, the
  // second tap would have sent none.
  expect(downloads).toHaveLength(2);
});

/** A well-formed PDF whose page tree is empty. */
function pagelessPdf(): Buffer {
  // An object's number is its position plus one: the catalog is object 1 and points to the empty
  // page tree as 2 0 R.
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [] /Count 0 >>'];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended. The header has 9 characters, so object 1
    // starts at 9; its 8 + 33 + 8 characters put object 2 at 58.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Three entries: the free entry 0, then the two objects. Entries have a fixed width, so offset 9
  // is written as 0000000009.
  body += `xref\n0 3\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size 3 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character keeps the offsets counted on the string true in the file.
  return Buffer.from(body, 'latin1');
}

test.describe('answers with a success status that are no readable edition are never stored', () => {
  // Each row becomes a test of its own. The first body starts like a PDF but has no end, while the
  // second is complete in form and fails for its lack of pages, hence the two reasons.
  for (const [kind, body, reason] of [
    [
      '%PDF followed by a web page',
      '%PDF-1.4\n<!doctype html><title>Anmeldung</title>',
      'incomplete',
    ],
    ['a PDF without pages', pagelessPdf(), 'unreadable'],
  ] as const) {
    test(kind, async ({ page, signIn }) => {
      await openArchives(page, signIn);
      await page.route('**/download?**', (route) =>
        route.fulfill({ contentType: 'application/pdf', body }),
      );
      await page.getByTestId('archive-issue').nth(1).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Download Failed!');
      await expect(alert.locator('.alert-sub-title')).toContainText(`"reason":"${reason}"`);
      await expect(page.locator('app-reader')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Looks into the store itself rather than trusting the screen. It relies on the app having
      // created the files store by now, since opening a transaction on an absent store throws.
      const stored = await page.evaluate(async () => {
        const open = indexedDB.open('quillon-files');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (open.onsuccess = () => resolve(open.result)),
        );
        const keys = db.transaction('files').objectStore('files').getAllKeys();
        return new Promise<number>(
          (resolve) => (keys.onsuccess = () => resolve(keys.result.length)),
        );
      });
      expect(stored).toBe(0);
    });
  }
});

test('a stored file that does not open is removed and downloaded again', async ({
  page,
  signIn,
}) => {
  const downloads = await openArchives(page, signIn);
  const issue = page.getByTestId('archive-issue').first();
  // The number shown on the issue gives the key of the stored file: Nº 455 becomes
  // Flaschenpost_455.pdf.
  const name = /Nº (\d+)/.exec((await issue.locator('.issue-number').textContent()) ?? '')![1];
  // A file left broken by an older version of the app.
  await page.evaluate(async (fileName) => {
    const open = indexedDB.open('quillon-files');
    // Runs if the database does not exist yet. If the app has already created it, the existing
    // store is used.
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    const store = db.transaction('files', 'readwrite').objectStore('files');
    store.put(new Blob(['%PDF-1.4\n1 0 obj <<']), fileName);
    // Waits for the transaction, not just the put, so the broken file is committed before the
    // issue is tapped.
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    // An open connection could hold up a later upgrade of the database by the app.
    db.close();
  }, `Flaschenpost_${name}.pdf`);
  await issue.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Open Failed1!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // No download yet: the app found the planted file and tried to open that.
  expect(downloads).toHaveLength(0);

  await issue.click();
  const count = await expectReaderShown(page);
  await expect(count).toHaveText('1 / 20');
  // The second tap had to download, which shows that the broken file was gone from the store.
  expect(downloads).toHaveLength(1);
});

test('search finds a word on page 5 and goes there, marked', async ({ page, signIn, shot }) => {
  await openArchives(page, signIn);
  await page.getByTestId('archive-highlighted').click();
  const count = await expectReaderShown(page);
  await page.getByRole('button', { name: 'Suche' }).click();
  const box = page.getByRole('searchbox', { name: 'Suche' });
  // Typed in lower case, while the mark is compared without regard to case further down.
  await box.fill('leuchtturm');
  await box.press('Enter');
  const hits = page.getByRole('list', { name: 'Résultats' }).getByRole('button');
  await expect(hits).toHaveCount(1);
  await expect(hits.first()).toContainText('Page 5');
  await shot('reader-search');
  await hits.first().click();
  await expect(count).toHaveText(`5 / ${BIG_PAGES}`);
  const mark = page.locator('app-reader .reader-slot-current .textLayer mark.reader-hit').first();
  await expect(mark).toBeVisible();
  await expect(mark).toHaveText(/leuchtturm/i);
  await shot('reader-search-hit');

  // A tap on the page hides the bar and another brings it back.
  const centre = await stageCentre(page);
  await page.touchscreen.tap(centre.x, centre.y + 200);
  // Waiting for the bar to hide also separates the two taps, as two in quick succession are the
  // zoom gesture.
  await expect(page.locator('app-reader')).toHaveClass(/reader-chrome-hidden/);
  await page.touchscreen.tap(centre.x, centre.y + 200);
  await expect(page.locator('app-reader')).not.toHaveClass(/reader-chrome-hidden/);
});

test("after a logout the reader's address shows the login screen, not the file", async ({
  page,
  signIn,
}) => {
  await openArchives(page, signIn);
  await page.getByTestId('archive-issue').first().click();
  await expectReaderShown(page);
  // Kept while the reader is open, because closing it changes the address.
  const address = page.url();
  await closeReader(page);
  await page.locator('app-archives-list app-bottom-menu [data-tab="menu"]').click();
  await page.locator('app-menu [data-entry="logout"]').click();
  await expect(page.locator('app-login')).toBeVisible();

  // A full load drops what the app held in memory, so access is decided from what the logout left
  // on the device.
  await page.goto(address);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('app-reader')).toHaveCount(0);
});

test('in landscape on a tablet the edition shows as printed spreads', async ({
  page,
  signIn,
  shot,
}) => {
  await page.setViewportSize({ width: 1180, height: 820 });
  await openArchives(page, signIn);
  await page.getByTestId('archive-highlighted').click();
  const count = await expectReaderShown(page);
  const shown = page.locator('app-reader .reader-slot-current app-pdf-page');
  await expect(count).toHaveText(`1 / ${BIG_PAGES}`);
  await expect(shown).toHaveCount(1);
  await page.getByRole('button', { name: 'Page suivante' }).click();
  // The first page stands alone like a cover, and the pairs that follow run 2–3, 4–5 and so on.
  await expect(count).toHaveText(`2–3 / ${BIG_PAGES}`);
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(1)).toHaveAttribute('data-rendered', 'true');
  // Facing pages meet in the middle of the screen, once the turn has slid in: a busy machine
  // draws the slide's frames slowly.
  await settled(page);
  await expect
    .poll(
      async () => {
        const [left, right] = [await shown.nth(0).boundingBox(), await shown.nth(1).boundingBox()];
        // The right edge of the left page and the left edge of the right page must both lie at
        // 1180 / 2 = 590.
        return [Math.round(left!.x + left!.width), Math.round(right!.x)];
      },
      { timeout: 20_000 },
    )
    .toEqual([590, 590]);
  await shot('reader-spread');

  await page.getByRole('button', { name: 'Suche' }).click();
  const box = page.getByRole('searchbox', { name: 'Suche' });
  await box.fill('Leuchtturm');
  await box.press('Enter');
  await page.getByRole('list', { name: 'Résultats' }).getByRole('button').first().click();
  // The hit on page 5 opens the pair that holds it.
  await expect(count).toHaveText(`4–5 / ${BIG_PAGES}`);
  await expect(
    page.locator('app-reader .reader-slot-current mark.reader-hit').first(),
  ).toBeVisible();
  await shot('reader-spread-search');

  // Turned upright, the same tablet shows one page.
  await page.setViewportSize({ width: 820, height: 1180 });
  // The single page kept is the left one of the pair, 4, even though the hit was on 5.
  await expect(count).toHaveText(`4 / ${BIG_PAGES}`);
});

test('the reader at tablet size', async ({ page, signIn, shot }) => {
  await page.setViewportSize({ width: 820, height: 1180 });
  await openArchives(page, signIn);
  await page.getByTestId('archive-issue').first().click();
  await expectReaderShown(page);
  await page.getByRole('button', { name: 'Pages' }).click();
  await expect(
    page.getByRole('navigation', { name: 'Pages' }).locator('app-pdf-page[data-rendered]').first(),
  ).toBeVisible();
  await shot('reader-tablet');
});
