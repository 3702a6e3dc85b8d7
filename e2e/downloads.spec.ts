/*
 * Follows PDF editions from the archive to the download shelf and back. In the first journey,
 * opening an issue in the reader is all it takes to store it, and the same two issues then go
 * through the shelf, an offline reload and deletion, so each step relies on the state the step
 * before it left. The other two tests start from a new session and cover the way in from the menu
 * and a profile without PDF rights.
 */
import { expect, test } from './fixtures';
import { closeReader, expectReaderShown, shellFilesMissing } from './journeys';

// The offline reload below needs a service worker to answer for the app's own files.
test.use({ serviceWorkers: 'allow' });

test('the shelf lists the stored editions, opens them offline after a restart, and deletes', async ({
  page,
  context,
  signIn,
  shot,
}) => {
  // The wait for the shell files may alone take 40 s, more than Playwright's default of 30 s for a
  // whole test.
  test.setTimeout(120_000);
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  await page.goto('/archives/flas');
  await expect.poll(() => shellFilesMissing(page), { timeout: 40_000 }).toBe(0);
  const today = page.getByTestId('archive-highlighted');
  const older = page.getByTestId('archive-issue').first();
  for (const issue of [today, older]) {
    await issue.click();
    await expectReaderShown(page);
    await closeReader(page);
  }
  await expect(today.getByTestId('stored-mark')).toHaveText('téléchargé');
  await expect(older.getByTestId('stored-mark')).toBeVisible();
  // The next issue was never opened, so a mark here would mean that listing counts as storing.
  await expect(page.getByTestId('archive-issue').nth(1).getByTestId('stored-mark')).toHaveCount(0);

  await page.getByTestId('open-downloads').click();
  // Locators are looked up again at each use, so this one still holds after the reload and the
  // deletions.
  const entries = page.locator('app-downloads').getByTestId('download-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('Nº 456');
  await expect(entries.first()).toContainText(/2\d,\d Mo/);
  await expect(entries.nth(1)).toContainText('Nº 455');
  await expect(page.getByTestId('downloads-summary')).toContainText('2 numéros');
  await shot('downloads-phone');

  // A restart without a connection: the shelf still lists and opens what is stored.
  await context.setOffline(true);
  // The page fixture wraps setOffline, so calls to the API are aborted too.
  await page.reload();
  await expect(entries).toHaveCount(2);
  await entries.first().locator('.download-open').click();
  await expect(await expectReaderShown(page)).toHaveText('1 / 28');
  await closeReader(page);
  await context.setOffline(false);

  await page.setViewportSize({ width: 1024, height: 768 });
  await shot('downloads-tablet');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Supprimer Flaschenpost Nº 455' }).click();
  await expect(entries).toHaveCount(1);
  await page.getByRole('button', { name: 'Tout supprimer' }).click();
  // The dialog repeats the label of the button that opened it, hence the search inside ion-alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Tout supprimer' }).click();
  await expect(page.getByTestId('downloads-empty')).toBeVisible();

  await page.goto('/archives/flas');
  await expect(page.getByTestId('archive-highlighted')).toBeVisible();
  await expect(page.getByTestId('stored-mark')).toHaveCount(0);
});

test('the menu leads to the shelf', async ({ page, signIn }) => {
  await signIn({ email: 'pdf@demo.test', profile: 'Ben' });
  await page.goto('/menu');
  await page.locator('app-menu [data-entry="telechargements"]').click();
  // Each test has its own browser context, so nothing stored by the first journey appears here.
  await expect(page.getByTestId('downloads-empty')).toBeVisible();
});

test('a profile without PDF rights for a title is told so, with the way to subscribe', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'famille@demo.test', profile: 'Jonas' });
  await page.goto('/archives/flas');
  const note = page.getByTestId('archive-no-rights');
  await expect(note).toContainText("Pas d'éditions PDF de ce journal pour ce profil");
  await expect(page.getByTestId('archive-empty')).toHaveCount(0);
  await expect(note.getByTestId('state-action')).toHaveText('Voir les abonnements');
  await shot('archives-no-rights');
});
