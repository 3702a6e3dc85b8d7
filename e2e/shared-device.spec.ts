/*
 * Follows several people using one device: logging out, switching children, editing profiles and
 * opening promo links, and checks that nothing of one person reaches the next. The journeys watch
 * both the screen and the requests, since stale data can leak through either. Ionic keeps earlier
 * screens in the document below the current one, so locators name their screen or leave out hidden
 * pages. The request listeners fill arrays that the tests read later, and where they are added
 * decides which requests count.
 */
import { Page } from '@playwright/test';
import { DEMO_PARENT_PASSWORD, DEMO_PASSWORD, expect, test } from './fixtures';
import { scrollUntilShown, settled } from './journeys';

/** A tab of the bottom menu of one screen. */
function tab(page: Page, screen: string, name: string) {
  // Screens in the stack have a bottom menu of their own, so the tab is looked up inside one named
  // screen.
  return page.locator(`${screen} app-bottom-menu [data-tab="${name}"]`);
}

/** Every request to the server that left without a session. */
function watchSessionlessRequests(page: Page, path: string) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // An empty access_token counts as absent too. The returned array keeps filling after the
    // function has returned.
    if (url.pathname.endsWith(path) && !url.searchParams.get('access_token')) sent.push(url.href);
  });
  return sent;
}

/** Chooses another child through the profile block of the timeline's header. */
async function switchChild(page: Page, name: string) {
  // Has to start from the timeline. The name is the one shown on the tile and in the header, so
  // Lina is chosen as Lini.
  await page.locator('app-home [data-testid="header-profile"]').click();
  await page.locator('app-profiles [data-testid="profile-tile"]', { hasText: name }).click();
  // The switch is over once the header shows the new name; steps that follow rely on it.
  await expect(page.locator('app-home [data-testid="header-name"]')).toHaveText(name);
}

test.describe('a shared family device', () => {
  test('Back after a logout shows no screen of the signed-out account', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'favoris@demo.test', profile: 'Luca' });
    await page.goto('/home');
    await page.locator('app-home').waitFor();
    await tab(page, 'app-home', 'favorites').click();
    await expect(page.locator('app-favorites')).toBeVisible();
    await tab(page, 'app-favorites', 'menu').click();
    await page.locator('app-menu [data-entry="logout"]').click();
    await expect(page.locator('app-login')).toBeVisible();

    // Watching starts after the logout, so the articles loaded while signed in do not count, just
    // those asked for on the way back.
    const sessionless = watchSessionlessRequests(page, '/articles');
    await page.goBack();
    // Lets the first step back finish before the second is taken.
    await expect(page.locator('app-menu [data-entry="logout"]')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // More than one login screen may be in the document, and last() picks one so that the check is
    // not refused as ambiguous.
    await expect(page.locator('app-login').last()).toBeVisible();
    await expect(page.locator('app-favorites')).toHaveCount(0);
    await expect(page.locator('app-home')).toHaveCount(0);
    expect(sessionless).toEqual([]);
  });

  test('Back from an article deep in the timeline keeps the list and its position', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'solo@demo.test' });
    await page.goto('/home');
    const cards = page.locator('app-home [data-testid="article-card"]');
    await expect(cards).toHaveCount(15);
    // Positions count from 0, so this is the 16th card, the first beyond the initial 15. Reaching
    // it loads the next batch and brings the list to 30.
    await scrollUntilShown(page, 'app-home', cards.nth(15));
    await expect(cards).toHaveCount(30);

    // The reader comes back to the cards they left; cards above may finish building meanwhile.
    await cards.nth(20).evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // That scroll may slide the header away: the tap waits for the list to hold still.
    await settled(page);
    // A card counts as in view once its bottom edge is more than 150 px below the top of the
    // viewport: one ending at 140 is passed over, one ending at 160 is the first.
    const firstInView = () =>
      cards.evaluateAll((all) =>
        all.findIndex((card) => card.getBoundingClientRect().bottom > 150),
      );
    const before = await firstInView();
    expect(before).toBeGreaterThanOrEqual(19);
    // Scrolling may have loaded more than the 30 cards, so the count to find again is taken here.
    const built = await cards.count();
    // The first card in view may show just its lower edge, so the one after it is tapped.
    await cards
      .nth(before + 1)
      .locator('[data-testid="card-title"]')
      .first()
      .click();
    await expect(page.locator('app-detail')).toBeVisible();
    await page.goBack();
    await expect(page.locator('app-detail')).toHaveCount(0);
    await expect(cards).toHaveCount(built);
    // One card of difference is allowed, since cards above can still change height while they
    // finish building.
    expect(Math.abs((await firstInView()) - before)).toBeLessThanOrEqual(1);
  });

  test('two children switching back and forth each see their own editions and archives', async ({
    page,
    signIn,
  }) => {
    const keys = await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    const editions = page.locator('app-home app-newspaper-pdf .edition-card');
    // Holds the profile id of each editions request, which tells whose editions were asked for and
    // not just what is shown.
    const editionRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/newspaper_pdf') editionRequests.push(url.searchParams.get('profil')!);
    });
    // Goes to the archives by a full page load, so the test has to open /home again before it can
    // switch children.
    const archive = async () => {
      await page.goto('/archives/flas');
      return page.locator('app-archives-list [data-testid="archive-issue"]');
    };

    // Reads the numbers present at that moment without waiting, which is why later comparisons
    // poll it.
    const numbers = () => editions.locator('.edition-number').allTextContents();
    await page.goto('/home');
    await expect(editions.first()).toBeVisible();
    // Lina's id from the session, used to tell her requests from her brother's.
    const lina = keys['logged_profile_id'];
    const linas = await numbers();

    // Jonas reads Flaschenpost without its PDF: Lina's Flaschenpost editions must go.
    await switchChild(page, 'Jonas');
    // First waits for a request made for another profile. Only numbers from Lina's own list then
    // count as left over, so other editions may be shown.
    await expect.poll(() => editionRequests.filter((id) => id !== lina).length).toBeGreaterThan(0);
    await expect.poll(async () => (await numbers()).filter((n) => linas.includes(n))).toEqual([]);
    await expect(await archive()).toHaveCount(0);

    await page.goto('/home');
    await switchChild(page, 'Lini');
    // The same numbers in the same order as at the start, now after a round trip through the other
    // child.
    await expect.poll(numbers).toEqual(linas);
    expect(editionRequests.filter((id) => id === lina).length).toBeGreaterThan(1);
    await expect((await archive()).first()).toBeVisible();
  });

  test('a logout, then another account: nothing of the first is kept, shown or sent', async ({
    page,
    signIn,
  }) => {
    // The token is kept in the test after the logout, as the text to look for in cache keys and
    // addresses.
    const first = await signIn({ email: 'favoris@demo.test', profile: 'Luca' });
    await page.goto('/home');
    await expect(page.locator('app-home [data-testid="article-card"]').first()).toBeVisible();
    await page.goto('/menu');
    await page.locator('app-menu [data-entry="logout"]').click();
    await expect(page.locator('app-login')).toBeVisible();
    // Reads the keys of the stored responses directly. Those of the first account can be
    // recognised because the token is part of the key.
    const cacheKeys = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open('quillon-cache');
            open.onsuccess = () => {
              const keys = open.result
                .transaction('responses')
                .objectStore('responses')
                .getAllKeys();
              keys.onsuccess = () => resolve(keys.result.map(String));
            };
          }),
      );
    // Polled, as the clearing may still be going on when the login screen appears.
    await expect
      .poll(async () => (await cacheKeys()).filter((key) => key.includes(first['access_token'])))
      .toEqual([]);

    // Added after the logout, so requests that rightly carried the first token are left out.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await page.locator('#login-username').fill('solo@demo.test');
    await page.locator('#login-password').fill(DEMO_PASSWORD);
    await page.locator('app-login button[type="submit"]').click();
    await expect(page.locator('app-home [data-testid="article-card"]').first()).toBeVisible();
    await expect(page.locator('app-home [data-testid="header-name"]')).not.toHaveText(/Luca/);
    expect(sent.filter((url) => url.includes(first['access_token']))).toEqual([]);
  });

  test('two children switching back and forth each see their own favourites, read afresh', async ({
    page,
    signIn,
    shot,
  }) => {
    const keys = await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    const lina = keys['logged_profile_id'];
    // Follow-ups repeat a headline after a colon: whole titles only.
    const listed = (title: string) =>
      page.locator('app-favorites .favorite-title').getByText(title, { exact: true });
    /** Opens Favoris from the screen shown; returns the first page asked: whose, from where. */
    const openFavorites = async (screen: string) => {
      // The wait is set up before the tap, otherwise a quick request could be over before anyone
      // listens.
      const read = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/favorites');
      await tab(page, screen, 'favorites').click();
      await expect(page.locator('app-favorites')).toBeVisible();
      // The screen left behind must be hidden before the test goes on, as both can be visible
      // during the transition.
      await expect(page.locator(screen)).toBeHidden();
      const request = await read;
      // Waits for the server's answer, so the checks on the list that follow do not run ahead of
      // it.
      await request.response();
      const query = new URL(request.url()).searchParams;
      return { profile: query.get('profil'), start: query.get('start') };
    };
    // Must be called from Favoris, whose own bottom menu it uses.
    const goHome = () => tab(page, 'app-favorites', 'home').click();
    // Finds the button by the card's exact title, not its position, so it still points to the same
    // article after the timeline is rebuilt.
    const cardTitled = (title: string) =>
      page
        .locator('app-home [data-testid="article-card"]')
        .filter({ has: page.getByText(title, { exact: true }) })
        .locator('app-favorite-button button');

    // No seeded family has two children with favourites: Lina adds one of her own on its card
    // (another for each repeat of this journey, since repeats run side by side on one database).
    await page.goto('/home');
    // Takes a card that has a favourite button and a title that is not blank. The first run uses
    // position 1, the first repeat position 2.
    const card = page
      .locator('app-home [data-testid="article-card"]')
      .filter({ has: page.locator('app-favorite-button') })
      .filter({ has: page.locator('[data-testid="card-title"]', { hasText: /\S/ }) })
      .nth(1 + test.info().repeatEachIndex);
    // Its text as written: off-screen cards skip their rendering, and innerText with it.
    const title = (
      (await card.locator('[data-testid="card-title"]').first().textContent()) ?? ''
    ).trim();
    await cardTitled(title).click();
    // The button must show the favourite as set before the test leaves the timeline.
    await expect(cardTitled(title)).toHaveAttribute('aria-pressed', 'true');

    expect(await openFavorites('app-home')).toEqual({ profile: lina, start: '0' });
    await expect(listed(title)).toHaveCount(1);
    await goHome();
    await switchChild(page, 'Jonas');
    // Read after the switch, when storage holds the id of the child now chosen.
    const jonas = await page.evaluate(() => localStorage.getItem('logged_profile_id'));
    // A start of 0 under the other child's id shows that the list is read anew and not continued
    // from Lina's.
    expect(await openFavorites('app-home')).toEqual({ profile: jonas, start: '0' });
    await expect(listed(title)).toHaveCount(0);
    await shot('shared-device-favorites-other-child');

    await goHome();
    await switchChild(page, 'Lini');
    expect(await openFavorites('app-home')).toEqual({ profile: lina, start: '0' });
    await expect(listed(title)).toHaveCount(1);
    await shot('shared-device-favorites-back');

    // Removed on its timeline card, the favourite is gone from Favoris, read from the first page.
    await goHome();
    // Still set after both switches, so the tap below removes the favourite and does not add it.
    await expect(cardTitled(title)).toHaveAttribute('aria-pressed', 'true');
    await cardTitled(title).click();
    expect(await openFavorites('app-home')).toEqual({ profile: lina, start: '0' });
    await expect(listed(title)).toHaveCount(0);
    await shot('shared-device-favorites-removed');
  });

  test('"Modifier" on one child, then on the other: the edit screen follows the second', async ({
    page,
    signIn,
    shot,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Claire' });
    await page.goto('/home');
    await tab(page, 'app-home', 'moncompte').click();
    // Confirming the edit screen unchanged leads to the list of profiles, where the journey proper
    // begins.
    await page.locator('app-edit-profile').getByRole('button', { name: 'Valider' }).click();
    await expect(page).toHaveURL(/\/profiles/);

    // Edit screens opened earlier can remain in the document, hidden; this matches the one on top.
    const screen = page.locator('app-edit-profile:not(.ion-page-hidden)');
    const field = screen.locator('#edit-nickname');
    // The profile being edited travels as JSON in the address, so it can be compared with what the
    // field shows.
    const edited = () => JSON.parse(new URL(page.url()).searchParams.get('profile') ?? '{}');
    const modify = (name: string) =>
      page
        .locator('app-profiles [data-testid="profile-tile"]', { hasText: name })
        .getByRole('button', { name: 'Modifier' })
        .click();

    await modify('Lini');
    await expect(field).toHaveValue('Lini');
    const lina = edited();
    expect(lina).toMatchObject({ profile_firstName: 'Lina', profile_nickName: 'Lini' });
    // Typed but not saved. If the form were carried over, the next child would show Linette in
    // place of Jonas.
    await field.fill('Linette');
    await page.goBack();
    await expect(page).toHaveURL(/\/profiles/);

    await modify('Jonas');
    await expect(field).toHaveValue('Jonas');
    const jonas = edited();
    expect(jonas).toMatchObject({ profile_firstName: 'Jonas' });
    // The names alone could match while the wrong record is edited, so the ids are compared too.
    expect(jonas.profile_id).not.toBe(lina.profile_id);
    await expect(page.locator('app-profiles')).toBeHidden();
    await shot('shared-device-edit-other-child');

    // Held back from the server, which other journeys share: only what it would be sent counts.
    const saves: URLSearchParams[] = [];
    await page.route('**/profil_edit?**', (route) => {
      // The query is noted before the made-up answer is returned, which lets the app go on as
      // after a real save.
      saves.push(new URL(route.request().url()).searchParams);
      return route.fulfill({ json: { profile_id: jonas.profile_id, profile_nickName: 'Jonas' } });
    });
    await screen.getByRole('button', { name: 'Valider' }).click();
    await expect(page).toHaveURL(/\/profiles/);
    // Exactly one save, for Jonas's id and with his name. The id is turned into a string because
    // query values are strings.
    expect(saves.map((query) => [query.get('profil'), query.get('nick_name')])).toEqual([
      [String(jonas.profile_id), 'Jonas'],
    ]);
  });

  test('a new promo link replaces the code remembered from an earlier one', async ({
    page,
    signIn,
    shot,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    await page.goto('/ajouter-code-gratuit/FLASCHEN30');
    await expect(page).toHaveURL(/\/loginprofile/);
    await expect(page.locator('app-loginprofile').getByTestId('nav-name')).toHaveText('Lini');
    // The code is kept for the tab's session, so it outlives the parent's password step that comes
    // before the coupon screen.
    expect(await page.evaluate(() => sessionStorage.getItem('coupon'))).toBe('FLASCHEN30');
    await page.locator('#parent-password').fill(DEMO_PARENT_PASSWORD);
    await page.getByRole('button', { name: 'Accéder à mes abonnements' }).click();
    const screen = page.locator('app-apply-coupon:not(.ion-page-hidden)');
    await expect(screen.locator('#coupon-code')).toHaveValue('FLASCHEN30');
    // After the password the header shows the parent, Claire, instead of the child who was signed
    // in.
    await expect(screen.getByTestId('nav-name')).toHaveText('Claire');

    // sessionStorage survives this full load in the same tab, so the first code is still there
    // when the second link opens and has to be overwritten.
    await page.goto('/ajouter-code-gratuit/RIBB7');
    await expect(screen.locator('#coupon-code')).toHaveValue('RIBB7');
    await expect(screen.getByTestId('nav-name')).toHaveText('Claire');
    await shot('shared-device-promo-new-link');
    // Only checked, never applied: the code the check sends is the new link's.
    const check = page.waitForRequest((sent) => sent.url().includes('/check_promo_code?'));
    await screen.getByRole('button', { name: 'Entrer le code' }).click();
    // The field could show the new code while the old one is sent, so the request is checked as
    // well.
    expect(new URL((await check).url()).searchParams.get('coupon')).toBe('RIBB7');
    await expect(screen.getByTestId('coupon-valid')).toBeVisible();
  });
});
