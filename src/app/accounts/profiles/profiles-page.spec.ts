/*
 * Tests the profile chooser at two levels: `create` runs the class with an empty template, while
 * `render` keeps the real markup. Two maps stand behind the storage stub, and since
 * `SessionService` is not replaced, choosing a profile is checked by what ends up in those maps.
 * Loading starts in the page's constructor, so each test fills the maps and sets the mocked answer
 * first, builds the page, and then waits for a navigation, a message or a non-null `profiles`.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { SessionEndService } from '../../services/session-end';
import { LogoutService } from '../../storage/logout-service';
import { StorageService } from '../../storage/storage-service';
import { ProfilesPage } from './profiles-page';

describe('ProfilesPage', () => {
  // Lasting storage, keyed by the literal storage names; the `AuthService` stub also reads it, so
  // adding `logged_profile_id` makes the session count as authenticated.
  let stored: Map<string, string>;
  // Storage for the current run only, filled by `setSessionStorage`; kept apart so a test can tell
  // where the `cas` flag was written.
  let runStore: Map<string, string>;
  // Created once for the whole suite, so calls and return values survive from test to test unless
  // `beforeEach` resets them.
  const router = {
    navigate: vi.fn(),
    currentNavigation: vi.fn((): unknown => null),
    lastSuccessfulNavigation: vi.fn((): unknown => null),
  };
  const articles = { getUserProfiles: vi.fn() };
  const sessionEnd = { endIfInvalid: vi.fn() };
  const parent = {
    profile_id: 1,
    profile_type: 'Parent',
    profile_firstName: 'Sophie',
    access: { flas: { website: true } },
  };
  // Holds different rights on two titles, which lets the sign-in test tell the access lists apart:
  // `flas` is web and PDF, `ribb` is web only.
  const mia = {
    profile_id: 2,
    profile_type: 'Enfant',
    profile_firstName: 'Mia',
    profile_nickName: '',
    profile_avatar_path: 'http://x/mia.png',
    access: { flas: { website: true, pdf: true }, ribb: { website: true } },
  };
  const jonas = { ...mia, profile_id: 3, profile_firstName: 'Jonas' };

  function configure(query: Record<string, string>) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: AuthService,
          useValue: { isAuthenticated: () => stored.has('logged_profile_id') },
        },
        { provide: Router, useValue: router },
        { provide: ArticlesService, useValue: articles },
        { provide: SessionEndService, useValue: sessionEnd },
        { provide: LogoutService, useValue: { logOut: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(query) } },
        {
          provide: StorageService,
          useValue: {
            // The run's value wins over the lasting one, and `||` turns an empty string into a
            // miss, ending in null.
            getStorage: (key: string) => runStore.get(key) || stored.get(key) || null,
            setStorage: (key: string, value: string) => void stored.set(key, value),
            setSessionStorage: (key: string, value: string) => void runStore.set(key, value),
            removeStorage: (key: string) => void stored.delete(key),
          },
        },
      ],
    });
  }

  // The `BehaviorSubject` emits during construction, so the profile request has already gone out
  // when this returns; `getUserProfiles` must be mocked before the call.
  function create(query: Record<string, string>) {
    configure(query);
    TestBed.overrideComponent(ProfilesPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(ProfilesPage).componentInstance;
  }

  /** The screen with its own markup; the header and pop-up are tested on their own. */
  async function render(query: Record<string, string> = {}) {
    configure(query);
    // Only the translate pipe stays imported; the schema lets the remaining custom elements pass
    // as unknown tags instead of failing the template.
    TestBed.overrideComponent(ProfilesPage, {
      set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(ProfilesPage);
    fixture.componentInstance.ionViewDidEnter();
    // `profiles` stays null when a child is chosen automatically, so this wait succeeds only for
    // queries and answers that lead to tiles.
    await vi.waitFor(() => expect(fixture.componentInstance.profiles()).not.toBeNull());
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    return { element, texts };
  }

  beforeEach(() => {
    stored = new Map([['access_token', 'stored-token']]);
    runStore = new Map();
    router.navigate.mockReset();
    // One test makes this return a fresh sign-in state; without putting null back, later tests
    // would choose a child automatically.
    router.currentNavigation.mockReturnValue(null);
    articles.getUserProfiles.mockReset();
    sessionEnd.endIfInvalid.mockReset();
  });

  it('right after a sign-in chooses the only child, storing its rights and identity', async () => {
    // Must equal the token in the query below, since only a match with the stored one counts as a
    // fresh sign-in.
    stored.set('access_token', 'fresh');
    articles.getUserProfiles.mockResolvedValue({ profiles: [parent, mia] });
    create({ access_token: 'fresh', cas: '1' });
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['home']));
    expect(articles.getUserProfiles).toHaveBeenCalledWith('fresh');
    expect(Object.fromEntries(stored)).toMatchObject({
      access: 'ribb,flas',
      mainaccess: 'ribb',
      pdfaccess: 'flas',
      logged_profile_id: '2',
      logged_profile_name: 'Mia',
      logged_profile_type: 'Enfant',
      logged_profile_avatar: 'http://x/mia.png',
    });
    // Mia's nickname is empty, and an empty value is expected to leave no entry at all.
    expect(stored.has('logged_profile_nickname')).toBe(false);
    expect(runStore.get('cas')).toBe('true');
  });

  // Each row breaks one condition of the automatic choice: no sign-in, more than one child, or a
  // token that differs from the stored one.
  it.each([
    ['a later visit', {}, [parent, mia]],
    ['two children', { access_token: 'stored-token' }, [parent, mia, jonas]],
    ["another account's token in the address", { access_token: 'foreign' }, [parent, mia]],
  ])('shows tiles without choosing on %s', async (_, query, profiles) => {
    stored.set('noProfiles', 'true');
    articles.getUserProfiles.mockResolvedValue({ profiles });
    const page = create(query);
    await vi.waitFor(() => expect(page.profiles()).not.toBeNull());
    // Meaningful only after the wait above: once `profiles` is set, that load has passed the point
    // where it could have navigated.
    expect(router.navigate).not.toHaveBeenCalled();
    expect(page.proflen()).toBe(profiles.length);
    expect(stored.has('noProfiles')).toBe(false);
  });

  it('asks for the profiles with the stored token, never with one from the address', async () => {
    articles.getUserProfiles.mockResolvedValue({ profiles: [parent, mia] });
    const page = create({ access_token: 'foreign' });
    await vi.waitFor(() => expect(page.profiles()).not.toBeNull());
    // Comparing the whole call list also proves that there was just one request.
    expect(articles.getUserProfiles.mock.calls).toEqual([['stored-token']]);
    expect(stored.get('logged_profile_id')).toBeUndefined();
  });

  it('after a sign-in that keeps the token out of the address, chooses with the stored token', async () => {
    articles.getUserProfiles.mockResolvedValue({ profiles: [parent, mia] });
    // Stands in for the navigation state a sign-in passes along; the query stays empty, so this
    // state alone triggers the choice.
    router.currentNavigation.mockReturnValue({ extras: { state: { freshSignIn: true } } });
    create({});
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['home']));
    expect(articles.getUserProfiles).toHaveBeenCalledWith('stored-token');
  });

  it('explains the missing subscription when no profile reads the tenant', async () => {
    // Neither title is the tenant's `flas`, so filtering leaves nothing. `gira` comes first here,
    // yet the message names Ribambelle first because names follow the title list.
    articles.getUserProfiles.mockResolvedValue({
      profiles: [{ profile_id: 5, profile_type: 'Enfant', access: { gira: {}, ribb: {} } }],
    });
    const page = create({});
    await vi.waitFor(() => expect(page.message()).not.toBe(''));
    expect(page.message()).toContain('« Flaschenpost »');
    expect(page.message()).toContain('« Ribambelle,Girandole »');
  });

  it('goes to the account creation step when the answer has no profiles member', async () => {
    articles.getUserProfiles.mockResolvedValue({});
    create({});
    await vi.waitFor(() =>
      expect(router.navigate).toHaveBeenCalledWith(['creer-compte', 'etape-2']),
    );
  });

  it('hands a failure to the session ending', async () => {
    // The same object must reach `endIfInvalid`, which needs the original error to judge it.
    const error = new ApiError(401, { message: 'Invalid tokens.' });
    articles.getUserProfiles.mockRejectedValue(error);
    create({});
    await vi.waitFor(() => expect(sessionEnd.endIfInvalid).toHaveBeenCalledWith(error));
  });

  // The two sides of the limit: 5 profiles still satisfy `proflen <= 5`, 6 do not.
  it.each([
    [5, true],
    [6, false],
  ])('offers a parent to add a profile with %i profiles: %s', async (count, offered) => {
    stored.set('logged_profile_type', 'Parent');
    const children = Array.from({ length: count }, (_, index) => ({
      ...mia,
      profile_id: 10 + index,
    }));
    articles.getUserProfiles.mockResolvedValue({ profiles: children });
    const page = create({});
    // Called by hand because no Ionic outlet runs here; it turns the stored "Parent" type into
    // `parentProfile`, without which `canAdd` stays false.
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(page.profiles()).not.toBeNull());
    // Bracket access reaches the protected member without a TypeScript error.
    expect(page['canAdd']()).toBe(offered);
  });

  describe('on screen', () => {
    // No translations are loaded, so the pipe prints the keys themselves and the tests can search
    // the text for them.
    const ACCOUNT_CONTROLS = [
      'ACCOUNT.PROFILE_SELECTOR.MODIFY',
      'ACCOUNT.PROFILE_SELECTOR.ADD_PROFILE',
      'ACCOUNT.PROFILE_SELECTOR.YOUR_ACCOUNT',
    ];

    beforeEach(() => {
      // Makes the stubbed session authenticated, which "Votre compte" depends on.
      stored.set('logged_profile_id', '1');
      articles.getUserProfiles.mockResolvedValue({ profiles: [parent, mia, jonas] });
    });

    it('makes avatar and name one button named after the profile, for children only', async () => {
      const { element } = await render();
      const tiles = [...element.querySelectorAll('[data-testid="profile-tile"] .avatar-button')];
      expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['Mia', 'Jonas']);
      // An `aria-label` would replace the button's content as its accessible name, so its absence
      // leaves the visible name to be announced.
      expect(tiles.every((tile) => !tile.hasAttribute('aria-label'))).toBe(true);
      // Clicks the nested name, not the button, to show that the event bubbles up and picks the
      // second child.
      (tiles[1].querySelector('.profile-name') as HTMLElement).click();
      expect(stored.get('logged_profile_name')).toBe('Jonas');
      expect(router.navigate).toHaveBeenCalledWith(['home']);
    });

    it.each([
      ['a parent', 'Parent', true],
      ['a child', 'Enfant', false],
    ])('offers the promo box and the account controls to %s only', async (_, type, shown) => {
      // Set before `render`, because the page reads the type when `ionViewDidEnter` runs inside
      // it.
      stored.set('logged_profile_type', type);
      const { element, texts } = await render();
      expect(element.querySelector('.coupon-box') !== null).toBe(shown);
      const present = ACCOUNT_CONTROLS.filter((key) => element.textContent?.includes(key));
      // "Votre compte" needs a full session only; the rest needs the parent.
      expect(present).toEqual(shown ? ACCOUNT_CONTROLS : [ACCOUNT_CONTROLS[2]]);
      expect(texts('.disconnect-item')).toEqual(['ACCOUNT.PROFILE_SELECTOR.DISCONNECT']);
    });

    it('hides "Modifier", "Ajouter un profil" and "Votre compte" under single sign-on', async () => {
      stored.set('logged_profile_type', 'Parent');
      // Placed in the run's storage, where `navigateProfile` writes it; the page turns it into
      // `noEdit`.
      runStore.set('cas', 'true');
      const { element } = await render();
      expect(ACCOUNT_CONTROLS.filter((key) => element.textContent?.includes(key))).toEqual([]);
      // The parent still gets the promo box and the tiles.
      expect(element.querySelector('.coupon-box')).not.toBeNull();
      expect(element.querySelectorAll('[data-testid="profile-tile"]')).toHaveLength(2);
    });
  });
});
