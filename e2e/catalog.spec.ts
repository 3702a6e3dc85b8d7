/*
 * Drives the catalogue screens end to end: the PDF archives, the fact sheets, the thematic files
 * and the books, down to the reader in the app or a link outside it. A test signs in, unless it is
 * about a visitor, opens a screen and follows it as a reader would. Routes hold, change or fail
 * single answers to bring about states that the demo data does not give. Listeners, recorders and
 * held timers have to be in place before the step they observe, so their order in a test matters.
 */
import { Page } from '@playwright/test';
import { expect, type Shot, test } from './fixtures';
import { IMAGE_RESIZE_DELAY_MS } from '../src/app/books/book-rules';
import { BUILT_IN_API } from './harness';
import {
  closeReader,
  expectReaderShown,
  holdTimers,
  openedAddresses,
  recordOpenedAddresses,
  releaseTimers,
  scrollToEnd,
  scrollUntilShown,
  settled,
} from './journeys';

/** A phone-size picture once page transitions and the busy spinner are over. */
async function snap(page: Page, shot: Shot, name: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Pictures from these tests share one prefix: 'archives' is stored as catalog-archives.
  await shot(`catalog-${name}`);
}

test('the PDF tab of a flas profile lands on the flas archives, pages to the end and opens an issue', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  // Collects the start parameter of each list request in the order sent. The listener is attached
  // before the first page opens, so the first request is counted as well.
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/newspaper_pdf_list'))
      pages.push(new URL(request.url()).searchParams.get('start')!);
  });
  await page.goto('/home');
  await page.getByTestId('bottom-menu').locator('[data-tab="archives"]').click();
  await expect(page).toHaveURL(/\/archives\/flas$/);

  const list = page.locator('app-archives-list');
  await expect(list.getByTestId('archive-highlighted')).toHaveCount(1);
  await expect(list.getByTestId('archive-highlighted')).toContainText(/Nº \d+/);
  // Shown as written: only the headings named in capitals are drawn so.
  await expect(list.locator('.catalog-heading')).toHaveText('Mes PDF', { useInnerText: true });
  // One page of the grid holds ten issues; the highlighted one is fetched and counted apart.
  await expect(list.getByTestId('archive-issue')).toHaveCount(10);
  await snap(page, shot, 'archives-list');

  // 45 demo issues: one highlighted, 44 in the grid, then empty pages.
  const end = list.getByTestId('archive-end');
  await scrollUntilShown(page, 'app-archives-list', end);
  await expect(list.getByTestId('archive-issue')).toHaveCount(44);
  // The empty page past the end stops the loader: no request after it.
  await scrollToEnd(page, 'app-archives-list');
  await settled(page);
  // Start 0 brings the highlighted issue, then the grid goes on from 1 in steps of ten. Starts 1
  // to 31 bring 40 issues, 41 brings the last four, and 51 comes back empty, which ends the
  // paging. An eighth entry would mean that the loader went on asking after the end.
  expect(pages).toEqual(['0', '1', '11', '21', '31', '41', '51']);
  await expect(end).toHaveText('Tu as vu tous les numéros de ce journal.');
  await snap(page, shot, 'archives-list-end');

  // The last issue comes from the last page loaded, so this also shows that issues added while
  // scrolling can be opened.
  await list.getByTestId('archive-issue').last().click();
  await expectReaderShown(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a title without issues says so and leads home', async ({ page, signIn, shot }) => {
  await signIn({ email: 'solo@demo.test' });
  // Matching on the path alone catches the request whatever its query holds. The body is a list
  // holding one empty list, so the answer succeeds but has no issue in it.
  await page.route(
    (url) => url.pathname.endsWith('/newspaper_pdf_list'),
    (route) => route.fulfill({ contentType: 'application/json', body: '[[]]' }),
  );
  await page.goto('/archives/flas');
  const empty = page.getByTestId('archive-empty');
  await expect(empty).toContainText('Pas encore de numéro ici');
  // An empty title gets its own message; the line about having seen all the issues would make no
  // sense there.
  await expect(page.getByTestId('archive-end')).toHaveCount(0);
  await snap(page, shot, 'archives-list-empty');
  await empty.getByRole('button', { name: "Retour à l'accueil" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a download shows its progress and can be cancelled, leaving nothing stored', async ({
  page,
  signIn,
  shot,
  apiBase,
}) => {
  await signIn({ email: 'solo@demo.test' });
  // Assigned inside the promise's executor, which runs at once. The compiler cannot see that,
  // hence the exclamation mark.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let downloads = 0;
  await page.route(
    (url) => url.pathname.endsWith('/download'),
    async (route) => {
      downloads += 1;
      // Only the first download is held back, so that the card can be seen and cancelled before
      // any data arrives. The second one takes the path below.
      if (downloads === 1) {
        await held;
        // Hands the request on to the handlers registered earlier. By then the cancel may have
        // ended it, and the error this gives is expected, so it is swallowed.
        await route.fallback().catch(() => undefined);
        return;
      }
      // Straight to the server, so that the browser's slowed network delivers it bit by bit.
      const url = route.request().url().replace(BUILT_IN_API, apiBase);
      // continue() ends the routing here, so no earlier handler gets to rewrite the address. That
      // is why the built-in API address was replaced by hand just above.
      await route.continue({ url });
    },
  );
  await page.goto('/archives/flas');
  const issue = page.locator('app-archives-list').getByTestId('archive-issue').first();
  await expect(issue).toBeVisible();
  // Not awaited yet: the wait must begin before the tap, and its request is used further down to
  // find out when the held download is over.
  const first = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/download'),
  );
  await issue.click();

  const card = page.getByTestId('download-progress');
  await expect(card).toContainText('Téléchargement du PDF…');
  // No byte has arrived while the route holds the request, so there is no percentage to show yet.
  await expect(card.getByTestId('download-amount')).toHaveText('Un instant…');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('catalog-download-progress');
  await card.getByRole('button', { name: 'Annuler' }).click();
  await expect(card).toHaveCount(0);
  // Let go only after the card has gone. Released earlier, the download could finish before the
  // cancel and the test would no longer check it.
  release();
  // Cancelled, or else answered to the end: either way the held download is over.
  await (await (await first).response())?.finished();
  await expect(page.locator('app-reader')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Nothing was kept under the issue's name: the next tap downloads it whole, in per cent
  // over a slow connection, and opens it.
  const network = await page.context().newCDPSession(page);
  // Network conditions can be set only on a session whose network domain is enabled.
  await network.send('Network.enable');
  const throttle = (downloadThroughput: number) =>
    network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput,
      uploadThroughput: -1,
    });
  // In bytes per second, slow enough for a percentage to stay on the screen while it is checked.
  await throttle(6000);
  await issue.click();
  // Matches 1 to 99 only. Neither "0 %" nor "100 %" passes, so the check needs a moment in the
  // middle of the download.
  await expect(card.getByTestId('download-amount')).toHaveText(/^\s*[1-9]\d? %\s*$/, {
    timeout: 15_000,
  });
  await expect(card.locator('progress')).toHaveAttribute('value', /^[1-9]\d?$/);
  await shot('catalog-download-progress-percent');
  // A value of -1 lifts the limit, so the rest of the file arrives at full speed.
  await throttle(-1);
  await expectReaderShown(page);
  // One request for each tap. A count of one would mean that the cancelled download had left
  // something behind which the second tap opened.
  expect(downloads).toBe(2);
});

test('an issue that cannot be downloaded offline shows the "connexion" notice', async ({
  page,
  context,
  signIn,
  shot,
}) => {
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  await page.goto('/archives/flas');
  const list = page.locator('app-archives-list');
  // The list has to be complete before the connection goes, so that the download is the only thing
  // that fails.
  await expect(list.getByTestId('archive-issue')).toHaveCount(10);
  await context.setOffline(true);
  // A routed request can be answered from the test's side even when the browser is offline, so the
  // download is failed here explicitly.
  await page.route('**/download?**', (route) => route.abort('internetdisconnected'));
  await list.getByTestId('archive-issue').nth(2).click();
  await expect(page.getByTestId('pop-up')).toBeVisible();
  await expect(page.getByTestId('pop-up')).toContainText('Pas de connexion');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await snap(page, shot, 'archives-offline');
  await context.setOffline(false);
});

test('pull-to-refresh reloads the archive list from its first page', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/archives/flas');
  const list = page.locator('app-archives-list');
  await expect(list.getByTestId('archive-issue')).toHaveCount(10);
  // A second page is loaded first. Only then does a return from 20 issues to ten prove that the
  // list started over.
  await scrollToEnd(page, 'app-archives-list');
  await expect(list.getByTestId('archive-issue')).toHaveCount(20);
  // The pull works only from the top of the content. A duration of 0 jumps there without an
  // animation that the gesture could run into.
  await list
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(duration?: number): Promise<void> }).scrollToTop(0),
    );

  // Begins after the first load has been answered, so the request for start 1 that it catches can
  // only be the reload; further scrolling would ask for later starts.
  const reloaded = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/newspaper_pdf_list') && url.searchParams.get('start') === '1';
  });
  // Pull the content down past the refresher's threshold.
  const box = (await list.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Twelve moves of 25 pixels pull the content down by 300. It is done in steps because the
  // refresher follows the pointer's movement, which one jump would not imitate.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
  }
  // Taken while the button is still down, since the pulled state ends with the release.
  await shot('catalog-archives-refresh');
  await page.mouse.up();
  await reloaded;
  await expect(list.getByTestId('archive-issue')).toHaveCount(10);
  // The spinner's class must go as well, or the list would stay pulled down under a refresh that
  // never ends.
  await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('the archive landing screen and the title chooser', async ({ page, signIn, shot }) => {
  // Has to come before the page opens, so that the address of the archive site is recorded instead
  // of lost.
  await recordOpenedAddresses(page);
  const keys = await signIn({ email: 'famille@demo.test', profile: 'Lina' });
  await page.goto('/archives');
  await expect(page.locator('app-archives')).toContainText('Mes archives PDF');
  await snap(page, shot, 'archives');
  await page.getByRole('button', { name: 'Accéder au site archives' }).click();
  const site = new URL((await openedAddresses(page))[0]);
  // The site receives the reader through the address: its token must contain the id of the profile
  // signed in.
  expect(site.searchParams.get('token')).toContain(keys['logged_profile_id']);

  // Lina reads flas and ribb: two blocks, only the build's own title drawn.
  await page.getByText('Mes archives PDF').click();
  await expect(page).toHaveURL(/\/archives\/choisir-un-titre$/);
  const entries = page.locator('app-archives-newspapers .title-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.locator('app-title-logo img')).toHaveCount(1);
  await snap(page, shot, 'archives-newspapers');
  await entries.locator('app-title-logo').click();
  await expect(page).toHaveURL(/\/archives\/flas$/);
});

test('"Invalid tokens." on an archive list returns to the login screen', async ({
  page,
  signIn,
}) => {
  await signIn({ email: 'pdf@demo.test', profile: 'Nora' });
  // An init script runs before the app's own scripts on each page load, so the app starts with a
  // token the server refuses.
  await page.addInitScript(() => {
    // The mark limits this to the first load. Otherwise a later load would write the token again,
    // and the check that the app has removed it would fail.
    if (sessionStorage.getItem('e2e-token-spoiled')) return;
    sessionStorage.setItem('e2e-token-spoiled', 'yes');
    localStorage.setItem('access_token', 'no-longer-valid');
  });
  await page.goto('/archives/flas');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('app-login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});

test('a fact sheet of a French title opens from search and its PDF opens', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/home');
  const header = page.getByTestId('custom-header');
  await header.getByTestId('open-search').click();
  await header.locator('input[type="search"]').fill('volcans');
  await header.getByTestId('send-search').click();
  // Results of several kinds are listed together; the type attribute picks a fact sheet out of
  // them.
  const result = page.locator('[data-testid="search-result"][data-type="factsheet"]').first();
  await expect(result).toBeVisible();
  await result.getByTestId('search-result-title').click();
  // The sheet belongs to another title than the build's, and the address carries that title and
  // not the one of the archives.
  await expect(page).toHaveURL(/\/exposes-detail\/gira\/les-volcans$/);

  const detail = page.locator('app-factsheetdetail');
  await expect(detail.locator('.detail-title')).toHaveText('Les volcans');
  await expect(detail.locator('.sheet-page').first()).toBeVisible();
  // The tags block never shows.
  await expect(detail.locator('[data-block="tags"]')).toHaveCount(0);
  const firstFold = detail.locator('.fold').first();
  await firstFold.locator('.fold-header').click();
  await expect(firstFold).toHaveClass(/open/);
  await snap(page, shot, 'factsheet-detail');

  await detail.locator('.sheet-page').first().click();
  await expectReaderShown(page);
  await closeReader(page);
  // Closing the reader must lead back to the sheet it was opened from, with the address unchanged.
  await expect(page).toHaveURL(/\/exposes-detail\/gira\/les-volcans$/);

  await detail.locator('app-detailheader .detail-share').click();
  await expect(page.getByTestId('pop-up')).toBeVisible();
  await snap(page, shot, 'factsheet-share');
});

test('the fact sheets tab of a flas build shows the notice and leads home', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  // Without a title in the address this screen shows only a notice. With one, as in the next test,
  // it lists categories.
  await page.goto('/exposes');
  const screen = page.locator('app-factsheets');
  await expect(screen).toContainText('Ce journal ne propose pas de fiches exposés');
  await expect(screen.locator('.title-entry')).toHaveCount(0);
  await snap(page, shot, 'factsheets');
  await screen.getByText("Retour à la page d'accueil").click();
  await expect(page).toHaveURL(/\/home$/);
});

test('fact sheet categories and subcategories of a title', async ({ page, signIn, shot }) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/exposes/flas');
  const categories = page.locator('app-factsheetscat');
  // The first category is chosen on arrival, so its rows show without a tap.
  await expect(categories.locator('.strip-entry').first()).toHaveClass(/selected/);
  await expect(categories.locator('.row').first()).toBeVisible();
  await snap(page, shot, 'factsheets-cat');
  await categories.locator('.row').first().click();
  await expect(page).toHaveURL(/\/exposes\/flas\/[^/]+$/);
  const sheets = page.locator('app-factsheetssubcat');
  await expect(sheets.locator('.row').first()).toBeVisible();
  const heading = sheets.locator('.catalog-heading').first();
  // innerText gives the text as drawn, textContent the text as written. Equal means that no style
  // turns the heading into capitals.
  expect(await heading.innerText()).toBe((await heading.textContent())!.trim());
  // Guards the check above: a name already written in capitals would pass it whatever the style
  // did.
  expect(await heading.innerText()).not.toBe((await heading.innerText()).toUpperCase());
  await expect(page).toHaveTitle(/ \| Fiches exposés DuridadAviruz \| Quillon Presse Digital$/);
  await snap(page, shot, 'factsheets-subcat');
  await sheets.locator('.row').first().click();
  await expect(page).toHaveURL(/\/exposes-detail\/flas\/[^/]+$/);
  await expect(page.locator('app-factsheetdetail .detail-title')).not.toBeEmpty();
});

test('the thematic files of a title open down to a PDF', async ({ page, signIn, shot }) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/dossiers-actualite/flas');
  const categories = page.locator('app-thematicfilescat');
  await expect(categories.locator('.row')).toHaveCount(3);
  // Compared as drawn, so capitals that come from the style count too. The plain text content
  // would not show them.
  await expect(categories.locator('.catalog-heading')).toHaveText("LES DOSSIERS D'ACTUALITÉ", {
    useInnerText: true,
  });
  await snap(page, shot, 'thematicfiles-cat');
  await categories.locator('.row', { hasText: 'Général' }).click();
  await expect(page).toHaveURL(/\/dossiers-actualite\/flas\/flas-general$/);

  const subcategories = page.locator('app-thematicfilessubcat');
  const row = subcategories.locator('.row').first();
  await expect(row).toBeVisible();
  // Read before the tap, while the row is still shown; the heading of the next screen must be the
  // same name.
  const name = (await row.locator('.row-name').textContent())!.trim();
  await expect(page).toHaveTitle(/^Général \| Dossiers d'actualité DuridadAviruz/);
  await snap(page, shot, 'thematicfiles-subcat');
  await row.click();
  // The name travels in the address as a parameter, next to the slugs of the title, the category
  // and the file's group.
  await expect(page).toHaveURL(/\/dossiers-actualite\/flas\/flas-general\/[^/?]+\?name=/);

  const detail = page.locator('app-thematicfiledetail');
  await expect(detail.locator('.file-heading')).toHaveText(name);
  await expect(detail.getByTestId('thematic-file').first()).toBeVisible();
  await snap(page, shot, 'thematicfile-detail');
  await detail.getByTestId('thematic-file').first().click();
  await expectReaderShown(page);
  await closeReader(page);
  await expect(detail.getByTestId('thematic-file').first()).toBeVisible();
});

test('the thematic files start screen of a flas build', async ({ page, signIn, shot }) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/dossiers-actualite');
  const screen = page.locator('app-thematicfiles');
  await expect(screen).toContainText('Choisissez votre journal');
  // The table offers flas no entry, but its files exist: the screen leads to them.
  await expect(screen.getByTestId('thematic-own')).toContainText(
    "Les dossiers d'actualité de Flaschenpost",
  );
  await expect(screen.getByTestId('thematic-empty')).toHaveCount(0);
  await snap(page, shot, 'thematicfiles');
  await screen.getByRole('button', { name: 'Voir les dossiers' }).click();
  // The last part is optional because the screen may open at the title's categories or already
  // inside one of them. The check for a row below accepts either screen.
  await expect(page).toHaveURL(/\/dossiers-actualite\/flas(\/[^/]+)?$/);
  await expect(
    page.locator('app-thematicfilescat .row, app-thematicfilessubcat .row').first(),
  ).toBeVisible();
});

test('the thematic files start screen offers only the entry of the build title', async ({
  page,
  signIn,
}) => {
  // Lina reads flas and ribb; the title table has entries for the French dailies only, and the
  // screen shows the build's own, which flas is not.
  await signIn({ email: 'famille@demo.test', profile: 'Lina' });
  await page.goto('/dossiers-actualite');
  const screen = page.locator('app-thematicfiles');
  await expect(screen.getByText('Choisissez votre journal')).toBeVisible();
  // No entry is the expected result, so the visible heading is awaited first. On a page still
  // loading, a count of zero would pass for the wrong reason.
  await expect(screen.locator('.title-entry')).toHaveCount(0);
  await expect(page).toHaveTitle(
    "Dossiers d'actualité Ribambelle, Girandole, Boussole et Astrolabe | Quillon Presse Digital",
  );
});

test("PDFs open in the app's reader as PDF documents: an edition and a thematic file", async ({
  page,
  signIn,
}) => {
  await signIn({ email: 'solo@demo.test' });

  await page.goto('/archives/flas');
  const issue = page.locator('app-archives-list').getByTestId('archive-issue').first();
  await expect(issue).toBeVisible();
  await issue.click();
  // The reader counts the pages only of a file it could parse as a PDF.
  await expect(await expectReaderShown(page)).toHaveText('1 / 20');
  await closeReader(page);

  await page.goto('/dossiers-actualite/flas/flas-general');
  await page.locator('app-thematicfilessubcat .row').first().click();
  const cover = page.locator('app-thematicfiledetail').getByTestId('thematic-file').first();
  await expect(cover).toBeVisible();
  await cover.click();
  // The helper resolves to the locator of the page counter once the reader is shown, hence the two
  // awaits: the inner one waits for the reader, the outer one for the text.
  await expect(await expectReaderShown(page)).toHaveText('1 / 1');
});

test('the books list opens a book and its extract link', async ({
  page,
  apiBase,
  signIn,
  shot,
}) => {
  await recordOpenedAddresses(page);
  // However long the image takes on a busy machine, its fixed height gives way when the test says.
  await holdTimers(page, IMAGE_RESIZE_DELAY_MS);
  await signIn({ email: 'solo@demo.test' });
  // Fetches the real answer and makes one change to it, a fixed image height of 400 instead of
  // 170, so that the image is clearly distorted. The pattern looks for a backslash before each
  // quote because the HTML sits inside a JSON string.
  await page.route('**/book?**', async (route) => {
    const response = await route.fetch({
      url: route.request().url().replace(BUILT_IN_API, apiBase),
    });
    const text = (await response.text()).replace(/height=\\"170\\"/g, 'height=\\"400\\"');
    // Status and headers are taken over from the real answer; only the body is replaced.
    await route.fulfill({ response, body: text });
  });
  await page.goto('/actu-livres');
  const list = page.locator('app-book-month');
  const card = list.getByTestId('book-card').first();
  await expect(card.locator('.book-title')).toHaveText('Lotta und der Leuchtturm');
  await expect(card.locator('.book-excerpt')).toContainText(' ...');
  await snap(page, shot, 'book-month');

  await card.locator('.book-title').click();
  await expect(page).toHaveURL(/\/actu-livres\/lotta-und-der-leuchtturm$/);
  const detail = page.locator('app-book-detail');
  await expect(detail.locator('.book-title')).toHaveText('Lotta und der Leuchtturm');
  await detail.getByRole('button', { name: 'Lire un extrait' }).click();
  expect(await openedAddresses(page)).toEqual([
    expect.stringMatching(/\/site\/extrait\/lotta-und-der-leuchtturm$/),
  ]);
  // A fixed height that distorts the image gives way after 1.5 s: it then keeps its proportions
  // at the width it is drawn.
  const image = detail.locator('.book-various img');
  // Compares the height-to-width ratio as drawn with that of the image file. A file of 600 by 300
  // has 0.5: drawn 300 wide and 400 high it has 1.33 and fails, at 150 high it has 0.5 and passes.
  // The margin of 0.02 allows for rounding.
  const proportions = () =>
    image.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return Math.abs(box.height / box.width - img.naturalHeight / img.naturalWidth) < 0.02;
    });
  // The natural sizes are 0 until the image has loaded, which would make the ratio meaningless.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // The timer is still held, so the distortion must show now. Without this step the check after
  // the release could pass on an image that was never distorted.
  expect(await proportions()).toBe(false);
  await releaseTimers(page);
  await expect.poll(proportions).toBe(true);
  await snap(page, shot, 'book-detail');

  await detail.getByRole('button', { name: /VOIR TOUS LES LIVRES/ }).click();
  await expect(page).toHaveURL(/\/actu-livres$/);
});

test('"FAVORI" on the books list keeps the book as a favourite', async ({
  page,
  request,
  apiBase,
  signIn,
}) => {
  const keys = await signIn({ email: 'papier@demo.test', profile: 'Finn' });
  await page.goto('/actu-livres');
  const card = page.locator('app-book-month').getByTestId('book-card').first();
  const favorite = card.locator('app-favorite-button button');
  // The test needs a profile that has not kept this book yet; otherwise the tap would remove it.
  await expect(favorite).toHaveAttribute('aria-pressed', 'false');
  await favorite.click();
  await expect(favorite).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => {
      // Asks the server itself, as the button alone shows only what the page believes. The request
      // is repeated because the change leaves a moment after the tap.
      const answer = await request.get(`${apiBase}/favorites`, {
        params: {
          start: 0,
          limit: 50,
          newspaper: 'flas',
          profil: keys['logged_profile_id'],
          access_token: keys['access_token'],
        },
      });
      return ((await answer.json()) as { type: string }[]).map((item) => item.type);
    })
    .toContain('book');
  // The book's page and the list, read again on return, agree.
  await card.locator('.book-title').click();
  await expect(
    page.locator('app-book-detail app-detailheader app-favorite-button button'),
  ).toHaveAttribute('aria-pressed', 'true');
  // The list was first drawn before the book was kept, so the button must hold its new state after
  // the return.
  await page.goBack();
  await expect(favorite).toHaveAttribute('aria-pressed', 'true');
});

test('a favourite book shows as one on the list and on its page', async ({
  page,
  signIn,
  shot,
}) => {
  // This profile has the book among its favourites before the test begins, so nothing is tapped:
  // the state must come from what the server answers.
  await signIn({ email: 'favoris@demo.test', profile: 'Luca' });
  await page.goto('/actu-livres');
  const cards = page.locator('app-book-month').getByTestId('book-card');
  const lotta = cards.filter({ hasText: 'Lotta und der Leuchtturm' });
  // The other books are the counter-check: a list that marked every book as kept would fail here.
  const others = cards.filter({ hasNotText: 'Lotta und der Leuchtturm' });
  await expect(lotta.locator('app-favorite-button button')).toHaveAttribute('aria-pressed', 'true');
  await expect(others.first().locator('app-favorite-button button')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await lotta.locator('app-favorite-button').scrollIntoViewIfNeeded();
  await snap(page, shot, 'book-month-favorite');
  await lotta.locator('.book-title').click();
  await expect(
    page.locator('app-book-detail app-detailheader app-favorite-button button'),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('for a visitor "FAVORI" on the list does what the button on the book page does', async ({
  page,
}) => {
  // Collects each change the page sends to the server; for a visitor the list must stay empty to
  // the end.
  const changes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/favorite_change')) changes.push(request.url());
  });
  // Taps are gathered for a moment before a change goes out: the page's clock runs past it.
  await page.clock.install();
  // Moves the installed clock on by one second and fires the timers due in it, so the test does
  // not have to wait for real.
  const tapsGathered = () => page.clock.runFor(1_000);
  await page.goto('/actu-livres');
  const listButton = page
    .locator('app-book-month')
    .getByTestId('book-card')
    .first()
    .locator('app-favorite-button button');
  await listButton.click();
  await expect(listButton).toHaveAttribute('aria-pressed', 'true');
  // Needed before leaving the screen. A change still waiting for its timer would vanish with the
  // page, and the empty list at the end would prove nothing.
  await tapsGathered();
  await page.goto('/actu-livres/lotta-und-der-leuchtturm');
  const pageButton = page.locator('app-book-detail app-detailheader app-favorite-button button');
  await pageButton.click();
  await expect(pageButton).toHaveAttribute('aria-pressed', 'true');
  await tapsGathered();
  // A change sent then would have gone out before the next screen's requests.
  await page.goto('/actu-livres');
  await expect(listButton).toBeVisible();
  // Checked only after a third screen has loaded, which gives a late request from either button
  // time to be seen.
  expect(changes).toEqual([]);
});

test('a book page that cannot be loaded still leads back to the list', async ({ page, signIn }) => {
  await signIn({ email: 'solo@demo.test' });
  // Only the request for the single book is failed; the list at the end still has to load.
  await page.route('**/book?**', (route) => route.abort('failed'));
  await page.goto('/actu-livres/lotta-und-der-leuchtturm');
  const detail = page.locator('app-book-detail');
  // Nothing of the book is drawn, so the button tapped next must not depend on its data.
  await expect(detail.locator('.book-card')).toHaveCount(0);
  await detail.getByRole('button', { name: /VOIR TOUS LES LIVRES/ }).click();
  await expect(page).toHaveURL(/\/actu-livres$/);
  await expect(page.locator('app-book-month').getByTestId('book-card').first()).toBeVisible();
});
