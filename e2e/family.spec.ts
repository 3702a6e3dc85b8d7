/*
 * Plays family journeys in the browser: listening to an article, spotting new cards, sharing as a
 * child or a parent, choosing a profile and meeting an empty favourites page. Sign-in comes before
 * the first page.goto, because the session is written by a script that runs as the page loads; the
 * speech stub and the address recorder are set up before that too. The speech stub keeps one
 * record in the page: speech() reads it, finishUtterance() moves it on, and highlighted() reads
 * the browser's own highlight registry beside it.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openedAddresses, passParentGate, recordOpenedAddresses } from './journeys';

/**
 * Stands in for the browser's speech synthesis with one German voice. Each utterance stays
 * pending until `finishUtterance()`, so a journey sees what is highlighted while it is read.
 */
async function stubSpeech(page: Page) {
  // Init scripts run before the page's own on every full load, so the app finds the stub in place,
  // and each load starts with an empty record.
  await page.addInitScript(() => {
    type Utterance = { text: string; onend?: () => void; onerror?: (e: { error: string }) => void };
    const record = { spoken: [] as string[], cancels: 0, pending: null as Utterance | null };
    Object.assign(window, {
      speech: record,
      finishUtterance: () => {
        const utterance = record.pending;
        // Cleared before the callback, since onend may call speak() at once; clearing afterwards
        // would drop the new utterance and leave the next finishUtterance() nothing to end.
        record.pending = null;
        utterance?.onend?.();
      },
      SpeechSynthesisUtterance: class {
        constructor(public text: string) {}
      },
    });
    // The browser exposes speechSynthesis as a read-only property, so it has to be redefined
    // rather than assigned like the names above.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => [{ lang: 'de-DE', name: 'Stimme', default: true }],
        speak: (utterance: Utterance) => {
          record.spoken.push(utterance.text);
          record.pending = utterance;
        },
        cancel: () => {
          // Counts a call even when nothing is pending, so a superfluous cancel shows in the
          // totals.
          record.cancels += 1;
          const utterance = record.pending;
          record.pending = null;
          // A cancelled sentence ends through onerror, never onend, so the app can tell it from
          // one read to its end.
          utterance?.onerror?.({ error: 'canceled' });
        },
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
  });
}

/**
 * Returns a copy taken at the moment of the call, so a test that waits for a change has to call it
 * again.
 */
const speech = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { speech: { spoken: string[]; cancels: number } }).speech,
  );

const highlighted = (page: Page) =>
  page.evaluate(() => {
    // Ranges cannot leave the page, so their text is returned; a highlight that was never set and
    // one that was removed both give an empty list.
    const highlight = CSS.highlights.get('read-aloud');
    return highlight ? [...highlight].map((range) => range.toString()) : [];
  });

test('"Écouter" reads the article sentence by sentence, highlights it, pauses and stops on leaving', async ({
  page,
  signIn,
  shot,
}) => {
  await stubSpeech(page);
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/article/die-storche-sind-zuruck-flas');
  const body = page.getByTestId('detail-body');
  await expect(body).toBeVisible();

  await page.getByTestId('read-aloud-start').click();
  await expect.poll(async () => (await speech(page)).spoken).toEqual(['Die Störche sind zurück']);
  // Read once, without polling: the mark must already be there when the sentence counts as spoken.
  expect(await highlighted(page)).toEqual(['Die Störche sind zurück']);

  await page.evaluate(() => (window as unknown as { finishUtterance(): void }).finishUtterance());
  // Splits at the space after a full stop, exclamation or question mark and keeps the mark: "Sie
  // kommen. Bald!" gives "Sie kommen." as its first part.
  const firstOfBody = (await body.locator('p').first().textContent())!.split(/(?<=[.!?])\s/)[0];
  await expect.poll(async () => (await speech(page)).spoken.at(-1)).toBe(firstOfBody);
  await expect.poll(() => highlighted(page)).toEqual([firstOfBody]);
  await shot('family-read-aloud');

  // A pause silences the voice; resuming reads the interrupted sentence again.
  await page.getByTestId('read-aloud-pause').click();
  await expect(page.getByTestId('read-aloud-resume')).toBeVisible();
  expect((await speech(page)).cancels).toBe(1);
  await page.getByTestId('read-aloud-resume').click();
  // Title, first sentence and the same sentence again make 3. The stub has no pause or resume, so
  // pausing shows up as a cancel and resuming as a new utterance.
  await expect.poll(async () => (await speech(page)).spoken.length).toBe(3);
  expect((await speech(page)).spoken.at(-1)).toBe(firstOfBody);

  // Leaving the screen stops the voice and clears the mark.
  await page.getByTestId('bottom-menu').locator('[data-tab="home"]').click();
  // The tab changes screens inside the loaded app; a full load would reset the record checked
  // next.
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await speech(page)).cancels).toBe(2);
  expect(await highlighted(page)).toEqual([]);
  // Still 3: the cancel on leaving must not set off the next sentence.
  expect((await speech(page)).spoken).toHaveLength(3);
});

test('an article with its own audio has no "Écouter"', async ({ page, signIn }) => {
  // With a voice on offer, the missing button cannot be put down to a browser without speech.
  await stubSpeech(page);
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/home');
  const audioCard = page.locator('[data-testid="article-card"][data-type="audio"]').first();
  await audioCard.getByTestId('card-title').click();
  await expect(page.locator('app-detail app-audioplayer')).toBeVisible();
  await expect(page.locator('app-detail').getByTestId('read-aloud')).toHaveCount(0);
});

test('cards published since the profile\'s last visit carry "Nouveau" on the next visit', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'solo@demo.test' });
  await page.goto('/home');
  const cards = page.getByTestId('article-card');
  // Waits for at least six cards, because allTextContents() below takes what is there without
  // waiting.
  await expect(cards.nth(5)).toBeAttached();
  // The timeline's newest day, whatever the hour and the time zones of this machine, the server
  // and the device: noon on that day is reckoned on the device, which runs on Paris time.
  const day = (text: string) => {
    // Turns day/month/year into year first: "07/03/25" becomes [2025, 3, 7].
    const [date, month, year] = text.split('/').map(Number);
    return [2000 + year, month, date] as const;
  };
  // Folds the parts into one sortable number: 2025, then 202503, then 20250307. Compared as text,
  // "30/01/25" would wrongly beat "07/03/25".
  const order = (text: string) => day(text).reduce((sum, part) => sum * 100 + part, 0);
  const todayText = (await cards.locator('.card-date').allTextContents())
    .map((text) => text.trim())
    .reduce((newest, text) => (order(text) > order(newest) ? text : newest));
  // Date counts months from 0, so March is passed as 2.
  const newest = await page.evaluate(
    ([year, month, date]) => new Date(year, month - 1, date, 12).getTime(),
    day(todayText),
  );
  // Forgets visits recorded by the load above, so that the next one counts as the first.
  await page.evaluate(() => localStorage.removeItem('last_visits'));

  // The first visit, the day before: nothing to compare with yet.
  await page.clock.setFixedTime(newest - 24 * 3600 * 1000);
  // The fixed time freezes the date but lets timers run, so the app loads normally and reads the
  // new day.
  await page.reload();
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('card-new')).toHaveCount(0);

  // The next visit, on the newest day: its articles are new, older ones are not.
  await page.clock.setFixedTime(newest);
  await page.reload();
  await expect(cards.nth(5)).toBeAttached();
  const fresh = cards.filter({ has: page.getByTestId('card-new') });
  // Needed before the loop, which would pass without checking anything if no card were marked yet.
  await expect(fresh.first()).toBeVisible();
  for (const date of await fresh.locator('.card-date').allTextContents()) {
    expect(date).toBe(todayText);
  }
  // The loop shows that marked cards are from the newest day; equal counts show that no card of
  // that day lacks the mark. Four such cards with three marks would fail.
  await expect(cards.filter({ hasText: todayText })).toHaveCount(await fresh.count());
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot('family-new-marks', fresh.first());
});

test('a child passes the parent gate before a share target, and a wrong number or a cancel hands nothing out', async ({
  page,
  signIn,
  shot,
}) => {
  await recordOpenedAddresses(page);
  await signIn({ email: 'solo@demo.test', profile: 'Mia' });
  await page.goto('/article/die-storche-sind-zuruck-flas');
  await page.locator('app-detailheader .detail-share').click();
  const popUp = page.getByTestId('pop-up');
  await popUp.locator('.share-whatsapp').click();
  const gate = page.locator('ion-alert.parent-gate');
  await expect(gate).toBeVisible();
  await shot('family-parent-gate');

  // A wrong number asks again; giving up hands nothing outside.
  await gate.locator('input').fill('1');
  await gate.locator('.alert-button-role-confirm').click();
  await expect(gate.locator('.alert-message')).toContainText("Ce n'est pas le bon nombre.");
  await gate.locator('.alert-button-role-cancel').click();
  await expect(gate).toHaveCount(0);
  expect(await openedAddresses(page)).toEqual([]);

  // The share pop-up is still open under the closed gate, so the same target can be tapped again.
  await popUp.locator('.share-whatsapp').click();
  await passParentGate(page);
  // The list must hold exactly one address, so the two refused attempts left nothing behind.
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([expect.stringMatching(/^https:\/\/wa\.me\//)]);
});

test('the parent profile shares without the parent gate', async ({ page, signIn }) => {
  await recordOpenedAddresses(page);
  await signIn({ email: 'solo@demo.test', profile: 'Sophie' });
  await page.goto('/article/die-storche-sind-zuruck-flas');
  await page.locator('app-detailheader .detail-share').click();
  await page.getByTestId('pop-up').locator('.share-whatsapp').click();
  await expect
    .poll(() => openedAddresses(page))
    .toEqual([expect.stringMatching(/^https:\/\/wa\.me\//)]);
  // Checked after the address has opened; any earlier, the gate might merely not have appeared
  // yet.
  await expect(page.locator('ion-alert.parent-gate')).toHaveCount(0);
});

test('the profile chooser says on each tile what the child may read', async ({
  page,
  signIn,
  shot,
}) => {
  // With null the session holds the tokens but no chosen profile.
  await signIn({ email: 'famille@demo.test', profile: null });
  await page.goto('/profiles');
  const tiles = page.getByTestId('profile-tile');
  await expect(tiles).toHaveCount(2);
  // Titles read differently: one right per title, in the profile order.
  await expect(tiles.nth(0).locator('.rights-part')).toHaveText([
    'Ribambelle : Web seulement',
    'Flaschenpost : Web et PDF',
  ]);
  // A list in toHaveText fixes both the number of parts and their order.
  await expect(tiles.nth(1).locator('.rights-part')).toHaveText([
    'Girandole : Web et PDF',
    'Flaschenpost : Web seulement',
  ]);
  await shot('family-profile-rights');
});

test('an empty Favoris explains what a favourite is and leads back to the articles', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  await page.goto('/favoris');
  const empty = page.getByTestId('favorites-empty');
  await expect(empty).toContainText('Pas encore de favori');
  await expect(empty).toContainText('Ajouter aux Favoris');
  await shot('family-favorites-empty');
  await empty.getByTestId('state-action').click();
  await expect(page).toHaveURL(/\/home$/);
});
