/*
 * Drives the running app through changes of child and account and checks that what one owner left
 * behind does not reach the next: stored editions, reading positions, search text, session flags,
 * text size. Most tests sign in, leave something behind, then switch profile or log out and look
 * at what the new owner gets. The helpers move by history events and taps rather than page loads,
 * since a load would wipe the in-memory state under test. Two tests hold an API answer in a route
 * handler and let it go once the owner has changed. The last group covers the ways back from
 * search results to the timeline.
 */
import { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD, expect, grantToken, test } from './fixtures';
import { closeReader, expectReaderShown, settled } from './journeys';

/** Navigates inside the running app, as a link would, without loading the page again. */
async function goInApp(page: Page, address: string) {
  // The callback runs in the browser and cannot see the test's variables, so the address is passed
  // as an argument. pushState fires no event of its own; the popstate sent by hand is what tells
  // the router to look at the new address.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** Chooses another child through the profile block of the timeline's header. */
async function switchChild(page: Page, name: string) {
  // Home must be the screen on show, since the tap goes to its header. The wait for the exact name
  // at the end marks the switch as done, so callers can read state directly afterwards.
  await page.locator('app-home [data-testid="header-profile"]').click();
  await page.locator('app-profiles [data-testid="profile-tile"]', { hasText: name }).click();
  await expect(page.locator('app-home [data-testid="header-name"]')).toHaveText(name);
}

/**
 * Returns once the login screen is visible, so a caller can fill in the next account or read
 * storage right away.
 */
async function logOut(page: Page) {
  await goInApp(page, '/menu');
  // A tap while the menu still slides in can be lost on a busy machine.
  await expect(page.locator('app-menu')).toBeVisible();
  await settled(page);
  await page.locator('app-menu [data-entry="logout"]').click();
  await expect(page.locator('app-login')).toBeVisible();
}

/**
 * Does not wait for the login to succeed; the caller's next step has to wait for something on the
 * screen that follows.
 */
async function logIn(page: Page, email: string) {
  await page.locator('#login-username').fill(email);
  await page.locator('#login-password').fill(DEMO_PASSWORD);
  await page.locator('app-login button[type="submit"]').click();
}

/**
 * The busy indicator covers the screen, so it must be gone before the tap on the card can land.
 */
async function openTodaysEdition(page: Page) {
  const card = page.locator('app-home [data-testid="edition-card"]').first();
  await expect(card).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await card.locator('.edition-download').click();
}

/** Opens today's edition from the timeline and reads on to `page` of it; returns its file. */
async function readTodaysEditionTo(page: Page, wanted: number) {
  await openTodaysEdition(page);
  const count = await expectReaderShown(page);
  // Counting starts from page 1, so a position remembered from earlier would fail here. The
  // pattern wants a space or the start before the digit: "1 / 24" matches, "11 / 24" does not.
  await expect(count).toHaveText(/(^|\s)1 \/ \d+/);
  // For a wanted page of 7 this clicks six times and expects 2, 3 and so on up to 7. Waiting for
  // each number keeps the clicks from outrunning the page turns.
  for (let n = 1; n < wanted; n++) {
    await page.getByRole('button', { name: 'Page suivante' }).click();
    await expect(count).toHaveText(new RegExp(`(^|\\s)${n + 1} / `));
  }
  // The reader's address carries the file in its "path" parameter, so this must be read while the
  // reader is still the current screen.
  return new URL(page.url()).searchParams.get('path')!;
}

test.describe('every piece of state has an owner', () => {
  test('a stored edition opens for no profile without its rights, Back or address', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    await page.goto('/home');
    const file = await readTodaysEditionTo(page, 7);
    // The reader stays behind in the history, as it does after a tap on Accueil.
    await goInApp(page, '/home');
    await expect(page.locator('app-reader')).toHaveCount(0);
    await switchChild(page, 'Jonas');

    // The reader's entry lies beneath later ones in the history, so a single step back need not
    // reach it. The page counter has to be absent after each of the three steps.
    for (let n = 0; n < 3; n++) {
      await page.goBack();
      await expect(page.getByTestId('reader-count')).toHaveCount(0);
    }

    // The other way in: the stored file's address loaded from scratch while the second child is
    // the current profile. Home is awaited first, because the reader is also absent from a page
    // that has not started yet.
    await page.goto(`/lecteur?path=${file}`);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('app-reader')).toHaveCount(0);
  });

  test('reading positions belong to the profile and go with the logout', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    await page.goto('/home');
    await readTodaysEditionTo(page, 7);
    await closeReader(page);
    await logOut(page);

    // Another account on the same device opens today's edition after the first one read to page 7.
    // The counter must start at 1, which shows that the position did not outlive the logout.
    await logIn(page, 'pdf@demo.test');
    await openTodaysEdition(page);
    await expect(await expectReaderShown(page)).toHaveText(/(^|\s)1 \/ /);
  });

  test('the search box and its text stay with the child who typed them', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    await page.goto('/home');
    await page.locator('app-home [data-testid="open-search"]').click();
    await page.locator('app-home [data-testid="search-box"] input').fill('Storch');
    await switchChild(page, 'Jonas');
    // The box must be closed for the next child. It is then opened again, because the field and
    // any text left in it can be checked only while the box is shown.
    await expect(page.locator('app-home [data-testid="search-box"]')).toHaveCount(0);
    await page.locator('app-home [data-testid="open-search"]').click();
    await expect(page.locator('app-home [data-testid="search-box"] input')).toHaveValue('');
  });

  test('an archive answer asked for one child is neither saved nor shown for the next', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: 'Jonas' });
    let held: Route | undefined;
    // Despite its name, this promise resolves when the first list request has been caught, not
    // when it is let go. The request stays unanswered until the test calls fallback on `held`.
    const release = new Promise<void>((resolve) => {
      void page.route('**/newspaper_pdf_list?**', async (route) => {
        // Only the first request is held. Later ones pass through, so the second child's own list
        // is answered normally.
        if (held === undefined) {
          held = route;
          resolve();
          return;
        }
        await route.fallback();
      });
    });
    // Collects the profile id of each archive list request, to show at the end for whom the app
    // really asked.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/newspaper_pdf_list') asked.push(url.searchParams.get('profil')!);
    });

    await page.goto('/home');
    await expect(page.locator('app-home [data-testid="header-name"]')).toHaveText('Jonas');
    await goInApp(page, '/archives/flas');
    // The switch must happen while the first child's request is in flight. Without this wait the
    // profile could change before anything was asked, and no late answer would be tested.
    await release;
    await goInApp(page, '/profiles');
    await page.locator('app-profiles [data-testid="profile-tile"]', { hasText: 'Lini' }).click();
    await expect(
      page.locator('app-home [data-testid="header-name"]', { hasText: 'Lini' }),
    ).toBeVisible();
    // Read after the switch, so this is the id of the child chosen last.
    const lina = await page.evaluate(() => localStorage.getItem('logged_profile_id'));

    // The wait is set up before the request is let go, or its finish could pass unnoticed.
    // Comparing request objects picks out the held one among others to the same path.
    const answered = page.waitForEvent('requestfinished', (r) => r === held!.request());
    await held!.fallback();
    await answered;
    // Opens the archive again after the late answer has arrived. Had that answer been stored for
    // this child, this visit could show it without asking the server.
    await goInApp(page, '/archives/flas');
    await expect(page.getByTestId('archive-highlighted')).toContainText('456');
    expect(asked).toContain(lina);
  });

  test('a timeline page still on its way at a logout is not kept under the ended token', async ({
    page,
    signIn,
  }) => {
    // The token is kept here because the stored keys are searched for it after the logout.
    const keys = await signIn({ email: 'solo@demo.test' });
    await page.goto('/home');
    const cards = page.locator('app-home [data-testid="article-card"]');
    await expect(cards).toHaveCount(15);
    // Resolves with the route of the second page, the one starting at 15, and leaves it
    // unanswered. Other article requests, such as the first page with start 0, go on as usual.
    const held = new Promise<Route>((resolve) => {
      void page.route('**/articles?**', (route) =>
        new URL(route.request().url()).searchParams.get('start') === '15'
          ? resolve(route)
          : route.fallback(),
      );
    });
    // Reaching the end of the first 15 cards is what makes the app ask for the next page; the 0
    // makes the scroll immediate.
    await page
      .locator('app-home ion-content')
      .evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    const second = await held;
    // The busy indicator covers the screen while the page is held: the tap goes to the entry.
    await goInApp(page, '/menu');
    await page.locator('app-menu [data-entry="logout"]').dispatchEvent('click');
    await expect(page.locator('app-login')).toBeVisible();

    const answered = page.waitForEvent('requestfinished', (r) => r === second.request());
    await second.fallback();
    await answered;
    // Read after the app's own writes, which IndexedDB runs in order.
    const stored = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Opened without a version number, so the database is taken at whatever version the app
          // gave it.
          const open = indexedDB.open('quillon-cache');
          open.onsuccess = () => {
            const all = open.result.transaction('responses').objectStore('responses').getAllKeys();
            all.onsuccess = () => resolve(all.result.map(String));
          };
        }),
    );
    expect(stored.filter((key) => key.includes(keys['access_token']))).toEqual([]);
  });

  test('the run forgets its flags at a logout: the next login offers the reset link', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'famille@demo.test', profile: null });
    await page.goto('/profiles?cas=1');
    await page.locator('app-profiles [data-testid="profile-tile"]', { hasText: 'Lini' }).click();
    await expect(
      page.locator('app-home [data-testid="header-name"]', { hasText: 'Lini' }),
    ).toBeVisible();
    // Confirms that the address did set the flag; otherwise its absence after the logout would
    // prove nothing.
    expect(await page.evaluate(() => sessionStorage.getItem('cas'))).toBe('true');
    await logOut(page);
    // The login screen reads the flag once it has entered; the flag itself must be gone.
    expect(await page.evaluate(() => sessionStorage.getItem('cas'))).toBeNull();
    // sessionStorage survives a reload, so this fresh start would still find a flag that the
    // logout had left behind.
    await page.reload();
    await expect(page.locator('app-login').getByText('Mot de passe oublié?')).toBeVisible();
  });

  test('the promo screen acts only for the account signed in on the device', async ({
    page,
    signIn,
    request,
    apiBase,
  }) => {
    // A valid token of a different account, fetched straight from the API, so that the address
    // below can carry it while another account is signed in.
    const other = await grantToken(request, apiBase, 'famille@demo.test');
    await signIn({ email: 'solo@demo.test' });
    const sent: string[] = [];
    page.on('request', (r) => {
      // The page's own address contains the foreign token, so the document request is left out.
      // What counts is whether the app passes that token on in later requests.
      if (r.resourceType() !== 'document') sent.push(r.url());
    });
    await page.goto(`/ajouter-code-gratuit/FLASCHEN30?access_token=${other.access_token}`);
    // The child is asked for the parent password of the account signed in: solo's, not Claire's.
    await expect(page.locator('app-loginprofile')).toBeVisible();
    // A name must have been filled in before the absence of the other account's name means
    // anything.
    await expect(page.locator('app-loginprofile').getByTestId('nav-name')).not.toHaveText('');
    await expect(page.getByText('Claire')).toHaveCount(0);
    expect(sent.filter((url) => url.includes(other.access_token))).toEqual([]);
  });

  test('each child keeps their own text size; the login screen takes the last chosen', async ({
    page,
    signIn,
  }) => {
    // Reads the custom property set inline on the root element. The result is a string, hence
    // '1.3' and not a number, and it would be empty if nothing had been set.
    const scale = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--reading-scale'));
    await signIn({ email: 'famille@demo.test', profile: 'Lina' });
    await page.goto('/menu');
    await page.getByTestId('text-size').getByText('Très grand').click();
    expect(await scale()).toBe('1.3');
    // The expected run is 1.3 for the child who chose it, 1 for the one who did not, 1.3 on return
    // to the first, and still 1.3 on the login screen after the logout.
    await goInApp(page, '/home');
    await switchChild(page, 'Jonas');
    expect(await scale()).toBe('1');
    await switchChild(page, 'Lini');
    expect(await scale()).toBe('1.3');
    await logOut(page);
    expect(await scale()).toBe('1.3');
  });

  test('a status asked between a change and its event still brings the toast', async ({
    page,
    signIn,
  }) => {
    await signIn({ email: 'solo@demo.test' });
    await page.goto('/home');
    await expect(page.locator('app-home [data-testid="article-card"]').first()).toBeVisible();
    // The connection goes, and its event comes only once the tap has asked for the status.
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.locator('app-home [data-testid="open-search"]').click();
    // With the browser reporting offline the box does not open, which shows that the tap did ask
    // for the status. If that answer alone counted as the known state, the event sent next would
    // look like no change and bring no toast.
    await expect(page.locator('app-home [data-testid="search-box"]')).toHaveCount(0);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.getByText('Ton portable a perdu la connexion internet.')).toBeVisible();
  });

  test.describe('the timeline comes back after a search', () => {
    const cards = (page: Page) => page.locator('app-home [data-testid="article-card"]');
    const results = (page: Page) => page.locator('app-home app-search-results');

    // Ends only when the results are shown and the timeline's cards are gone, so each way back
    // starts from the same state.
    async function search(page: Page, term: string) {
      await page.locator('app-home [data-testid="open-search"]').click();
      await page.locator('app-home [data-testid="search-box"] input').fill(term);
      await page.locator('app-home [data-testid="send-search"]').click();
      await expect(results(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    }

    const home = (page: Page, screen: string) =>
      page.locator(`${screen} app-bottom-menu [data-tab="home"]`).click();

    // Screens left behind can stay in the page with a bottom menu of their own, so a plain
    // selector could match several tabs. The last visible one is taken.
    const shownHomeTab = (page: Page) =>
      page.locator('app-bottom-menu [data-tab="home"]:visible').last().click();

    // Each entry pairs a test name with the steps that leave the results. The steps stop at the
    // tap; the shared test body checks where it led.
    const ways: [string, (page: Page) => Promise<void>][] = [
      ['Accueil', (page) => home(page, 'app-home')],
      [
        'PDF then Accueil',
        async (page) => {
          await page.locator('app-home app-bottom-menu [data-tab="archives"]').click();
          await expect(page.locator('app-home')).toBeHidden();
          await shownHomeTab(page);
        },
      ],
      [
        'a result then Accueil',
        async (page) => {
          await results(page).getByTestId('search-result-title').first().click();
          await expect(page.locator('app-home')).toBeHidden();
          await shownHomeTab(page);
        },
      ],
      ['Annuler', (page) => page.locator('app-home [data-testid="cancel-search"]').click()],
    ];

    for (const [name, leave] of ways) {
      test(name, async ({ page, signIn, shot }) => {
        await signIn({ email: 'solo@demo.test' });
        await page.goto('/home');
        await expect(cards(page).first()).toBeVisible();
        await search(page, 'Vulkan');
        await leave(page);
        await expect(page.locator('app-home')).toBeVisible();
        await expect(cards(page).first()).toBeVisible();
        await expect(results(page)).toHaveCount(0);
        await expect(page.locator('app-home [data-testid="search-box"]')).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Runs of characters other than letters, digits and underscores become one hyphen: "PDF
        // then Accueil" ends the picture's name as "PDF-then-Accueil".
        await shot(`state-owners-timeline-back-${name.replace(/\W+/g, '-')}`);
      });
    }

    // The counterpart to the ways above: Back returns to the search as it was left, whereas the
    // home tab ends it.
    test('Back from a result keeps the results', async ({ page, signIn }) => {
      await signIn({ email: 'solo@demo.test' });
      await page.goto('/home');
      await expect(cards(page).first()).toBeVisible();
      await search(page, 'Vulkan');
      await results(page).getByTestId('search-result-title').first().click();
      await expect(page.locator('app-home')).toBeHidden();
      await page.goBack();
      await expect(results(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    });
  });
});
