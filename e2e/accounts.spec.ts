/*
 * Drives the account flows end to end: signing in by password or with Google, choosing a profile,
 * applying a promo code, editing a profile, asking for a new password and being sent to the web
 * site to create an account. Tests about the login itself fill in the form through the helpers;
 * others get a session from the fixture and open an address directly. Outcomes are read from the
 * address, the texts shown and the keys the app keeps in localStorage.
 */
import { Page } from '@playwright/test';
import { DEMO_PARENT_PASSWORD, DEMO_PASSWORD, expect, type Shot, test } from './fixtures';
import { recordOpenedAddresses } from './journeys';

/**
 * Pictures from these tests share one prefix: 'login' is stored as accounts-login.
 */
async function look(page: Page, shot: Shot, name: string) {
  await shot(`accounts-${name}`);
}

/**
 * Stops after the click on submit. Where the sign-in leads depends on the account, so each test
 * waits for its own outcome.
 */
async function signInWithPassword(page: Page, email: string, password = DEMO_PASSWORD) {
  await page.goto('/');
  await page.locator('#login-username').fill(email);
  await page.locator('#login-password').fill(password);
  await page.locator('app-login button[type="submit"]').click();
}

test('a wrong password shows both error lines and typing hides them', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.locator('app-login h1')).toHaveText('SE CONNECTER');
  await look(page, shot, 'login');
  await page.getByRole('button', { name: 'Aide' }).click();
  await expect(page.locator('app-infopopup .info-title')).toHaveText(
    "Qu'est-ce que le «mot de passe famille»?",
  );
  await look(page, shot, 'infopopup-step1');
  await page.locator('app-infopopup .info-close').click();
  await expect(page.locator('app-infopopup')).toHaveCount(0);
  // An address with no dot after the @ counts as malformed, and the message about it is expected
  // once the focus has moved on to the password field.
  await page.locator('#login-username').fill('solo@demo');
  await page.locator('#login-password').fill('faux');
  await page.locator('#login-password').focus();
  await expect(page.getByTestId('email-invalid')).toHaveText(
    'Votre adresse email ne semble pas valide',
  );
  await page.locator('#login-username').fill('solo@demo.test');
  await page.locator('app-login button[type="submit"]').click();
  // Two elements carry this id, which is why the text check below takes the first: given a single
  // string, toHaveText fails when its locator matches more than one element.
  await expect(page.getByTestId('login-invalid')).toHaveCount(2);
  await expect(page.getByTestId('login-invalid').first()).toHaveText(
    'Vos identifiants ne sont pas reconnus',
  );
  await look(page, shot, 'login-refused');
  // A single keystroke in one of the two fields has to clear both lines.
  await page.locator('#login-password').press('x');
  await expect(page.getByTestId('login-invalid')).toHaveCount(0);
});

test('the single-child family lands on the timeline without choosing', async ({ page }) => {
  await signInWithPassword(page, 'solo@demo.test');
  await expect(page).toHaveURL(/\/home/);
  // Read after the address check, because by then the app has finished the sign-in and stored the
  // profile it picked without asking.
  const stored = await page.evaluate(() => [
    localStorage.getItem('logged_profile_name'),
    localStorage.getItem('access'),
  ]);
  expect(stored).toEqual(['Mia', 'flas']);
});

test('the two-children family chooses a tile', async ({ page, shot }) => {
  await signInWithPassword(page, 'famille@demo.test');
  await expect(page).toHaveURL(/\/profiles/);
  await expect(page.locator('app-profiles h1')).toHaveText('Qui se connecte?');
  await expect(page.getByTestId('profile-tile')).toHaveCount(2);
  // With an array, the texts are matched to the tiles one by one, so this checks their order too.
  await expect(page.getByTestId('profile-tile')).toContainText(['Lini', 'Jonas']);
  await look(page, shot, 'profiles');
  await page.getByRole('button', { name: 'Jonas' }).click();
  await expect(page).toHaveURL(/\/home/);
  // The titles whose PDFs are open belong to the chosen child, so this value shows that the tap on
  // the second tile, and not the first, took effect.
  expect(await page.evaluate(() => localStorage.getItem('pdfaccess'))).toBe('gira');
});

test('an account without the title sees the no-subscription message and the shop', async ({
  page,
  shot,
}) => {
  // Recording has to be in place before the tap on the shop button, or the opened address would be
  // lost.
  const opened = await recordOpenedAddresses(page);
  await signInWithPassword(page, 'autres@demo.test');
  await expect(page.getByTestId('profiles-message')).toHaveText(
    'Bonjour vous n’avez pas d’abonnement à « Flaschenpost », merci de télécharger l’application(s) « Ribambelle,Girandole » pour accéder à vos abonnements.',
  );
  await expect(page.getByTestId('profile-tile')).toHaveCount(0);
  await look(page, shot, 'profiles-no-title');
  await page.getByTestId('profiles-shop').click();
  // The recorder's function is called again until the list holds exactly one address, since the
  // opening may follow the tap with a delay.
  await expect.poll(opened).toEqual([expect.stringMatching(/\/site\/boutique$/)]);
});

test('the parent enters the parent password from the promo-code screen and applies a code', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn({ email: 'famille@demo.test', profile: 'Lina' });
  // The code is the last part of the address. A child's profile is first led to the parent
  // password, and the code must survive that detour: it is expected in the field afterwards.
  await page.goto('/ajouter-code-gratuit/FLASCHEN30');
  await expect(page).toHaveURL(/\/loginprofile/);
  await expect(page.getByTestId('parent-name')).toHaveText('Claire');
  const button = page.getByRole('button', { name: 'Accéder à mes abonnements' });
  // The field is still empty here; the button takes clicks only after something has been typed.
  await expect(button).toBeDisabled();
  await page.locator('#parent-password').fill('faux');
  await button.click();
  await expect(page.getByTestId('parent-invalid')).toHaveText(
    'Le mot de passe saisi est incorrect',
  );
  await look(page, shot, 'loginprofile-refused');
  await page.locator('#parent-password').fill(DEMO_PARENT_PASSWORD);
  await button.click();

  await expect(page).toHaveURL(/\/ajouter-code-gratuit/);
  // Ionic can keep an earlier copy of a screen in the document, with the same id, so the locator
  // is narrowed to the visible field. The page text further down is narrowed for the same reason.
  await expect(page.locator('#coupon-code:visible')).toHaveValue('FLASCHEN30');
  await look(page, shot, 'apply-coupon');
  await page.getByRole('button', { name: 'Entrer le code' }).click();
  await expect(page.getByTestId('coupon-valid')).toHaveText('Code Validé!');
  await expect(page.locator('app-apply-coupon:not(.ion-page-hidden)')).toContainText(
    'Ce code donne accès gratuitement à Flaschenpost pendant 30 jours.',
  );
  // The tile shows the child's nickname, while the result screen shows the first name, so the two
  // checks look for different words although they mean the same child.
  await page.getByTestId('coupon-tile').filter({ hasText: 'Lini' }).click();
  await look(page, shot, 'apply-coupon-valid');
  await page.getByTestId('coupon-apply').click();

  // The question mark is part of the check: the result screen takes its records from the address.
  await expect(page).toHaveURL(/\/about\?/);
  await expect(page.getByTestId('result-applied')).toHaveText('Lina');
  await expect(page.getByTestId('result-text')).toContainText(
    'Accès gratuit à Flaschenpost pendant 30 jours',
  );
  await look(page, shot, 'coupon-result');
});

test('a wrong promo code shows "Code invalide" and emptying the field hides it', async ({
  page,
  signIn,
}) => {
  // With this profile the code screen opens directly, without the parent password a child's
  // profile is asked for.
  await signIn({ email: 'famille@demo.test', profile: 'Claire' });
  await page.goto('/ajouter-code-gratuit');
  await page.locator('#coupon-code').fill('NOPE');
  await page.getByRole('button', { name: 'Entrer le code' }).click();
  await expect(page.getByTestId('coupon-error')).toHaveText('Code invalide');
  await page.locator('#coupon-code').fill('');
  await expect(page.getByTestId('coupon-error')).toHaveCount(0);
});

test('a nickname edit shows in the header', async ({ page, signIn, shot }) => {
  const keys = await signIn({ email: 'sansdroits@demo.test', profile: 'Tom' });
  // The id comes from the session just made. A nickname of null must give an empty field and not
  // the word "null".
  const profile = JSON.stringify({ profile_id: keys['logged_profile_id'], profile_nickName: null });
  await page.goto(`/editer-profil?profile=${encodeURIComponent(profile)}`);
  await expect(page.locator('#edit-nickname')).toHaveValue('');
  await expect(page.getByTestId('avatar-choice').first()).toBeVisible();
  await look(page, shot, 'edit-profile');
  await page.locator('#edit-nickname').fill('Tommi');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page).toHaveURL(/\/profiles/);
  // Looked up inside the chooser, because other pages still in the document can have a header with
  // the same id.
  await expect(page.locator('app-profiles').getByTestId('nav-name')).toHaveText('Tommi');
  await expect(page.getByTestId('profiles-message')).toContainText(
    "vous n'avez aucun abonnement actif",
  );
});

test('the avatar grid: two a row, the worn avatar marked, "Valider" on', async ({
  page,
  signIn,
  shot,
}) => {
  // Only looked at, never saved: Lina wears an avatar of the list.
  const keys = await signIn({ email: 'famille@demo.test', profile: 'Lina' });
  const profile = JSON.stringify({
    profile_id: keys['logged_profile_id'],
    profile_nickName: 'Lini',
  });
  await page.goto(`/editer-profil?profile=${encodeURIComponent(profile)}`);
  const choices = page.getByTestId('avatar-choice');
  await expect(choices.first()).toBeVisible();
  // The top edge of each button tells its row. Rounding keeps fractions of a pixel from making one
  // row look like two.
  const rows = await choices.evaluateAll((buttons) =>
    buttons.map((button) => Math.round(button.getBoundingClientRect().top)),
  );
  // Two a row means that buttons 0 and 1 share a top edge and button 2 starts lower. One or three
  // a row would fail one of the two checks.
  expect(rows[0]).toBe(rows[1]);
  expect(rows[2]).toBeGreaterThan(rows[1]);
  const worn = page.locator('[data-testid="avatar-choice"][aria-pressed="true"]');
  await expect(worn).toHaveCount(1);
  // The marked avatar is compared with the one stored in the session, so the mark must follow the
  // reader and not merely sit on some entry.
  await expect(worn.locator('img')).toHaveAttribute('src', keys['logged_profile_avatar']!);
  await expect(page.getByRole('button', { name: 'Valider' })).toBeEnabled();
  await look(page, shot, 'edit-profile-grid');
});

test('the forgotten-password request reaches "MERCI!"', async ({ page, shot }) => {
  await page.goto('/');
  await page.getByText('Mot de passe oublié?').click();
  await expect(page.locator('app-forgotpassword h1')).toHaveText('MOT DE PASSE OUBLIÉ ?!');
  // This first address is one the form refuses. Leaving the field brings the message up, so that
  // the next step can show it going away.
  await page.locator('#reset-username').fill('solo@mail.demo.test');
  await page.locator('#reset-username').blur();
  await expect(page.getByTestId('email-invalid')).toBeVisible();
  await look(page, shot, 'forgot-password');
  await page.locator('#reset-username').fill('solo@demo.test');
  // Gone while typing: going at the tap's blur, it moved the button from under the tap.
  await expect(page.getByTestId('email-invalid')).toHaveCount(0);
  await page.getByRole('button', { name: 'Nouveau mot de passe' }).click();
  await expect(page.locator('app-signinthankyou h1')).toHaveText('MERCI!');
  await expect(page.getByTestId('reset-address')).toHaveText(
    "Vérifier votre boite email à l'adresse solo@demo.test.",
  );
  await look(page, shot, 'thank-you');
  await page.getByText('Retournez à la page de connexion').click();
  await expect(page.locator('app-login')).toBeVisible();
});

/**
 * The account is picked in an alert inside the page itself, so no popup has to be awaited. Like
 * the password helper, this returns before the outcome is known.
 */
async function googleSignIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Se connecter avec Google' }).click();
  await page.locator('ion-alert').getByText(email).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Continuer' }).click();
}

test('Google sign-in opens the Google account and refuses another address', async ({
  page,
  shot,
}) => {
  await googleSignIn(page, 'solo@demo.test');
  await expect(page.getByTestId('google-error')).toContainText(
    'Votre compte n’a pas été créé avec Google Sign in.',
  );
  await look(page, shot, 'login-google-error');

  // The helper loads the login screen afresh, so the refusal of the first attempt is gone before
  // the second begins.
  await googleSignIn(page, 'google@demo.test');
  await expect(page).toHaveURL(/\/home/);
  expect(await page.evaluate(() => localStorage.getItem('logged_profile_name'))).toBe('Emil');
});

test('an expired token on the profile chooser returns to the login screen', async ({
  page,
  signIn,
}) => {
  // A profile of null gives a session in which no child has been chosen yet, which is the state
  // the chooser expects.
  await signIn({ email: 'solo@demo.test', profile: null });
  // Registered before the chooser opens, so that its first request for the profiles already gets
  // the 401. Other requests are left alone.
  await page.route(/\/profils\?.*hybrid=/, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"message":"Invalid tokens."}',
    }),
  );
  await page.goto('/profiles');
  await expect(page.locator('app-login')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Showing the login screen is not enough: the refused token must be gone too, or the next start
  // would use it again.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});

test('account and profile creation point to the web site', async ({ page, signIn, shot }) => {
  await signIn({ email: 'nouveau@demo.test', profile: null });
  await page.goto('/profiles');
  // The account has no profile to choose, so the chooser's address leads straight on to the second
  // step of the creation.
  await expect(page).toHaveURL(/\/creer-compte\/etape-2/);
  await expect(page.locator('app-web-only h1')).toHaveText('Créer un compte');
  await look(page, shot, 'create-account');
  // The route is set on the context and not on the page, because the site opens in a popup, which
  // is a page of its own and would not use this page's routes.
  await page
    .context()
    .route(/\/site\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Quillon</h1>' }),
    );
  // The wait starts before the click. Started after it, it could miss a popup that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('open-site').click();
  expect((await popup).url()).toContain('/site/abonnement/flas');
});

test('a result address without its records shows the empty state', async ({ page, shot }) => {
  // The parameter decodes to "{broken", which is not valid JSON. The screen has to fall back to
  // its empty state instead of failing on the parse.
  await page.goto('/about?page=coupons&couponDetails=%7Bbroken');
  await expect(page.getByTestId('result-empty')).toBeVisible();
  await look(page, shot, 'coupon-result-empty');
});
