/*
 * Drives the app in a browser against the demo content to check favourites, the share pop-up, logo
 * loading, edition PDFs and the audio player. Each test signs in before it opens a screen; where a
 * test keeps the keys `signIn` gives back, it calls the API as the same profile and compares the
 * server's state with what is on screen. The PDF tests share a download list that goes on growing
 * while they run, so its length can be checked again after a second opening. Tests that go offline
 * first load their screen online, then cut the connection for the step under test.
 */
import { Page } from '@playwright/test';
import { expect, type SignInOptions, test } from './fixtures';
import {
  closeReader,
  expectReaderShown,
  openedAddresses,
  passParentGate,
  recordOpenedAddresses,
} from './journeys';

/** Signs in the PDF subscriber and counts the PDF downloads. */
async function watchPdfDownloads(page: Page, signIn: (options: SignInOptions) => Promise<unknown>) {
  // Signing in comes before the listener is attached, so requests made during sign-in are not
  // counted.
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  const downloads: string[] = [];
  page.on('request', (request) => {
    // Requests are counted when they are sent, not when they succeed, so an attempt made offline
    // would count too. The listener keeps pushing into the array the caller already holds.
    if (request.url().includes('/download?')) downloads.push(request.url());
  });
  return downloads;
}

async function firstArticle(
  request: import('@playwright/test').APIRequestContext,
  apiBase: string,
  keys: Record<string, string>,
) {
  const answer = await request.get(`${apiBase}/articles`, {
    params: {
      start: 0,
      limit: 15,
      newspaper: 'flas',
      hybrid: 'flas',
      profil: keys['logged_profile_id'],
      access_token: keys['access_token'],
    },
  });
  const articles = (await answer.json()) as {
    article_id: number;
    article_title: string;
    article_type: string;
  }[];
  // Entries of type `pub` are skipped. The `!` only satisfies the compiler: if all of the up to 15
  // entries were `pub`, the result would be undefined and the caller would fail on reading
  // `article_id`.
  return articles.find((article) => article.article_type !== 'pub')!;
}

async function favoriteIds(
  request: import('@playwright/test').APIRequestContext,
  apiBase: string,
  keys: Record<string, string>,
) {
  const answer = await request.get(`${apiBase}/favorites`, {
    params: {
      start: 0,
      limit: 50,
      newspaper: 'flas',
      profil: keys['logged_profile_id'],
      access_token: keys['access_token'],
    },
  });
  // A favourite carries the article's number as `id`, whereas the article list calls it
  // `article_id`; the first test compares the two.
  return ((await answer.json()) as { id: number }[]).map((item) => item.id);
}

test('a favourite is listed on "favoris", shared with every flas target, and removed there', async ({
  page,
  request,
  apiBase,
  signIn,
  shot,
}) => {
  await recordOpenedAddresses(page);
  const keys = await signIn({ email: 'famille@demo.test', profile: 'Jonas' });
  const article = await firstArticle(request, apiBase, keys);
  // The favourite is added through the API before the screen is opened, so the list is already
  // filled when it loads and does not depend on a button elsewhere.
  const added = await request.post(`${apiBase}/favorite_change`, {
    form: {
      type: 'article',
      type_id: String(article.article_id),
      action: 'add',
      access_token: keys['access_token'],
      profil: keys['logged_profile_id'],
    },
  });
  expect(added.ok()).toBe(true);

  await page.goto('/favoris');
  // The last steps remove this card's favourite and then look for the added article's number, so
  // the first card has to be the added article.
  const card = page.getByTestId('favorite-card').first();
  await expect(card).toBeVisible();
  await expect(card.locator('.favorite-excerpt')).toContainText('...');
  await expect(card.locator('.favorite-date')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
  await shot('widgets-favorites');

  await card.locator('.favorite-share').click();
  const popUp = page.getByTestId('pop-up');
  await expect(popUp.locator('.share-target')).toHaveCount(4);
  await shot('widgets-pop-up-share');
  await popUp.locator('.share-email').click();
  await passParentGate(page);
  // Polling allows for the address being opened a moment after the gate is passed. Comparing with
  // a one-element array also fails if the target is opened twice. The link in the body must be
  // percent-encoded, with `%0A` as the line break before it.
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([
      expect.stringMatching(
        /^mailto:\?subject=.+&body=.+%0Ahttp%3A%2F%2Flocalhost%3A4200%2Farticle%2F/,
      ),
    ]);
  await popUp.locator('.pop-up-close').click();
  await expect(popUp).toHaveCount(0);

  await card.locator('app-favorite-button button').click();
  await expect(card.locator('.favorite-add')).toBeVisible();
  // The changed icon only shows the screen's state; polling the server proves that the removal
  // arrived there.
  await expect.poll(() => favoriteIds(request, apiBase, keys)).not.toContain(article.article_id);
  // The card stays until the screen is built anew.
  await expect(card).toBeVisible();
});

test('an account without favourites sees an empty list', async ({ page, signIn }) => {
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  await page.goto('/favoris');
  // A count of zero would also hold on a page that has not rendered yet, so the screen must exist
  // first.
  await expect(page.locator('app-favorites')).toBeAttached();
  await expect(page.getByTestId('favorite-card')).toHaveCount(0);
});

test('the favourites screen answers the header offline with the "connexion" notice', async ({
  page,
  context,
  signIn,
  shot,
}) => {
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  await page.goto('/favoris');
  await expect(page.locator('app-navheader')).toBeVisible();
  await context.setOffline(true);
  await page.locator('app-navheader').getByText('Mon compte').click();
  const popUp = page.getByTestId('pop-up');
  await expect(popUp.locator('.pop-up-heading')).toHaveText('Pas de connexion');
  await shot('widgets-pop-up-connexion');
  await popUp.locator('.pop-up-ok').click();
  await expect(popUp).toHaveCount(0);
  await context.setOffline(false);
});

test('Escape and Back close the share pop-up and leave the screen under it', async ({
  page,
  signIn,
}) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/favoris');
  // Going home by the tab instead of `goto` keeps the favourites screen as the previous history
  // entry, which the last Back of this test relies on.
  await page.locator('app-favorites app-bottom-menu [data-tab="home"]').click();
  const share = page.locator('app-home [data-testid="article-card"] [data-testid="share"]').first();
  const popUp = page.locator('app-home').getByTestId('pop-up');

  await share.click();
  await expect(popUp).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popUp).toHaveCount(0);

  await share.click();
  await expect(popUp).toBeVisible();
  // Back has to be used up by the open pop-up: the address stays on `/home` instead of returning
  // to `/favoris`.
  await page.goBack();
  await expect(popUp).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(share).toBeVisible();

  // Closed by its icon, the pop-up leaves nothing in the history: Back goes to the screen before.
  await share.click();
  await popUp.locator('.pop-up-close').click();
  await expect(popUp).toHaveCount(0);
  await page.goBack();
  // A history entry left behind by the earlier Escape round would show here as well, because Back
  // would then stop on `/home` once more.
  await expect(page).toHaveURL(/\/favoris$/);
  await expect(page.locator('app-favorites')).toBeVisible();
});

test('the title logo, the largest paint of the timeline and the archive list, loads at once', async ({
  page,
  signIn,
}) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/home');
  const logos = page.locator('app-home [data-testid="card-logo"] img');
  // `nth` counts from zero, so this waits for the second logo; both exist before their attributes
  // are compared.
  await expect(logos.nth(1)).toBeAttached();
  await expect(logos.first()).toHaveAttribute('loading', 'eager');
  await expect(logos.first()).toHaveAttribute('fetchpriority', 'high');
  // Further down the list they wait until they come near the screen.
  await expect(logos.nth(1)).toHaveAttribute('loading', 'lazy');

  await page.goto('/archives/flas');
  // There is no `.first()` here, so Playwright's strictness also makes this fail if several logos
  // match.
  await expect(page.locator('app-archives-list app-title-logo img')).toHaveAttribute(
    'loading',
    'eager',
  );
});

test('an edition PDF is downloaded once, then opened from the device, also offline', async ({
  page,
  context,
  signIn,
}) => {
  const downloads = await watchPdfDownloads(page, signIn);

  await page.goto('/archives/flas');
  const issue = page.getByTestId('archive-issue').first();
  await issue.click();
  await expectReaderShown(page);
  // This check does not poll: the request must have gone out by the time the reader is shown.
  expect(downloads).toHaveLength(1);
  // The pattern fixes the order of the parameters, and the closing `$` allows nothing after
  // `profil`.
  expect(downloads[0]).toMatch(
    /\/download\?media=\d+&entity=newspaperPdf&forcePdf=1&access_token=[^&]+&newspaperSubname=flas&profil=\d+$/,
  );

  await closeReader(page);

  await context.setOffline(true);
  await issue.click();
  await expectReaderShown(page);
  // The count still being 1 shows that the second opening did not even try the network.
  expect(downloads).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await context.setOffline(false);
});

test('the audio player plays the demo recording and its progress moves', async ({
  page,
  request,
  apiBase,
  signIn,
  shot,
}) => {
  const keys = await signIn({ email: 'solo@demo.test' });
  const answer = await request.get(`${apiBase}/articles`, {
    params: {
      start: 0,
      limit: 50,
      newspaper: 'flas',
      hybrid: 'flas',
      profil: keys['logged_profile_id'],
      access_token: keys['access_token'],
    },
  });
  const articles = (await answer.json()) as { article_slug: string; article_type: string }[];
  const audio = articles.find((article) => article.article_type === 'audio');
  // The `!` on `audio` below relies on this check, which stops the test with a readable message if
  // none of the 50 entries is audio.
  expect(audio, 'a flas audio article in the demo content').toBeTruthy();

  await page.goto(`/article/${audio!.article_slug}`);
  const player = page.locator('app-audioplayer').first();
  await expect(player).toBeVisible();
  await player.locator('.audio-play').click();
  await expect(player.locator('.audio-play img')).toHaveAttribute(
    'src',
    /qn-icon_audio-pause\.svg$/,
  );
  // A progress bar without a value reads as 0, so only playback that has really advanced ends the
  // polling.
  await expect
    .poll(() => player.locator('progress').evaluate((bar) => (bar as HTMLProgressElement).value))
    .toBeGreaterThan(0);
  await expect(player.locator('.audio-marker')).toBeVisible();
  await player.scrollIntoViewIfNeeded();
  await shot('widgets-audioplayer');
  await player.locator('.audio-lower').click();
  // A media element starts at volume 1, so one press must take off 0.1. The comparison is
  // approximate because decimal steps are not exact in floating point.
  expect(
    await player.locator('audio').evaluate((media) => (media as HTMLAudioElement).volume),
  ).toBeCloseTo(0.9, 10);
});

test('the edition card of the timeline opens its PDF, the second time from the device', async ({
  page,
  context,
  signIn,
  shot,
}) => {
  const downloads = await watchPdfDownloads(page, signIn);

  await page.goto('/home');
  const card = page.getByTestId('edition-card').first();
  await expect(card.locator('.edition-heading')).toHaveText('Die heutige Ausgabe');
  await expect(card.locator('.edition-number')).toHaveText(/^Numéro \S+/);
  await card.scrollIntoViewIfNeeded();
  // A loading overlay still on screen would cover the card in the screenshot.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('widgets-edition-card');

  await card.locator('.edition-download').click();
  await expectReaderShown(page);
  expect(downloads).toHaveLength(1);
  await closeReader(page);
  await expect(page).toHaveURL(/\/home$/);
  await context.setOffline(true);
  // The first opening used the download button; this one uses the cover, and must find the same
  // stored PDF without a new request.
  await card.locator('.edition-cover').click();
  await expectReaderShown(page);
  expect(downloads).toHaveLength(1);
  await context.setOffline(false);
});

test('a favourite set on the article shows on its timeline card after Back', async ({
  page,
  request,
  apiBase,
  signIn,
}) => {
  const keys = await signIn({ email: 'solo@demo.test', profile: 'Sophie' });
  await page.goto('/home');
  // The card needs a favourite button and a title with visible text, since the test clicks both.
  // Locators are looked up anew on each use, so after Back this one finds the card again by the
  // same conditions.
  const card = page
    .locator('app-home [data-testid="article-card"]')
    .filter({ has: page.locator('app-favorite-button') })
    .filter({ has: page.locator('[data-testid="card-title"]', { hasText: /\S/ }) })
    .first();
  const cardButton = card.locator('app-favorite-button button').first();
  // The profile must start without this favourite, otherwise the click on the article would remove
  // it instead of setting it.
  await expect(cardButton).toHaveAttribute('aria-pressed', 'false');

  await card.locator('[data-testid="card-title"]').first().click();
  const detailButton = page.locator('app-detail app-favorite-button button').first();
  await expect(detailButton).toBeVisible();
  // The wait is set up before the click, because a quick answer could otherwise arrive unnoticed.
  const sent = page.waitForResponse((answer) => answer.url().endsWith('/favorite_change'));
  await detailButton.click();
  await sent;
  await page.goBack();

  // The card kept on the timeline still holds its record's mark; it shows what the server took.
  await expect(page.locator('app-home')).toBeVisible();
  await expect(cardButton).toHaveAttribute('aria-pressed', 'true');
  await cardButton.click();
  // The second click takes the favourite away again, leaving the profile as the test found it; the
  // empty list also requires that it holds no other favourites.
  await expect.poll(() => favoriteIds(request, apiBase, keys)).toEqual([]);
});
