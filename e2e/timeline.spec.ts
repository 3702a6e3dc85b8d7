/*
 * Checks the home timeline in a browser: the cards of the first page, growth by scrolling,
 * filters, search, and behaviour when the connection or the token fails. Most tests start from
 * openTimeline, which signs in and waits until the 15 cards of the first page stand and the busy
 * card is gone. Requests are observed through a promise made before the action that causes them
 * and awaited after it; in the other order the request could be missed. Routes and init scripts
 * are likewise installed before the page load they affect. The test of a very long list answers
 * the article requests itself, with numbered clones of real cards.
 */
import { Locator, Page } from '@playwright/test';
import { expect, type Shot, type SignInOptions, test } from './fixtures';
import { FIRST_SCREEN_CARDS } from '../src/app/timeline/home/home-rules';
import { BUILT_IN_API } from './harness';
import { scrollToEnd, scrollUntilShown, serveAppFromBuild, settled } from './journeys';

/**
 * Tested against text whose whitespace has been collapsed, which leaves a space before the comma:
 * "Montag , den 4. März 2024". The month is any run of non-space characters, so umlauts pass.
 */
const GERMAN_DAY =
  /^(Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag|Sonntag) , den \d{1,2}\. \S+ \d{4}$/;

/**
 * Limited to the home screen, so cards on another screen still in the page are not counted. The
 * locator is evaluated afresh at each use and follows the list as it grows or is rebuilt.
 */
const cards = (page: Page) => page.locator('app-home [data-testid="article-card"]');

/** Waits until the busy spinner has gone, so screenshots show the screen itself. */
async function spinnerGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The name gets the common prefix, so "card-pub" is saved as "timeline-card-pub". The spinner has
 * to go first because it would lie over the card in the picture.
 */
async function shootCard(card: Locator, shot: Shot, name: string): Promise<void> {
  await spinnerGone(card.page());
  await card.scrollIntoViewIfNeeded();
  await shot(`timeline-${name}`, card);
}

/** Resolves with the next "/articles" request the app sends. */
function nextArticlesRequest(page: Page) {
  // Sees only requests sent after the call. Callers keep the promise, trigger the request and then
  // await it; awaiting it at once would hang, as nothing would have been triggered. An answer
  // taken from the cache sends no request and does not resolve it.
  return page.waitForRequest((request) => new URL(request.url()).pathname === '/articles');
}

/** How many answers of the "articles" group the response cache holds. */
function cachedTimelinePages(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Runs in the browser, where the database lives, and hands back only the count. Both error
        // handlers reject, so a failed read ends the test with its error instead of leaving the
        // promise pending until the timeout.
        const opening = indexedDB.open('quillon-cache');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('responses').objectStore('responses').getAll();
          reading.onsuccess = () =>
            resolve(
              (reading.result as { group: string }[]).filter((e) => e.group === 'articles').length,
            );
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/** Signs in the single-title reader and waits for the first page of the timeline. */
async function openTimeline(page: Page, signIn: (options: SignInOptions) => Promise<unknown>) {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/home');
  // 15 is the page size the app asks for, so this count means that the whole first page has been
  // built.
  await expect(cards(page)).toHaveCount(15);
  // The rest of the page can be built before the busy card has finished going away.
  await spinnerGone(page);
}

test.describe('home timeline', () => {
  test('shows German day headings with the editions of each day, and each kind of card', async ({
    page,
    signIn,
    shot,
  }) => {
    await signIn({ email: 'solo@demo.test' });
    const first = nextArticlesRequest(page);
    await page.goto('/home');
    const query = new URL((await first).url()).searchParams;
    // A missing parameter would come back as null, so this tells an empty category that was sent
    // from one left out.
    expect(
      Object.fromEntries(['newspaper', 'category', 'start', 'limit'].map((k) => [k, query.get(k)])),
    ).toEqual({
      newspaper: 'flas',
      category: '',
      start: '0',
      limit: '15',
    });
    // With no day chosen the parameter is absent altogether, not sent empty as the category is.
    expect(query.has('date')).toBe(false);

    await expect(cards(page)).toHaveCount(15);
    const heading = page.locator('[data-testid="date-heading"] .timeline-date').first();
    await expect(heading).toBeVisible();
    // The drawn text may hold line breaks and repeated spaces from the layout; they are reduced to
    // single spaces before the pattern is applied.
    expect((await heading.innerText()).replace(/\s+/g, ' ').trim()).toMatch(GERMAN_DAY);
    const edition = page.locator('app-newspaper-pdf').first();
    await expect(edition).toContainText('Die heutige Ausgabe');
    // Each word capitalised, German "den" kept small.
    expect(
      (await edition.locator('.edition-date').innerText()).replace(/\s+/g, ' ').trim(),
    ).toMatch(/^[A-Z][a-z]+ ?, den \d{1,2}\. [A-ZÄÖÜ][a-zäöü]+ \d{4}$/);
    await spinnerGone(page);
    await shot('timeline-timeline');

    // The kind is recognised by its "read more" link, as cards that unfold in place carry a toggle
    // instead.
    const ordinary = cards(page)
      .filter({ has: page.locator('[data-testid="read-more"]') })
      .first();
    await shootCard(ordinary, shot, 'card-ordinary');
    await expect(ordinary.getByTestId('card-logo')).toBeVisible();
    await expect(ordinary.getByTestId('card-title')).not.toBeEmpty();
    await expect(ordinary.getByTestId('card-excerpt')).toContainText(' ...');
    await expect(ordinary.getByTestId('read-more')).toHaveText(/Lire l'article/);
    await expect(ordinary.getByTestId('share')).toHaveText(/Partager/);
    await expect(ordinary.locator('app-favorite-button')).toContainText('Ajouter aux Favoris');

    // An advert is checked mostly by what it lacks: logo, excerpt and share button. The picture is
    // the part that must be there.
    const pub = page.locator('[data-type="pub"]').first();
    await shootCard(pub, shot, 'card-pub');
    await expect(pub.getByTestId('card-logo')).toHaveCount(0);
    await expect(pub.getByTestId('card-excerpt')).toHaveCount(0);
    await expect(pub.getByTestId('share')).toHaveCount(0);
    await expect(pub.locator('.card-picture.pub-picture img')).toBeVisible();

    const video = page.locator('[data-type="video"]').first();
    await shootCard(video, shot, 'card-video');
    // Any number from one up passes; how many signs a video card carries does not matter here.
    await expect(video.locator('.card-sign')).not.toHaveCount(0);
    await expect(video.locator('.card-video iframe')).toBeAttached();
    // The player takes the place of the picture, so a video card must not have both.
    await expect(video.locator('img.card-image')).toHaveCount(0);

    const audio = page.locator('[data-type="audio"]').first();
    await shootCard(audio, shot, 'card-audio');
    await expect(audio.locator('app-audioplayer')).toBeVisible();

    const sponsored = page.locator('.card-sponsored').first();
    await shootCard(sponsored, shot, 'card-sponsored');
    await expect(sponsored.locator('.partner-heading')).toContainText('EN PARTENARIAT AVEC');
    await expect(sponsored.locator('.card-footer')).toHaveClass(/footer-dark/);
  });

  test('unfolds a short card in place and loads the next page at the end of the list', async ({
    page,
    signIn,
  }) => {
    await openTimeline(page, signIn);

    // The toggle stays on the card once it is unfolded, with another label, so this locator still
    // finds the same card after the tap.
    const foldable = cards(page)
      .filter({ has: page.locator('[data-testid="fold-toggle"]') })
      .first();
    await foldable.locator('[data-testid="fold-toggle"]').click();
    await expect(foldable.locator('[data-testid="card-body"]')).toBeVisible();
    await expect(foldable.locator('[data-testid="fold-toggle"]')).toContainText('Lire moins');

    const next = nextArticlesRequest(page);
    // nth counts from zero, so this is the sixteenth card, which exists only once the second page
    // has been added to the first 15.
    await scrollUntilShown(page, 'app-home', cards(page).nth(15));
    expect(new URL((await next).url()).searchParams.get('start')).toBe('15');
    await expect(cards(page)).toHaveCount(30);
    // Cards off screen skip their rendering, and with it the text as drawn.
    const advertLabel = page.locator('.pub-label').first();
    await advertLabel.scrollIntoViewIfNeeded();
    await expect(advertLabel).toHaveText('Publicité', { useInnerText: true });
  });

  test('a logo tap filters the timeline to that title, with the book advert fourth', async ({
    page,
    signIn,
    shot,
  }) => {
    await openTimeline(page, signIn);
    // The filter is taken from the tapped card's own title, here the third card of the list, and
    // then shows in the address.
    await cards(page).nth(2).locator('[data-testid="card-logo"]').click();
    await expect(page).toHaveURL(/\/home\?filter=flas$/);
    const book = page.locator('[data-type="livre-pub"]');
    await expect(book).toHaveCount(1);
    // Index 3 is the fourth place. Together with the count of one above, this shows that the
    // advert is put in once and not repeated down the list.
    await expect(cards(page).nth(3)).toHaveAttribute('data-type', 'livre-pub');
    await expect(book).toContainText('LIRE UN EXTRAIT');
    await shootCard(book, shot, 'card-book-advert');

    // Its text folds like any card's.
    const toggle = book.getByTestId('fold-toggle');
    await expect(toggle).toHaveText(/Lire plus/);
    await toggle.click();
    await expect(book.getByTestId('card-body')).toBeVisible();
    await expect(toggle).toHaveText(/Lire moins/);
  });

  test('paints its first screen of cards before it builds the rest of the page', async ({
    page,
    signIn,
  }) => {
    // An init script runs before the app's own code on each page load, so counting is under way
    // before the first card can appear.
    await page.addInitScript(() => {
      // The number of cards in each frame that shows some, until the page is whole.
      const frames: number[] = [];
      // Stored on the window so that a later evaluate call, which shares no variables with this
      // script, can read it.
      (window as unknown as { cardFrames: number[] }).cardFrames = frames;
      const count = () => document.querySelectorAll('app-home [data-testid="article-card"]').length;
      const frame = () => {
        const shown = count();
        // Frames without cards are left out, which makes the first entry the size of the first
        // batch shown. Counting stops with the frame that has all 15, so that is the last entry.
        if (shown > 0) frames.push(shown);
        if (shown < 15) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await openTimeline(page, signIn);
    const frames = await page.evaluate(
      () => (window as unknown as { cardFrames: number[] }).cardFrames,
    );
    expect(frames[0]).toBe(FIRST_SCREEN_CARDS);
    expect(frames.at(-1)).toBe(15);
  });

  test("a signed-in start fetches the timeline's code at once, a signed-out one does not", async ({
    page,
    signIn,
  }) => {
    // getAttribute returns the href as it is written in the page, not resolved to a full address.
    // The file names compared with it below have to take the same form.
    const preloads = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
          link.getAttribute('href'),
        ),
      );
    // The signed-out start has to come first, while no token is stored yet.
    await page.goto('/');
    await expect(page.locator('app-login button[type="submit"]')).toBeVisible();
    expect(await preloads()).toEqual([]);

    await openTimeline(page, signIn);
    const files = await preloads();
    expect(files.length).toBeGreaterThan(1);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1)),
    );
    // The screen's own imports found them fetched: none was asked for twice.
    for (const file of files)
      expect(
        fetched.filter((name) => name === file),
        file!,
      ).toHaveLength(1);
  });

  test('the header slid away while scrolling is back when the timeline shows again', async ({
    page,
    signIn,
  }) => {
    await openTimeline(page, signIn);
    const header = page.locator('app-home .home-header');
    // The arguments are x, y and duration: 900 pixels down, at once.
    await page
      .locator('app-home ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 900, 0));
    // The header hides by a negative top margin, so any negative pixel value means that it has
    // slid at least partly away.
    await expect(header).toHaveCSS('margin-top', /^-\d+px$/);

    // Bringing the title into view can scroll the list and move the header again. The margin is
    // therefore checked a second time, so that the article is opened with the header away.
    const title = cards(page).nth(4).getByTestId('card-title');
    await title.scrollIntoViewIfNeeded();
    await expect(header).toHaveCSS('margin-top', /^-\d+px$/);
    await title.click();
    await expect(page).toHaveURL(/\/article\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(header).toHaveCSS('margin-top', '0px');
    await expect(header).toBeInViewport();
    // The list and the place in it stay; only the header comes back.
    await expect(cards(page)).toHaveCount(15);
    const top = await page
      .locator('app-home ion-content')
      .evaluate(
        async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop,
      );
    // The exact place depends on the scroll to the title, so the bound is loose: it only has to
    // show that the list did not jump back to the top.
    expect(top).toBeGreaterThan(300);
  });

  test('the filter reloads the list for a title, a category and a day', async ({
    page,
    signIn,
    shot,
  }) => {
    await openTimeline(page, signIn);

    await page.getByTestId('filter-open').click();
    const panel = page.getByTestId('filter-panel');
    await expect(panel).toBeVisible();
    await expect(panel.locator('.filter-label')).toHaveText(['Date', 'Journal', 'Categories'], {
      useInnerText: true,
    });
    // Before any choice there is nothing to apply, and the categories depend on a title, so both
    // controls start disabled.
    await expect(page.getByTestId('filter-apply')).toBeDisabled();
    await expect(page.getByTestId('filter-category')).toBeDisabled();

    await page.getByTestId('filter-journal').selectOption('flas');
    // The categories arrive after the title is chosen. A single option is the list before they
    // come, so this waits for them before one is selected.
    await expect(page.getByTestId('filter-category').locator('option')).not.toHaveCount(1);
    await page.getByTestId('filter-category').selectOption('wissen');

    await page.getByTestId('filter-date').click();
    const picker = page.getByTestId('filter-datetime');
    await expect(picker).toBeVisible();
    await shot('timeline-filter-date-picker');
    // The latest day offered is today; later days are disabled.
    const days = picker.locator('.calendar-day:not([disabled])');
    await days.last().click();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId('filter-date')).toHaveText(/\d{4}-\d{2}-\d{2}/);
    await shot('timeline-filter-panel');

    // Watched only from here, so the request that resolves it is the one sent by applying the
    // filter, not an earlier one.
    const reload = nextArticlesRequest(page);
    await page.getByTestId('filter-apply').click();
    const query = new URL((await reload).url()).searchParams;
    expect(query.get('newspaper')).toBe('flas');
    expect(query.get('category')).toBe('wissen');
    expect(query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page).toHaveURL(/filter=flas&category=wissen&date=\d{4}-\d{2}-\d{2}/);
    await expect(panel).toBeHidden();
    await expect(cards(page).first()).toBeVisible();
    // Text content, not rendered text: cards out of view skip rendering.
    for (const badge of await page.locator('app-home .card-badge').allTextContents()) {
      // Compared in upper case because the spelling of the badge in the page may differ from the
      // way it is displayed.
      expect(badge.trim().toUpperCase()).toBe('WISSEN');
    }
  });

  test("choosing another title drops the category of the first; the tab bar stays the build's", async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Jonas' });
    await page.goto('/home');
    await expect(cards(page)).toHaveCount(15);
    const bar = page.locator('app-home app-bottom-menu');
    // Seen before the filter is set, so that the same check at the end compares two states of one
    // bar.
    await expect(bar.locator('[data-tab="favorites"]')).toBeVisible();

    await page.getByTestId('filter-open').click();
    await page.getByTestId('filter-journal').selectOption('flas');
    await expect(page.getByTestId('filter-category').locator('option')).not.toHaveCount(1);
    await page.getByTestId('filter-category').selectOption('wissen');
    // The category chosen above belongs to the first title. Changing the title must empty the
    // field, and the request must then carry an empty category, not the old one.
    await page.getByTestId('filter-journal').selectOption('gira');
    await expect(page.getByTestId('filter-category')).toHaveValue('');

    const reload = nextArticlesRequest(page);
    await page.getByTestId('filter-apply').click();
    const query = new URL((await reload).url()).searchParams;
    expect([query.get('newspaper'), query.get('category')]).toEqual(['gira', '']);
    await expect(cards(page).filter({ hasNot: page.locator('.card-book') })).not.toHaveCount(0);
    // A daily's timeline keeps the tabs of this build.
    await expect(bar.locator('[data-tab="favorites"]')).toBeVisible();
    await expect(bar.locator('[data-tab="exposes"]')).toHaveCount(0);
  });
});

test('a long list keeps video frames only near the screen, in the place they take', async ({
  page,
  signIn,
}) => {
  await openTimeline(page, signIn);
  // Card 61 is on the fifth page of 15, so this loads enough of the list to leave the first video
  // far from the screen.
  await scrollUntilShown(page, 'app-home', cards(page).nth(60));
  const video = page.locator('app-home [data-type="video"]').first();
  const frame = video.locator('.card-video iframe');
  await video.scrollIntoViewIfNeeded();
  await expect(frame).toBeAttached();
  // Measured with the frame in place, to compare with the height once the frame is gone. A card
  // that shrank would shift everything below it while the reader scrolls.
  const height = await video.evaluate((card) => card.getBoundingClientRect().height);
  await cards(page).nth(60).scrollIntoViewIfNeeded();
  // The card itself stays in the page; only its frame is taken out while it is far away, and it is
  // put back when the card returns to view.
  await expect(frame).toHaveCount(0);
  // The same height, to the rounding of a transformed layout.
  expect(await video.evaluate((card) => card.getBoundingClientRect().height)).toBeCloseTo(
    height,
    1,
  );
  await video.scrollIntoViewIfNeeded();
  await expect(frame).toBeAttached();
});

/**
 * Answers "/articles" from a list of `total` cards, three a day, cloned from the server's first
 * page: the demo content holds far fewer than a long list.
 */
async function serveLongList(page: Page, apiBase: string, total: number): Promise<void> {
  // The app sends its requests to the address built into it, so the route matches that origin and
  // not the address of the test's own server.
  const api = new URL(BUILT_IN_API);
  // Filled on the first request and then kept, so that successive pages are cut from one and the
  // same list.
  let list: Record<string, unknown>[] | null = null;
  // Gives the date `back` days ago as day/month/two-digit year: for 2 March 2024, day(0) is
  // "02/03/24" and day(1) is "01/03/24".
  const day = (back: number) => {
    const date = new Date(Date.now() - back * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).slice(2)}`;
  };
  await page.route(
    (url) => url.origin === api.origin && url.pathname === '/articles',
    async (route) => {
      const url = new URL(route.request().url());
      if (!list) {
        // The same request, sent to the test's server, with start set to 0: the clones come from
        // the first page whichever page was asked for first.
        const first = new URL(url.href.replace(BUILT_IN_API, apiBase));
        first.searchParams.set('start', '0');
        const real = (await (await route.fetch({ url: first.href })).json()) as typeof list;
        // Source cards repeat by the remainder: with 15 real cards, index 15 is a clone of the
        // first again. Slug and title carry the index, so each card can be told apart. Indexes 0
        // to 2 fall on today, 3 to 5 on yesterday.
        list = Array.from({ length: total }, (_, i) => ({
          ...real[i % real.length],
          article_slug: `lange-liste-${i}`,
          article_title: `Lange Liste ${i}`,
          publish_on: day(Math.floor(i / 3)),
          article_on_the_top: false,
          article_sponsored: false,
        }));
      }
      const start = Number(url.searchParams.get('start'));
      // A slice past the end comes back short or empty. Of 320 cards, start 315 with limit 15
      // gives five, and start 330 gives none. The header lets the page read an answer that comes
      // from another origin.
      await route.fulfill({
        json: list.slice(start, start + Number(url.searchParams.get('limit'))),
        headers: { 'Access-Control-Allow-Origin': '*' },
      });
    },
  );
}

test('a long list keeps only the days near the screen, each in the place it takes', async ({
  page,
  signIn,
  apiBase,
  shot,
}) => {
  // Twenty-two pages to scroll through before the list is long.
  test.setTimeout(90_000);
  // The route has to stand before the first page is asked for, or the list would begin with the
  // server's own cards.
  await serveLongList(page, apiBase, 320);
  await openTimeline(page, signIn);
  // Counted in days, three cards each: every day keeps its place, not every day its cards.
  const days = page.locator('app-home .timeline-day');
  // Twenty turns: the expected length runs from 30 to 315 cards, which is 10 to 105 days at three
  // cards a day.
  for (let shown = 30; shown <= 315; shown += 15) {
    // A scroll landing while the list grows may ask for nothing: then it scrolls again.
    await expect(async () => {
      await scrollToEnd(page, 'app-home');
      // The short timeout makes a scroll that loaded nothing fail quickly, so that the surrounding
      // block can scroll again.
      await expect(days).toHaveCount(shown / 3, { timeout: 1_000 });
    }).toPass({ intervals: [100] });
  }
  const end = page.getByTestId('timeline-end');
  await scrollUntilShown(page, 'app-home', end);
  // The last page adds five cards to 315. 320 cards at three a day fill 106 days and leave two
  // cards for day 107.
  await expect(days).toHaveCount(107);
  // All 107 days are in the page, but fewer than 60 of the 320 cards are: days far from the screen
  // keep their place without their cards.
  await expect.poll(() => cards(page).count()).toBeLessThan(60);

  const content = page.locator('app-home ion-content');
  const scrollTop = () =>
    content.evaluate(
      async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  const scrollTo = (y: number) =>
    content.evaluate((c, to) => (c as HTMLIonContentElement).scrollToPoint(0, to, 0), y);
  // Half of the full height lies far from both ends, so the days there have to be drawn anew after
  // the scroll.
  const middle = await content.evaluate(
    async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollHeight / 2,
  );
  await scrollTo(middle);
  // The first card whose title is on the screen, once the days there are built.
  const titleOnScreen = () =>
    page.evaluate(() => {
      // Titles come in document order, so the first one more than 100 pixels below the top edge is
      // taken. With no such title the result is an empty string, and the poll below tries again.
      const titles = document.querySelectorAll('app-home [data-testid="card-title"]');
      const onScreen = [...titles].find((shown) => shown.getBoundingClientRect().top > 100);
      return onScreen?.textContent?.trim() ?? '';
    });
  await expect.poll(titleOnScreen).toMatch(/^Lange Liste \d+$/);
  await settled(page);
  // Days drawn for the first time there may have moved the place a little: it is read once still.
  const place = await scrollTop();
  const title = await titleOnScreen();
  // Found by its title and not by its position, because positions change as days are taken out and
  // put back. The match is exact, as "Lange Liste 1" would otherwise also find "Lange Liste 10".
  const shown = cards(page).filter({ has: page.getByText(title, { exact: true }) });
  // Measured from the top of the scrolling area: the sliding header moves the area itself.
  const top = () =>
    shown.evaluate(
      (card) =>
        card.getBoundingClientRect().top - card.closest('ion-content')!.getBoundingClientRect().top,
    );
  const before = await top();
  await shot('timeline-long-list');

  // Gone while far, it comes back exactly where it was.
  await scrollToEnd(page, 'app-home');
  // The card must really have left the page; otherwise its return to the same place would show
  // nothing.
  await expect(shown).toHaveCount(0);
  await scrollTo(place);
  await settled(page);
  // Polled, since the days around the card may still be drawn. Less than one pixel of difference
  // counts as the same place.
  await expect.poll(async () => Math.abs((await top()) - before)).toBeLessThan(1);

  // Back from its article finds it where it was too. Tapped where it stands: a click that
  // first scrolls its title clear of the day heading would move the place itself.
  await settled(page);
  await shown.getByTestId('card-title').dispatchEvent('click');
  await expect(page).toHaveURL(/\/article\/lange-liste-\d+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => Math.abs((await top()) - before)).toBeLessThan(1);

  await scrollToEnd(page, 'app-home');
  await settled(page);
  // From the very end, the button has to lead back to the first card, number 0, which was taken
  // out of the page on the way down.
  await end.getByRole('button', { name: 'Revenir en haut' }).click();
  await expect(cards(page).first()).toBeInViewport();
  await expect(cards(page).first()).toContainText('Lange Liste 0');
});

test.describe('feedback around the list', () => {
  test('a filter on is named above the list and "Effacer" brings the whole timeline back', async ({
    page,
    signIn,
    shot,
  }) => {
    await signIn({ email: 'solo@demo.test' });
    // The filter comes from the address alone; the panel is never opened, so the names above the
    // list are worked out from these parameters.
    await page.goto('/home?filter=flas&category=wissen&date=2024-03-02');
    const indicator = page.getByTestId('filter-on');
    // No article that day: the category shows as its slug.
    await expect(indicator.locator('.filter-on-part')).toHaveText([
      'Flaschenpost',
      'wissen',
      '2 mars 2024',
    ]);
    await spinnerGone(page);
    await shot('timeline-filter-on');
    await indicator.getByRole('button', { name: 'Effacer le filtre' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(indicator).toHaveCount(0);
    // A full first page shows that the list was loaded again without the filter, not merely that
    // the label was removed.
    await expect(cards(page)).toHaveCount(15);
  });

  test('the end of a list says so instead of loading on', async ({ page, signIn, shot }) => {
    await signIn({ email: 'solo@demo.test' });
    await page.goto('/home?filter=flas&category=wissen');
    await expect(cards(page).first()).toBeVisible();
    const end = page.getByTestId('timeline-end');
    await scrollUntilShown(page, 'app-home', end);
    await expect(end).toContainText("Il n'y a plus d'articles pour le moment.");
    // The element that loads further pages is switched off at the end, so scrolling on sends no
    // more requests.
    await expect(page.locator('app-home app-next-page')).toHaveAttribute('data-state', 'off');
    await spinnerGone(page);
    await end.scrollIntoViewIfNeeded();
    // That scroll may slide the header away: the tap waits for the list to hold still.
    await settled(page);
    await shot('timeline-end');
    await end.getByRole('button', { name: 'Revenir en haut' }).click();
    await expect(cards(page).first()).toBeInViewport();
  });

  test('pulling the list down asks for the first page afresh, past the cache', async ({
    page,
    signIn,
    shot,
  }) => {
    await openTimeline(page, signIn);
    await spinnerGone(page);
    // The pull is built once the screen is idle, which a busy machine puts off.
    await expect(page.locator('app-home ion-refresher.hydrated')).toBeAttached();
    // The list is cached now: only a request that skips the cache reaches the server.
    const refreshed = nextArticlesRequest(page);
    const box = (await page.locator('app-home ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // The pull needs a finger that goes down, moves and lifts, so raw touch events are sent over
    // the DevTools protocol. This session exists only in Chromium-based browsers.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(box.y + 40),
    });
    // Twelve moves of 25 pixels take the finger from 40 to 340 pixels below the top of the list.
    for (let step = 1; step <= 12; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(box.y + 40 + step * 25),
      });
      // About one frame at 60 Hz, so that the page sees a series of moves and not one jump.
      await page.waitForTimeout(16);
    }
    // Taken while the finger is still down, when the pull is drawn out on the screen.
    await shot('timeline-pull-to-refresh');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const query = new URL((await refreshed).url()).searchParams;
    expect([query.get('start'), query.get('newspaper')]).toEqual(['0', 'flas']);
    await expect(cards(page)).toHaveCount(15);
  });
});

test.describe('search results', () => {
  // Returns as soon as the search is sent. Callers wait for the results, or for the busy card,
  // themselves.
  async function searchFor(page: Page, term: string) {
    await page.getByTestId('open-search').click();
    await page.locator('app-custom-header input[name="search"]').fill(term);
    await page.getByTestId('send-search').click();
  }

  test('lists articles, fact sheets and thematic files, each opening its screen', async ({
    page,
    signIn,
    shot,
  }) => {
    await openTimeline(page, signIn);

    await searchFor(page, 'wasser');
    const results = page.getByTestId('search-result');
    await expect(results.first()).toBeVisible();
    // The results take the place of the timeline, so none of its cards may remain beside them.
    await expect(cards(page)).toHaveCount(0);
    await expect(results.filter({ hasText: 'Article' }).first()).toBeVisible();
    await expect(page.locator('[data-type="dossier"]')).toContainText('Dossier thématique');
    await spinnerGone(page);
    await shot('timeline-search-results');

    await page.locator('[data-type="dossier"] [data-testid="search-result-title"]').click();
    await expect(page).toHaveURL(/\/dossiers-actualite\/flas\/flas-umwelt$/);
    await page.goBack();
    // The results come back where they were left; the reader scrolls up to the search box.
    await page
      .locator('app-home ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));

    // A second search from the results screen. The type checked next does not rest on the first
    // word's results, which may still be on show for a moment.
    await searchFor(page, 'igel');
    await expect(page.locator('[data-type="factsheet"]')).toContainText('Exposé');
    await page.locator('[data-type="factsheet"] [data-testid="search-result-title"]').click();
    await expect(page).toHaveURL(/\/exposes-detail\/flas\/der-igel$/);
    await page.goBack();
    await page
      .locator('app-home ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));

    // The first word is searched again because the results on screen are now those of the fact
    // sheet search.
    await searchFor(page, 'wasser');
    const article = page.locator('[data-type="article"]').first();
    await article.locator('[data-testid="search-result-title"]').click();
    await expect(page).toHaveURL(/\/article\/[a-z0-9-]+$/);
  });

  test('a search on its way shows the busy card with its word, gone with the results', async ({
    page,
    signIn,
    shot,
  }) => {
    await openTimeline(page, signIn);
    // The function given to the promise runs at once, so `release` is set before anything can call
    // it, although the compiler cannot tell.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/search',
      async (route) => {
        // The search request waits here until the test calls release, which keeps the busy card up
        // long enough to be checked and photographed.
        await held;
        // Passing the request on can fail if it has ended in the meantime, for instance with the
        // page closing; that failure is swallowed so as not to break the test.
        await route.fallback().catch(() => undefined);
      },
    );
    await searchFor(page, 'wasser');
    const spinner = page.locator('ion-loading.busy-spinner');
    await expect(spinner).toContainText('Un instant…');
    await shot('timeline-busy-spinner');
    release();
    await expect(page.getByTestId('search-result').first()).toBeVisible();
    await spinnerGone(page);
  });

  test('coming back from a result shows the results with their search box and term', async ({
    page,
    signIn,
  }) => {
    await openTimeline(page, signIn);
    await searchFor(page, 'wasser');
    const results = page.getByTestId('search-result');
    await expect(results.first()).toBeVisible();
    // The number is taken from the page, not fixed in the test, so that coming back is compared
    // with what was really shown.
    const count = await results.count();

    await page.locator('[data-type="article"] [data-testid="search-result-title"]').first().click();
    await expect(page).toHaveURL(/\/article\//);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(results).toHaveCount(count);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('app-custom-header input[name="search"]')).toHaveValue('wasser');
  });

  test("the keyboard's enter key sends nothing", async ({ page, signIn }) => {
    await openTimeline(page, signIn);
    // Filled from the start, so a search sent by the key at any moment would be counted as well.
    const searches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/search') searches.push(request.url());
    });
    await page.getByTestId('open-search').click();
    const field = page.locator('app-custom-header input[name="search"]');
    await field.fill('wasser');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    await expect(field).toHaveValue('wasser');
    await expect(cards(page)).toHaveCount(15);
    // The button does send it: a search sent by the key would have gone out before this one.
    await page.getByTestId('send-search').click();
    await expect(page.getByTestId('search-result-title').first()).toBeVisible();
    // Exactly one, the button's own. If the key had also sent a search, there would be two.
    expect(searches).toHaveLength(1);
  });
});

test.describe('failures', () => {
  test('offline, search answers "Pas de connexion" and a timeline seen before opens from the cache', async ({
    page,
    context,
    signIn,
  }) => {
    await openTimeline(page, signIn);
    // Remembered while online, to recognise the same timeline later when it can come only from the
    // cache.
    const firstTitle = await cards(page).first().locator('[data-testid="card-title"]').innerText();
    // The filtered list becomes a second entry in the history, so there is an unfiltered timeline
    // to step back to once offline. The advert shows that the filtered list has loaded before the
    // connection is cut.
    await cards(page).nth(1).locator('[data-testid="card-logo"]').click();
    await expect(page).toHaveURL(/filter=flas/);
    await expect(page.locator('[data-type="livre-pub"]')).toHaveCount(1);

    await context.setOffline(true);
    await page.getByTestId('open-search').click();
    await expect(page.locator('app-pop-up')).toContainText('Pas de connexion');
    // The message has to be closed before the test goes on, as it stands over the timeline.
    await page.locator('app-pop-up button').first().click();

    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/home$/);
    await expect(cards(page)).toHaveCount(15);
    await expect(cards(page).first().locator('[data-testid="card-title"]')).toHaveText(firstTitle);
  });

  test('a connection lost while reading is toasted, though no file can be fetched any more', async ({
    page,
    context,
    signIn,
  }) => {
    // No service worker here: what the toast needs must already be loaded.
    await openTimeline(page, signIn);
    // Waits until no request has been running for half a second, so that files loaded after the
    // first screen have arrived before the connection goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expect(page.getByText('Ton portable a perdu la connexion internet.')).toBeVisible();
  });

  test('after an offline start, the return of the connection is toasted and empties the cache', async ({
    page,
    context,
    signIn,
    baseURL,
  }) => {
    await openTimeline(page, signIn);
    // Without a connection the reload could not fetch the app's own files. They are supplied from
    // the build here, while the API stays out of reach.
    await serveAppFromBuild(page, baseURL!);
    await context.setOffline(true);
    await page.reload();
    // A timeline seen before opens from the cache.
    await expect(cards(page)).toHaveCount(15);
    // There must be something in the cache now, or finding it empty later would not show that the
    // return of the connection cleared it.
    expect(await cachedTimelinePages(page)).toBeGreaterThan(0);

    await context.setOffline(false);
    await expect(
      page.getByText('Ton portable a réinitialisé la connexion internet.'),
    ).toBeVisible();
    // The toast does not wait for the cache to be emptied: a reload before that would open it.
    await expect.poll(() => cachedTimelinePages(page)).toBe(0);
    // A request for the first page shows that the list now comes from the server: while the page
    // was cached, the offline reload opened it without one.
    const asked = nextArticlesRequest(page);
    await page.reload();
    expect(new URL((await asked).url()).searchParams.get('start')).toBe('0');
    await expect(cards(page)).toHaveCount(15);
  });

  test('an expired token on the timeline returns to the login screen', async ({ page, signIn }) => {
    await signIn({ email: 'solo@demo.test' });
    // Puts a token the server does not accept in place before the app starts, so the timeline's
    // requests are the first to find out.
    await page.addInitScript(() => localStorage.setItem('access_token', 'expired-token'));
    await page.goto('/home');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The rejected token must be removed as well, or the next start would use it again.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });
});
