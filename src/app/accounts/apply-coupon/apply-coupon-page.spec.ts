/*
 * Drives the coupon page as a plain class, with mocks for the router, the articles service and
 * storage. Each test fills the storage maps and mock answers first and then calls create, because
 * the page reads the session and the link's code as soon as it is built. The tests follow the
 * three kinds of visitor: signed out, child session and parent. For the parent they go on from
 * checking a code to applying it to selected profiles.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { StorageService } from '../../storage/storage-service';
import { ApplyCouponPage, SIGNED_OUT_RETURN_MS } from './apply-coupon-page';

describe('ApplyCouponPage', () => {
  // Lasting values such as the token go in here; the page's own session writes go to runStore.
  // Keeping them apart shows what the page itself wrote or removed.
  let stored: Map<string, string>;
  let runStore: Map<string, string>;
  const router = { navigate: vi.fn() };
  const articles = { getUserProfiles: vi.fn(), checkPormoCode: vi.fn(), addPromoCode: vi.fn() };

  // Kept outside create so that a test can send a new link to a page that already exists.
  let path: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  function create(code: string | null, query: Record<string, string> = {}) {
    // A null code gives an empty parameter map, as when the screen is opened without a code in the
    // link.
    path = new BehaviorSubject(convertToParamMap(code ? { code } : {}));
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: ArticlesService, useValue: articles },
        {
          provide: StorageService,
          useValue: {
            // The session value wins over the lasting one, and a missing or empty value comes back
            // as null.
            getStorage: (key: string) => runStore.get(key) || stored.get(key) || null,
            setSessionStorage: (key: string, value: string) => void runStore.set(key, value),
            // Removes from the session map only, so the token and profile type stay.
            removeStorage: (key: string) => void runStore.delete(key),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: path,
            queryParams: new BehaviorSubject(query),
          },
        },
      ],
    });
    // Without template and imports the class runs alone, with no child components to provide. This
    // has to come before createComponent.
    TestBed.overrideComponent(ApplyCouponPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(ApplyCouponPage).componentInstance;
  }

  beforeEach(() => {
    stored = new Map();
    runStore = new Map();
    // The mocks are made once for the whole suite, so calls and answers left from one test would
    // reach the next without this reset.
    router.navigate.mockReset();
    Object.values(articles).forEach((fn) => fn.mockReset());
  });

  afterEach(() => vi.useRealTimers());

  it('remembers the code of a signed-out visitor and returns to the login screen after 1000 ms', () => {
    // Has to come before create, as the page starts its timer while it is being built.
    vi.useFakeTimers();
    const page = create('FLASCHEN30');
    expect(page.model.coupon_code).toBe('FLASCHEN30');
    expect(runStore.get('coupon')).toBe('FLASCHEN30');
    // At 999 ms nothing may have happened yet; the one further millisecond triggers the return.
    vi.advanceTimersByTime(SIGNED_OUT_RETURN_MS - 1);
    expect(router.navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(router.navigate).toHaveBeenCalledWith(['']);
  });

  // The last column is what stays in session storage. With a code in the link the remembered RIBB7
  // is removed, hence undefined; without one it is shown and kept.
  it.each([
    ['the code of the link wins and replaces it', 'FLASCHEN30', 'FLASCHEN30', undefined],
    ['without a code in the link it fills the field', null, 'RIBB7', 'RIBB7'],
  ])('a remembered code: %s', (_name, code, shown, kept) => {
    runStore.set('coupon', 'RIBB7');
    stored.set('access_token', 'tok');
    stored.set('logged_profile_type', 'Parent');
    expect(create(code).model.coupon_code).toBe(shown);
    expect(runStore.get('coupon')).toBe(kept);
    // A parent session can use the page directly, so no profile lookup is needed.
    expect(articles.getUserProfiles).not.toHaveBeenCalled();
  });

  it('follows a new link when the screen is reused', () => {
    stored.set('access_token', 'tok');
    stored.set('logged_profile_type', 'Parent');
    const page = create('FLASCHEN30');
    // The router can keep the component and only change its parameters, so the page must listen to
    // them and not read them once.
    path.next(convertToParamMap({ code: 'RIBB7' }));
    expect(page.model.coupon_code).toBe('RIBB7');
  });

  it('sends a child session to the parent password screen, keeping the code for the return', async () => {
    stored.set('access_token', 'tok');
    stored.set('logged_profile_type', 'Enfant');
    const parent = { profile_id: 1, profile_type: 'Parent', profile_firstName: 'Claire' };
    // The first profile is not a parent, so the page has to choose by type and not by position.
    articles.getUserProfiles.mockResolvedValue({ profiles: [{ profile_id: 2 }, parent] });
    create('FLASCHEN30');
    expect(runStore.get('coupon')).toBe('FLASCHEN30');
    // The navigation follows an awaited profile request, so it is not there yet when create
    // returns.
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalled());
    expect(articles.getUserProfiles).toHaveBeenCalledWith('tok');
    expect(router.navigate).toHaveBeenCalledWith(['loginprofile'], {
      queryParams: { profile: JSON.stringify(parent) },
    });
  });

  describe('for the parent', () => {
    beforeEach(() => {
      stored.set('access_token', 'tok');
      stored.set('logged_profile_type', 'Parent');
    });

    it('shows the invalid-code text on a refusal', async () => {
      articles.checkPormoCode.mockRejectedValue(new Error('404'));
      const page = create(null);
      // Sets the field as typing would, since no link gave a code.
      page.model.coupon_code = 'NOPE';
      await page.checkCode();
      expect(page.error_coupon()).toBe('Code invalide');
      expect(page.valid()).toBe(false);
    });

    it('shows the no-profile text when the code fits no profile', async () => {
      // The answer has no profiles_allowed at all, which the page treats differently from the
      // empty list in the next test.
      articles.checkPormoCode.mockResolvedValue({ newspapers: { flas: {} }, duration: 30 });
      const page = create(null);
      await page.checkCode();
      expect(page.error_coupon()).toBe(
        'Désolé, votre code ne peut être appliqué sur aucun profil.',
      );
      expect(page.valid()).toBe(false);
    });

    it('keeps the field for an empty allowed list and applies nothing', async () => {
      articles.checkPormoCode.mockResolvedValue({
        profiles_allowed: [],
        newspapers: {},
        duration: 7,
      });
      const page = create(null);
      await page.checkCode();
      // An empty list still counts as a valid code; there is just nobody to select, so applying
      // sends no request and does not leave the page.
      expect(page.valid()).toBe(true);
      expect(page.profiles()).toEqual([]);
      await page.applyCode();
      expect(articles.addPromoCode).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('applies to the selected profiles and hands on the failures', async () => {
      articles.checkPormoCode.mockResolvedValue({
        newspapers: { ribb: {}, gira: {} },
        duration: 30,
        profiles_allowed: [
          { profile_id: 11, profile_firstName: 'Lina' },
          { profile_id: 12, profile_firstName: 'Jonas' },
        ],
      });
      // Only profile 12 fails, which gives one success and one failure in the same run.
      articles.addPromoCode.mockImplementation((_code, id) =>
        id === 12 ? Promise.reject(new Error('409')) : Promise.resolve({}),
      );
      // With no code in the link, this remembered one fills the field and is the code sent below.
      runStore.set('coupon', 'FLASCHEN30');
      const page = create(null);
      await page.checkCode();
      // The keys ribb and gira are turned into titles and joined with a comma.
      expect(page.newspaperList()).toBe('Ribambelle, Girandole');
      // Nothing is selected at first, so the user has to choose each profile.
      expect(page.profiles().map((profile) => profile.selected)).toEqual([false, false]);

      page.toggleProfile(0);
      page.toggleProfile(1);
      await page.applyCode();
      // One request per selected profile, in list order, each with the stored token.
      expect(articles.addPromoCode.mock.calls).toEqual([
        ['FLASCHEN30', 11, 'tok'],
        ['FLASCHEN30', 12, 'tok'],
      ]);
      const [route, extras] = router.navigate.mock.calls[0];
      expect(route).toEqual(['about']);
      // Only the failed name is listed here, while applyedProfile names both selected profiles, so
      // the next screen needs both lists to tell who got the code.
      expect(extras.queryParams.profileErrors).toBe('["Jonas"]');
      expect(extras.queryParams.applyedProfile).toBe('["Lina","Jonas"]');
      expect(JSON.parse(extras.queryParams.couponDetails).coupon_code).toBe('FLASCHEN30');
      // The remembered code is dropped once it has been applied, so it does not fill the field
      // again.
      expect(runStore.has('coupon')).toBe(false);
    });

    it('stays when every request fails', async () => {
      articles.checkPormoCode.mockResolvedValue({
        profiles_allowed: [{ profile_id: 11, profile_firstName: 'Lina' }],
        newspapers: {},
        duration: 1,
      });
      articles.addPromoCode.mockRejectedValue(new Error('500'));
      const page = create(null);
      await page.checkCode();
      page.toggleProfile(0);
      await page.applyCode();
      // With no success there is nothing to report, so the user stays on the page; a single
      // success is enough to move on, as the test above shows.
      expect(router.navigate).not.toHaveBeenCalled();
    });
  });
});
