/*
 * Tests the login screen's two sign-in paths, by password and by Google, and what happens on
 * entering the page. The services are fakes, and storage is a Map with a log of written keys, so a
 * test can check the stored values, their order, or that nothing was stored at all. Most cases
 * call the methods on a component with a blank template; the reset-link cases render the real one.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { ConfigService } from '../../config/config-service';
import { GoogleSignInService } from '../../platform/google-sign-in-service';
import { PopoverService } from '../../platform/popover-service';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { StorageService } from '../../storage/storage-service';
import { LoginPage } from './login-page';

describe('LoginPage', () => {
  let stored: Map<string, string>;
  // Records keys in the order they are written, which the Map alone would not show when a key is
  // written twice.
  let writes: string[];
  const router = { navigate: vi.fn() };
  const articles = { loginToPlatformGet: vi.fn(), loginWithGoogle: vi.fn() };
  const google = { signIn: vi.fn() };
  const auth = { isReaderWithRights: vi.fn(), logedWithNoProfiles: vi.fn() };
  const meta = { setMetaData: vi.fn() };
  const googleUser = {
    id: 'g1',
    email: 'google@demo.test',
    authentication: { accessToken: 'gat' },
  };
  // Passes every condition of isCompleteGoogleToken; the refusal cases below each spoil one part
  // of it.
  const bearer = {
    access_token: 'at',
    refresh_token: 'rt',
    expires_in: 3600,
    token_type: 'Bearer',
  };

  // Kept apart from create() so that the reset-link test can use the same providers with the real
  // template. SessionService is not replaced here, so the sign-in writes go through it into the
  // fake storage.
  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: ArticlesService, useValue: articles },
        { provide: GoogleSignInService, useValue: google },
        { provide: AuthService, useValue: auth },
        { provide: MetaService, useValue: meta },
        { provide: PopoverService, useValue: { show: vi.fn() } },
        {
          provide: ConfigService,
          useValue: { getEnvironmentConfig: () => ({ version: '1.1.8' }) },
        },
        {
          provide: StorageService,
          useValue: {
            // A missing key reads as null, as it does in the browser's own storage.
            getStorage: (key: string) => stored.get(key) ?? null,
            setStorage: (key: string, value: string) => {
              writes.push(key);
              stored.set(key, value);
            },
          },
        },
      ],
    });
  }

  function create(): LoginPage {
    configure();
    // With a blank template and no imports, neither the child components nor their dependencies
    // are needed.
    TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(LoginPage).componentInstance;
  }

  beforeEach(() => {
    stored = new Map();
    writes = [];
    router.navigate.mockReset();
    // After the reset each fake returns undefined, so by default the visitor is no reader with
    // rights and the account does not count as one without profiles.
    [
      ...Object.values(articles),
      google.signIn,
      auth.isReaderWithRights,
      auth.logedWithNoProfiles,
    ].forEach((fn) => fn.mockReset());
  });

  it('sends the credentials as typed, stores token, version, refresh token, then opens the chooser', async () => {
    articles.loginToPlatformGet.mockResolvedValue({ access_token: 'at', refresh_token: 'rt' });
    const page = create();
    page.username.set(' Solo@demo.test');
    page.password.set('Quillon-demo1');
    await page.login();
    // The leading space is expected in the call: the screen does not trim the address.
    expect(articles.loginToPlatformGet).toHaveBeenCalledWith(' Solo@demo.test', 'Quillon-demo1');
    // Comparing the whole array fixes the order of the writes and rules out any further one.
    expect(writes).toEqual(['access_token', 'version', 'refresh_token']);
    expect(stored.get('version')).toBe('1.1.8');
    expect(router.navigate).toHaveBeenCalledWith(['profiles'], {
      state: { freshSignIn: true },
    });
  });

  it('marks a refusal and stores nothing', async () => {
    articles.loginToPlatformGet.mockRejectedValue(new ApiError(400, { error: 'invalid_grant' }));
    const page = create();
    // login() catches the rejection itself, so this await resolves and the outcome shows only in
    // the error signal.
    await page.login();
    expect(page.error()).not.toBe('');
    expect(writes).toEqual([]);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a reader with rights', true],
    ['anyone else', false],
  ])('on entry with %s moves to home: %s', (_, reader) => {
    auth.isReaderWithRights.mockReturnValue(reader);
    const page = create();
    page.ionViewDidEnter();
    // The move to home depends on the reader's rights, while the page metadata is set in both
    // cases.
    expect(router.navigate.mock.calls.length > 0).toBe(reader);
    expect(meta.setMetaData).toHaveBeenCalledWith('login', 'duridadaviruz');
  });

  describe('Google sign-in', () => {
    it('stores a complete bearer answer and opens the chooser', async () => {
      google.signIn.mockResolvedValue(googleUser);
      articles.loginWithGoogle.mockResolvedValue(bearer);
      const page = create();
      await page.loginWithGoogle();
      expect(articles.loginWithGoogle).toHaveBeenCalledWith(googleUser);
      expect(stored.get('access_token')).toBe('at');
      expect(router.navigate).toHaveBeenCalledWith(['profiles'], {
        state: { freshSignIn: true },
      });
    });

    it('goes to the account creation step for an account without profiles', async () => {
      google.signIn.mockResolvedValue(googleUser);
      articles.loginWithGoogle.mockResolvedValue(bearer);
      // The same complete token as in the test before; this flag alone changes the destination.
      auth.logedWithNoProfiles.mockReturnValue(true);
      await create().loginWithGoogle();
      expect(router.navigate).toHaveBeenCalledWith(['creer-compte', 'etape-2']);
    });

    // The type is compared with its exact spelling, so 'bearer' is refused where 'Bearer' is
    // accepted.
    it.each([
      ['a token type other than Bearer', { ...bearer, token_type: 'bearer' }],
      ['no expiry', { ...bearer, expires_in: undefined }],
      ['no answer (no access token)', undefined],
    ])('changes nothing for %s', async (_, answer) => {
      google.signIn.mockResolvedValue(googleUser);
      articles.loginWithGoogle.mockResolvedValue(answer);
      const page = create();
      await page.loginWithGoogle();
      expect(writes).toEqual([]);
      expect(router.navigate).not.toHaveBeenCalled();
      // An incomplete answer ends quietly; the error box is kept for accounts that are not Google
      // ones.
      expect(page.googleSigninError()).toBe(false);
    });

    // Status and message must both match: the second case has the right status with another
    // message, the third the right message with another status.
    it.each([
      [new ApiError(400, { message: 'Not a Google account' }), true],
      [new ApiError(400, { message: 'Bad request' }), false],
      [new ApiError(500, { message: 'Not a Google account' }), false],
    ])('shows the Google error box for %o: %s', async (error, shown) => {
      google.signIn.mockResolvedValue(googleUser);
      articles.loginWithGoogle.mockRejectedValue(error);
      const page = create();
      await page.loginWithGoogle();
      expect(page.googleSigninError()).toBe(shown);
    });

    it('does nothing when the user cancels', async () => {
      // The service reports a cancelled dialog as a rejection, which must end the path before the
      // server is asked.
      google.signIn.mockRejectedValue(new Error('cancelled'));
      await create().loginWithGoogle();
      expect(articles.loginWithGoogle).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['offers', undefined, 1],
    ['hides under single sign-on', 'true', 0],
  ])('%s the reset link', (_, cas, links) => {
    if (cas) {
      // Has to be stored before the page is entered, since that is when the flag is read.
      stored.set('cas', cas);
    }
    configure();
    TestBed.overrideComponent(LoginPage, {
      set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(LoginPage);
    // The test creates the component without an Ionic outlet, so the entry hook has to be called
    // by hand, and before the first render.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.forgot-link')).toHaveLength(links);
    // No translations are loaded, so the pipe prints the key itself and the key can be searched
    // for in the text.
    expect(element.textContent?.includes('ACCOUNT.LOGIN.FORGOT_PASSWORD')).toBe(links === 1);
  });
});
