/*
 * Checks the article screen in a real browser: its blocks and fold-outs, quiz, glossary, carousel,
 * partner and video variants, and what it shows while loading, offline or after a server error.
 * Each test starts signed in through beforeEach, then either taps a card found by scrolling the
 * timeline or goes straight to an article address. Locators narrow from the screen to the loaded
 * article, and fold-outs are judged by their measured height. Tests that need a special answer or
 * a delay put a route handler in place before the page asks for the article.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BUILT_IN_API } from './harness';
import { SLIDE_EVERY_MS } from '../src/app/widgets/carousel/carousel-rules';
import { scrollUntilShown, settled } from './journeys';

/** Carousel, children, context, side boxes, glossary, quiz and map. */
const FULL = {
  slug: 'warum-der-meeresspiegel-steigt-was-kinder-wissen-wollen-flas',
  title: 'Warum der Meeresspiegel steigt: Was Kinder wissen wollen',
};
/** Three questions once the children's are gathered. */
const QUIZ = '/article/die-storche-sind-zuruck-die-fortsetzung-flas';
/** Editor of the day, context and map. */
const EDITOR = '/article/die-storche-sind-zuruck-flas';
const DRAWING_LESSON = '/article/lecon-de-dessin-dessine-un-poisson?category=lecons-de-dessin-frim';

const detail = (page: Page) => page.locator('app-detail');
/**
 * The loaded article within the screen. The skeleton, the state note, the pop-up and the back and
 * share buttons are looked up on detail instead, so a visible card means that the article itself
 * has arrived.
 */
const card = (page: Page) => detail(page).getByTestId('article-detail');

/** A fold-out is open once it has grown past its closed height. */
async function expectOpen(fold: Locator, open = true) {
  // A closed fold stays in the DOM with height 0, so counting elements could not tell the two
  // states apart. The height is polled because a fold may still be moving, and the open check
  // passes as soon as any height is there, without waiting for the full size.
  const height = () => fold.evaluate((el) => el.getBoundingClientRect().height);
  if (open) {
    await expect.poll(height).toBeGreaterThan(0);
  } else {
    await expect.poll(height).toBe(0);
  }
}

/** Scrolls the timeline, page after page, until the card with this title is there. */
async function findCard(page: Page, title: string): Promise<Locator> {
  // hasText matches part of the title and ignores case, so a title that begins like another needs
  // its distinguishing part passed in as well.
  const target = page.getByTestId('card-title').filter({ hasText: title }).first();
  await scrollUntilShown(page, 'app-home', target);
  await target.scrollIntoViewIfNeeded();
  // The scroll slides the header away; a tap while the list still moves lands beside the card.
  await settled(page);
  return target;
}

test.describe('article detail', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn({ email: 'solo@demo.test' });
  });

  test('an article with every block opens from the timeline, its fold-outs open and close', async ({
    page,
    shot,
  }) => {
    await page.goto('/home');
    await (await findCard(page, FULL.title)).click();
    // The closing $ demands that the address ends with the slug, so a query string would fail; the
    // host is left open.
    await expect(page).toHaveURL(new RegExp(`/article/${FULL.slug}$`));

    const article = card(page);
    await expect(article.locator('.detail-headline')).toHaveText(FULL.title);
    await expect(article.locator('.detail-logo')).toHaveAttribute('src', /flas/);
    // Only the form is checked, as in 05/03/24, so the test does not depend on a particular day.
    await expect(article.getByTestId('detail-date')).toHaveText(/^\d\d\/\d\d\/\d\d$/);
    await expect(article.locator('.detail-author')).toHaveText('Par Paul Hoffmann');
    await expect(article.locator('app-carousel swiper-slide')).toHaveCount(3);
    // The carousel stands in for the main picture; the children keep theirs.
    await expect(article.locator(':scope > .detail-main > .detail-picture')).toHaveCount(0);
    await expect(article.getByTestId('detail-body')).toContainText('Meere steigen');
    await expect(article.getByTestId('detail-child')).toHaveCount(2);
    await expect(article.locator('.context-bar')).toHaveCount(3);
    await expect(article.locator('.fold-bar .bulb')).toHaveCount(3);
    await expect(article.locator('#mots')).toContainText('Mots clés');
    await expect(article.locator('.quiz-bar')).toContainText('La question');
    await expect(article.getByTestId('fold-question')).toHaveCount(2);
    await expect(article.locator('.fold-bar', { hasText: 'La Carte' })).toBeVisible();
    await expect(detail(page).getByTestId('bottom-menu')).toBeVisible();
    await shot('detail-full-top');

    const glossary = article.getByTestId('fold-glossary');
    const map = article.getByTestId('fold-map');
    // Shows that the glossary starts closed, so the open state checked further down comes from the
    // tap.
    await expectOpen(glossary, false);
    await article.locator('#mots').click();
    await article.locator('.fold-bar', { hasText: 'La Carte' }).click();
    await article.locator('.fold-bar', { hasText: 'Zum Nachdenken' }).click();
    await expectOpen(glossary);
    await expectOpen(map);
    await expect(glossary).toContainText('Gletscher');
    await expect(map.locator('img')).toHaveCount(2);
    await article.locator('#mots').scrollIntoViewIfNeeded();
    await shot('detail-full-middle-open');

    // A second tap on the same bar closes its fold. The map is checked again afterwards because
    // folds open and close independently of each other here.
    await article.locator('#mots').click();
    await expectOpen(glossary, false);
    await expectOpen(map);
  });

  test("the editor of the day unfolds the editor's words", async ({ page }) => {
    await page.goto(EDITOR);
    const article = card(page);
    const bar = article.locator('.editor-bar');
    await expect(bar).toContainText('Rédactrice en chef du jour');
    await bar.click();
    await expectOpen(article.getByTestId('fold-editor'));
    // The bar works as a toggle, so the same tap that unfolded the words hides them again.
    await bar.click();
    await expectOpen(article.getByTestId('fold-editor'), false);
  });

  test('revealing answer 2 leaves answers 1 and 3 hidden', async ({ page, shot }) => {
    await page.goto(QUIZ);
    const article = card(page);
    await article.locator('.quiz-bar').click();
    const items = article.locator('.quiz-item');
    await expect(items).toHaveCount(3);
    // nth counts from zero: index 1 is answer 2, and the loop below visits indexes 0 and 2 for
    // answers 1 and 3.
    await items.nth(1).getByRole('button', { name: 'Découvre la réponse' }).click();
    await expect(items.nth(1).getByTestId('quiz-answer')).toBeVisible();
    // Revealing replaces the button with the answer, so the item has no button left, whereas the
    // untouched items keep theirs.
    await expect(items.nth(1).getByRole('button')).toHaveCount(0);
    for (const other of [0, 2]) {
      await expect(items.nth(other).getByTestId('quiz-answer')).toHaveCount(0);
      await expect(
        items.nth(other).getByRole('button', { name: 'Découvre la réponse' }),
      ).toBeVisible();
    }
    await article.locator('.fold-bar', { hasText: 'La Carte' }).click();
    await article.locator('.quiz-bar').scrollIntoViewIfNeeded();
    await shot('detail-quiz-and-map');
  });

  test("a child's context bar opens every context", async ({ page }) => {
    await page.goto(`/article/${FULL.slug}`);
    const article = card(page);
    const contexts = article.getByTestId('fold-context');
    await expect(contexts).toHaveCount(3);
    // Taps the bar of the second child only, yet all three context folds must open, including
    // those outside that child.
    await article.getByTestId('detail-child').nth(1).locator('.context-bar').click();
    for (let i = 0; i < 3; i++) {
      await expectOpen(contexts.nth(i));
    }
  });

  test('a glossary word unfolds the glossary and brings its bar into view', async ({
    page,
    context,
  }) => {
    await page.goto(`/article/${FULL.slug}`);
    const article = card(page);
    // Counted before the tap. The same number afterwards shows that the word, although a link,
    // opened no new tab, and the address check shows that it did not navigate either.
    const pages = context.pages().length;
    await article.locator('.detail-body a.article_keyword', { hasText: 'Deiche' }).click();
    await expectOpen(article.getByTestId('fold-glossary'));
    await expect(article.locator('#mots')).toBeInViewport();
    expect(context.pages()).toHaveLength(pages);
    await expect(page).toHaveURL(new RegExp(`/article/${FULL.slug}$`));
  });

  test('the carousel is as high as its tallest image at full width and slides every 5 s', async ({
    page,
    shot,
  }) => {
    // The beat is counted on the page's own clock, which a busy machine cannot slow down.
    await page.clock.install();
    // The wait begins before goto so that the answer cannot slip past. The path of the page itself
    // ends with the slug, so only the data request matches.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/article'));
    await page.goto(`/article/${FULL.slug}`);
    const images: { image_width: number; image_height: number }[] = (await (await answer).json())[0]
      .carrousel;
    const slider = card(page).locator('app-carousel swiper-container');
    await expect(slider).toBeVisible();
    const width = page.viewportSize()!.width;
    // The greatest height and the greatest width are taken separately and may belong to different
    // images. With images of 800 x 600 and 1000 x 500 on a page 400 px wide, the slider must be
    // 400 * 600 / 1000 = 240 px high.
    const tallest = Math.max(...images.map((image) => image.image_height));
    const widest = Math.max(...images.map((image) => image.image_width));
    const box = (await slider.boundingBox())!;
    // Zero decimal places accept a difference of less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(box.height).toBeCloseTo((width * tallest) / widest, 0);
    await shot('detail-carousel');

    // Time the starts of two slides in a row, each once the slide before has come to rest.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // A slider without a swiper object counts as at rest, since the negation of undefined is true.
    const atRest = () =>
      slider.evaluate((el) => !(el as { swiper?: { animating: boolean } }).swiper?.animating);
    await expect.poll(atRest).toBe(true);
    await slider.evaluate((el) => {
      const seen: number[] = [];
      // The array hangs on window so that later evaluate calls, which share no variables with this
      // one, can read what the listener collects.
      (window as unknown as { starts: number[] }).starts = seen;
      // performance.now() follows the installed clock, so the recorded times are in page time and
      // not in the time of the machine.
      el.addEventListener('swiperslidechangetransitionstart', () => seen.push(performance.now()));
    });
    const starts = () => page.evaluate(() => (window as unknown as { starts: number[] }).starts);
    // Each round lets the slider come to rest, moves the paused clock by one beat and expects
    // exactly one more start: one entry after the first round, two after the second. Advancing
    // during a transition would mix the movement of one slide with the wait for the next.
    for (const count of [1, 2]) {
      await expect.poll(atRest).toBe(true);
      await page.clock.runFor(SLIDE_EVERY_MS);
      await expect.poll(async () => (await starts()).length).toBe(count);
    }
    const [first, second] = await starts();
    // An exact comparison is possible because the clock moves only by the amounts the test gives
    // it.
    expect(second - first).toBe(SLIDE_EVERY_MS);
  });

  test('a single image still slides onto itself, under one bullet', async ({
    page,
    apiBase,
    shot,
  }) => {
    // Must be registered before goto. The handler sends the request itself, with the built-in
    // address swapped for apiBase, cuts the carousel to its first image and passes on the rest of
    // the real answer, including status and headers.
    await page.route('**/article?**', async (route) => {
      const url = route.request().url().replace(BUILT_IN_API, apiBase);
      const response = await route.fetch({ url });
      const answer = await response.json();
      answer[0].carrousel = answer[0].carrousel.slice(0, 1);
      await route.fulfill({ response, json: answer });
    });
    await page.goto(`/article/${FULL.slug}`);
    const carousel = card(page).locator('app-carousel');
    const slider = carousel.locator('swiper-container');
    await expect(slider).toBeVisible();
    await expect(carousel.locator('.carousel-bullet')).toHaveCount(1);
    // Not awaited yet: the listener has to be attached before the picture is taken, so that a
    // slide ending in the meantime still counts. If no slide ever ends, the promise stays open and
    // the test runs into its time limit.
    const moved = slider.evaluate(
      (el) =>
        new Promise<boolean>((resolve) =>
          el.addEventListener('swiperslidechangetransitionend', () => resolve(true)),
        ),
    );
    await shot('detail-carousel-single', carousel);
    expect(await moved).toBe(true);
    await expect(carousel.locator('.carousel-bullet')).toBeVisible();
  });

  test('a sponsored article shows its partner heading and its audio player', async ({
    page,
    shot,
  }) => {
    await page.goto('/article/ratsel-der-woche-flas');
    const article = card(page);
    // Heading and sponsor name read as written, not in capitals.
    await expect(article.locator('.detail-partner-heading')).toHaveText('En partenariat avec', {
      useInnerText: true,
    });
    // innerText gives the text after CSS transforms, so capitals made by a style would show up.
    // The pattern wants a capital first and a small letter before any further A to Z: "Muster"
    // passes, "MUSTER" does not.
    await expect(article.locator('.detail-partner-name')).toHaveText(/^[A-ZÄÖÜ][^A-Z]*[a-zäöüß]/, {
      useInnerText: true,
    });
    await expect(article.locator('.detail-logo')).toHaveCount(0);
    await expect(article.locator('app-audioplayer')).toBeVisible();
    await shot('detail-sponsored');
  });

  test('a video article shows its player at full width in place of the picture', async ({
    page,
    shot,
  }) => {
    await page.goto('/article/wie-entsteht-ein-regenbogen-flas');
    const article = card(page);
    // :scope with child selectors reaches only the main block of this article, so videos or
    // pictures of nested children are not counted.
    const frame = article.locator(':scope > .detail-main > .detail-video iframe');
    await expect(frame).toBeVisible();
    await expect(article.locator(':scope > .detail-main > .detail-picture')).toHaveCount(0);
    const width = await article.evaluate((el) => el.getBoundingClientRect().width);
    // Polled because the frame can get its final width after it first becomes visible. The measure
    // is the article's own width, not that of the window.
    await expect.poll(() => frame.evaluate((el) => el.getBoundingClientRect().width)).toBe(width);
    await shot('detail-video');
  });

  test('a drawing lesson is asked for without the session pair and shows no date', async ({
    page,
  }) => {
    // The exact path singles out the data request, because the page address carries the slug after
    // /article/. The wait starts before goto so that the request is not missed.
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/article');
    await page.goto(DRAWING_LESSON);
    // Only the parameter names are compared, so the check fails even if a session parameter is
    // sent with an empty value.
    const keys = [...new URL((await request).url()).searchParams.keys()];
    expect(keys).not.toContain('access_token');
    expect(keys).not.toContain('profil');
    const article = card(page);
    await expect(article.locator('.detail-headline')).toContainText('Leçon de dessin');
    await expect(article.locator('.detail-logo')).toHaveAttribute('src', /lecons-de-dessin/);
    await expect(article.getByTestId('detail-date')).toHaveCount(0);
  });

  test('sharing offline shows the notice', async ({ page, context, shot }) => {
    await page.goto(`/article/${FULL.slug}`);
    await expect(card(page)).toBeVisible();
    // The connection is cut only once the article is visible, otherwise the article could not load
    // and there would be nothing to share.
    await context.setOffline(true);
    await detail(page).locator('.detail-share').click();
    await expect(detail(page).locator('app-pop-up')).toContainText('Pas de connexion');
    await expect(detail(page).locator('app-pop-up')).toContainText(
      "Désolé, cette action n'est pas possible en mode hors ligne\u00a0!",
    );
    await shot('detail-share-offline');
    await context.setOffline(false);
  });

  test('opening a second article starts with everything folded', async ({ page }) => {
    await page.goto('/home');
    await (await findCard(page, FULL.title)).click();
    let article = card(page);
    await expect(article.locator('.detail-headline')).toHaveText(FULL.title);
    // Opens a context and the quiz and reveals an answer, so that there is state which could
    // wrongly carry over to the next article.
    await article.locator('.context-bar').first().click();
    await article.locator('.quiz-bar').click();
    await article.locator('.answer-button').first().click();
    await expectOpen(article.getByTestId('fold-context').first());

    await detail(page).locator('.detail-back').click();
    await expect(page).toHaveURL(/\/home/);
    // The part after the colon is needed, because another article of this file has a slug that
    // starts in the same way.
    await (await findCard(page, 'Die Störche sind zurück: Die Fortsetzung')).click();
    await expect(page).toHaveURL(/die-storche-sind-zuruck-die-fortsetzung-flas/);
    article = card(page);
    // Has to come before the loop: all() does not wait but lists the folds present at that moment,
    // so the second article must already be on screen.
    await expect(article.locator('.detail-headline')).toContainText('Die Störche sind zurück');
    for (const fold of await article.locator('.fold').all()) {
      await expectOpen(fold, false);
    }
    await expect(article.getByTestId('quiz-answer')).toHaveCount(0);
  });

  test.describe('while the article is not there', () => {
    // Matches the data request but not the page address, which ends with the slug, so holding or
    // failing these requests leaves the page itself free to load.
    const isArticleRequest = (url: URL) => url.pathname.endsWith('/article');

    test('a skeleton shows at once, then the article', async ({ page, shot }) => {
      // The promise runs its callback at once, so release is set before anything uses it; the
      // exclamation mark tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The request waits here until release is called, which keeps the skeleton on screen for as
      // long as the check and the picture need. fallback then hands it to the next matching
      // handler, or to the network if there is none.
      await page.route(isArticleRequest, async (route) => {
        await held;
        await route.fallback();
      });
      await page.goto(`/article/${FULL.slug}`);
      await expect(detail(page).getByTestId('detail-skeleton')).toBeVisible();
      await shot('detail-skeleton');
      release();
      await expect(card(page)).toBeVisible();
      await expect(detail(page).getByTestId('detail-skeleton')).toHaveCount(0);
    });

    test('offline, the article says so and loads when the connection returns', async ({
      page,
      context,
      shot,
    }) => {
      await page.goto('/home');
      // Restricted to cards of type article, since the tap has to lead to this detail screen.
      const headline = page
        .locator('app-home article[data-type="article"] [data-testid="card-title"]')
        .first();
      await expect(headline).toBeVisible();
      // The detail screen's code is fetched in the background; it must be there before going offline.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await headline.click();
      const note = detail(page).getByTestId('state-note');
      await expect(note).toContainText('Pas de connexion internet');
      await expect(note.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      await shot('detail-offline');
      // Nothing is tapped after this: the return of the connection alone must load the article and
      // remove the note.
      await context.setOffline(false);
      await expect(card(page)).toBeVisible();
      await expect(note).toHaveCount(0);
    });

    test('a server failure offers "Réessayer", which loads the article', async ({ page, shot }) => {
      // Counts down with each request: the first sees 1 and gets status 500, the next sees 0 and
      // goes through, so the tap on the button meets a working server.
      let failures = 1;
      await page.route(isArticleRequest, (route) =>
        failures-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
      );
      await page.goto(`/article/${FULL.slug}`);
      const note = detail(page).getByTestId('state-note');
      await expect(note).toContainText("Oups, l'article ne s'est pas chargé");
      await shot('detail-failed');
      await note.getByRole('button', { name: 'Réessayer' }).click();
      await expect(card(page).locator('.detail-headline')).toHaveText(FULL.title);
    });
  });
});
