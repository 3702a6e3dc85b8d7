/*
 * Drives the menu page, the tab bar, the timeline header and the text-size choice in a real
 * browser, as a signed-in reader and as a visitor. A signed-in test calls signIn before its first
 * page.goto, and some keep the keys it returns to compare them later with a URL or to call the
 * API. Locators are built once and looked up again on each use, so they stay usable across
 * navigation. Checks through expect on a locator or page retry until they hold, while plain values
 * are read once, so a retrying check usually comes before such a read.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordOpenedAddresses, settled } from './journeys';

/**
 * Being resolved at the moment of use, the same id can be clicked again after goBack has brought
 * the menu back.
 */
const entry = (page: Page, id: string) => page.locator(`app-menu [data-entry="${id}"]`);

test('the menu page of a signed-in flas profile opens each content page, whose links go outside', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  // The list grows over the whole test and is compared in full. After the contact link it holds
  // one mailto address, and finding the same single address after the FAQ anchor shows that the
  // anchor added nothing.
  const opened = await recordOpenedAddresses(page);
  await page.goto('/menu');

  const menu = page.locator('app-menu');
  await expect(menu.locator('[data-testid="nav-name"]')).toHaveText('Mia');
  await expect(menu.locator('[data-testid="menu-main"] .menu-entry')).toHaveText([
    'Mes téléchargements',
    'Se déconnecter',
  ]);
  // The year on the device, which turns in Paris an hour before it does on a machine on UTC.
  const year = await page.evaluate(() => new Date().getFullYear());
  await expect(menu.locator('[data-testid="menu-rights"]')).toContainText(String(year));
  const tabs = menu.locator('app-bottom-menu .bottom-tab');
  await expect(tabs).toHaveText(['Accueil', 'PDF', 'Favoris', 'Mon compte', 'Autres']);
  // A pattern rather than a string, because a string would have to equal the whole class
  // attribute.
  await expect(menu.locator('[data-tab="menu"]')).toHaveClass(/active/);
  await settled(page);
  await shot('chrome-menu-signed-in');

  // Pairs of menu entry id and expected page title. The contact entry has to stay ahead of faq:
  // the faq step expects the mailto address that the contact step recorded.
  const pages: [string, string][] = [
    ['contact', 'Kontakt'],
    ['comment-ca-marche', 'So funktioniert’s'],
    ['qui-sommes-nous', 'Wer wir sind'],
    ['faq', 'F.A.Q.'],
    ['vie-privee', 'Datenschutz'],
  ];
  for (const [id, title] of pages) {
    await entry(page, id).click();
    // Takes the last match in document order, so an earlier content page still in the DOM does not
    // make the locator ambiguous.
    const content = page.locator('app-contact').last();
    await expect(content.locator('.contact-title')).toHaveText(title);
    if (id === 'contact') {
      await settled(page);
      await shot('chrome-content-page');
      await content.locator('.contact-body a').first().click();
      expect(await opened()).toEqual(['mailto:support@demo.test']);
      // The mail link must leave the app on its content page.
      await expect(page).toHaveURL(/\/page\/nous-contacter$/);
    }
    if (id === 'faq') {
      await settled(page);
      await shot('chrome-content-page-faq');
      // An in-page anchor scrolls within the page: no reload, nothing opened outside.
      await content.locator('.contact-body a[href="#ausgabe"]').click();
      await expect(content.locator('#ausgabe')).toBeInViewport();
      await expect(page).toHaveURL(/\/page\/f-a-q-hybrid-flas$/);
      expect(await opened()).toEqual(['mailto:support@demo.test']);
    }
    await page.goBack();
    // Waits until the menu is the current address again before the next round clicks an entry.
    await expect(page).toHaveURL(/\/menu$/);
  }
});

test('"Mon compte" opens the profile editor with the stored identity', async ({ page, signIn }) => {
  const keys = await signIn({ email: 'solo@demo.test' });
  await page.goto('/menu');
  await page.locator('app-menu [data-tab="moncompte"]').click();
  // Waiting for the address comes first, because page.url() on the next line is read once and
  // would otherwise still give the menu.
  await expect(page).toHaveURL(/\/editer-profil\?profile=/);
  // A missing parameter becomes an empty object, which the comparison below rejects because it
  // lacks profile_nickName.
  const profile = JSON.parse(new URL(page.url()).searchParams.get('profile') ?? '{}');
  expect(profile).toEqual({
    profile_id: keys['logged_profile_id'],
    profile_nickName: keys['logged_profile_nickname'] ?? null,
  });
});

test('"Se déconnecter" ends the session here and on the server', async ({
  page,
  request,
  apiBase,
  signIn,
}) => {
  // The keys are held in the test because logging out removes them from localStorage, and the last
  // check needs the old token.
  const keys = await signIn({ email: 'solo@demo.test' });
  await page.goto('/menu');
  // The wait is set up before the click, since a response that arrived in between would be missed.
  // It is awaited only after the local checks.
  const revoked = page.waitForResponse((answer) => answer.url().endsWith('/oauth/v2/revoke'));
  await entry(page, 'logout').click();
  await expect(page.locator('app-login')).toBeVisible();
  // getItem gives null for a key that is not there, so three nulls mean that the three entries are
  // gone, not merely emptied.
  const left = await page.evaluate(() =>
    ['access_token', 'logged_profile_id', 'access'].map((key) => localStorage.getItem(key)),
  );
  expect(left).toEqual([null, null, null]);
  await revoked;
  // A copy of the token taken before the logout is worth nothing now.
  await expect
    .poll(async () =>
      (
        await request.get(`${apiBase}/profils`, { params: { access_token: keys['access_token']! } })
      ).status(),
    )
    .toBe(401);
});

test("a timeline filtered on another title keeps the build's own tabs", async ({
  page,
  signIn,
}) => {
  // Lina reads flas and ribb.
  await signIn({ email: 'famille@demo.test', profile: 'Lina' });
  await page.goto('/home?filter=ribb');
  const home = page.locator('app-home');
  // Waits for a filtered card before reading the tabs, so their labels are checked with the ribb
  // timeline in place.
  await expect(home.locator('[data-testid="card-title"]').first()).toBeVisible();
  await expect(home.locator('app-bottom-menu .bottom-tab')).toHaveText([
    'Accueil',
    'PDF',
    'Favoris',
    'Mon compte',
    'Autres',
  ]);
});

test('a visitor sees the menu without logout or tab bar, and the title logo in the header', async ({
  page,
  shot,
}) => {
  await page.goto('/menu');
  const menu = page.locator('app-menu');
  // The logo and the back link are awaited first: a count of zero also holds on a page that has
  // not rendered yet, so the absence checks mean something only after these.
  await expect(menu.locator('[data-testid="nav-logo"]')).toBeVisible();
  await expect(menu.locator('[data-testid="back-visitor"]')).toBeVisible();
  await expect(menu.locator('[data-entry="logout"]')).toHaveCount(0);
  await expect(menu.locator('[data-entry="contact"]')).toBeVisible();
  await expect(menu.locator('[data-testid="bottom-menu"]')).toHaveCount(0);
  await shot('chrome-menu-visitor');
});

test('the timeline header offers the search and the profile', async ({ page, signIn, shot }) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/home');
  await page.locator('app-home').waitFor();
  const header = page.locator('app-custom-header');
  await expect(header.locator('[data-testid="header-name"]')).toHaveText('Mia');
  await header.locator('[data-testid="open-search"]').click();
  await expect(header.locator('[data-testid="search-box"]')).toBeVisible();
  await settled(page);
  await shot('chrome-home-header-search');

  // Scrolling down slides the header away; scrolling back up brings it back.
  const headerBox = page.locator('app-home .home-header');
  const content = page.locator('app-home ion-content');
  // ion-content scrolls an inner element, so the test calls its own scrollToPoint instead of
  // scrolling the window. The target is handed over as an argument because the callback runs in
  // the browser and cannot see the test's variables.
  const scrollTo = (top: number) =>
    content.evaluate(
      (el, y) =>
        (el as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(
          0,
          y,
        ),
      top,
    );
  await page.locator('app-home [data-testid="search-box"]').waitFor();
  await scrollTo(400);
  // Any negative whole number of pixels counts as slid away, so "-56px" matches and "0px" does
  // not.
  await expect(headerBox).toHaveCSS('margin-top', /^-\d+px$/);
  await shot('chrome-home-header-slid-away');
  // 100 is still below the top, so the header has to return because of the upward movement and not
  // because the list reached its start.
  await scrollTo(100);
  await expect(headerBox).toHaveCSS('margin-top', '0px');
});

test('the text size of the menu page enlarges articles and fact sheets and stays on the device', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  // Reads the size the browser really applies, as a number: a computed "20px" becomes 20.
  const fontSize = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const article = '/article/warum-der-meeresspiegel-steigt-was-kinder-wissen-wollen-flas';
  await page.goto(article);
  const headline = 'app-detail .detail-headline';
  await expect(page.locator(headline)).toBeVisible();
  // Measured before the choice is made, as the base for the comparison after the reload.
  const normal = await fontSize(headline);
  await settled(page);
  await shot('chrome-text-size-article-normal');

  await page.goto('/menu');
  const sizes = page.getByTestId('text-size');
  await expect(sizes.getByRole('radio', { name: 'Normal' })).toBeChecked();
  await sizes.getByText('Très grand').click();
  await expect(sizes.getByRole('radio', { name: 'Très grand' })).toBeChecked();
  await sizes.scrollIntoViewIfNeeded();
  await settled(page);
  await shot('chrome-text-size');

  // A fresh start keeps the choice.
  await page.goto(article);
  await expect(page.locator(headline)).toBeVisible();
  // One decimal place allows a difference of less than 0.05 px. A headline of 20 px at normal size
  // would have to measure 26 px here.
  expect(await fontSize(headline)).toBeCloseTo(normal * 1.3, 1);
  await settled(page);
  await shot('chrome-text-size-article-larger');
  await page.goto('/exposes-detail/gira/les-volcans');
  await expect(page.locator('app-factsheetdetail .detail-title')).toBeVisible();
  // The fact sheet is not opened at normal size, so its base of 19 px is written out: 19 * 1.3
  // gives an expected 24.7 px.
  expect(await fontSize('app-factsheetdetail .detail-title')).toBeCloseTo(19 * 1.3, 1);
});
