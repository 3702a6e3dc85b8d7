/*
 * Pins down the exact requests the article client sends, what it caches and what its callers
 * receive. A table of calls runs against a fake HTTP backend under three session states, comparing
 * address, parameter order, body, delivered value and cache entries. Separate groups then cover
 * cache lifetime, refresh, group clearing and pages fetched ahead, and the shape of failures. The
 * tests share a session store, a cache store and a hand-set clock, rebuilt before each test. A
 * call has to start and settle before its request can be matched and answered.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../config/app-config';
import { ConfigService } from '../config/config-service';
import { NetworkService } from '../platform/network-service';
import { GoogleUser } from '../platform/google-sign-in-service';
import { KeyTextStore, PERSISTENT_STORE, RUN_STORE } from '../storage/storage-service';
import { ApiError, isInvalidTokens } from '../shared/http/api-error';
import { ArticlesService } from './articles-service';
import { CACHE_STORE, CLOCK, CacheStore, memoryCacheStore } from './response-cache';

/**
 * Keeps session values in memory. A missing key reads as null, as in the browser's own storage,
 * and the map stays open so that a test can empty it.
 */
class MapStore implements KeyTextStore {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/**
 * The service awaits a cache lookup before it sends, so a request is not out yet when the call
 * returns. Twenty microtask turns let such promise chains run without a timer; work that waits on
 * a real timer would not be finished by this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const googleUser: GoogleUser = {
  id: 'g1',
  email: 'ana@demo.test',
  givenName: 'Ana',
  familyName: 'Lo',
  authentication: { accessToken: 'act', idToken: 'idt' },
};

describe('ArticlesService', () => {
  let api: ArticlesService;
  let http: HttpTestingController;
  let persistent: MapStore;
  let cacheStore: CacheStore;
  let now: number;
  let base: string;

  // Clears everything first, so a null argument leaves its key absent rather than stored as text.
  // The service reads token and profile on each call, which is why this works after the service
  // has been created.
  function signIn(token: string | null, profile: string | null) {
    persistent.map.clear();
    if (token) persistent.setItem('access_token', token);
    if (profile) persistent.setItem('logged_profile_id', profile);
  }

  /** Starts a call and hands back the single request it sent. */
  async function sent<T>(
    call: () => Promise<T>,
  ): Promise<{ req: TestRequest; answer: Promise<T> }> {
    // Not awaited here: the promise settles only once the test has flushed the request.
    const answer = call();
    await settle();
    // Throws unless exactly one request is open. The promise is wrapped in an object because an
    // async function returning it directly would wait for it, and the test could then never flush
    // the request.
    return { req: http.expectOne(() => true), answer };
  }

  // Turns each absolute expiry back into a lifetime in seconds. An entry saved at the current
  // clock with an expiry 86,400,000 ms later reads as 86400; this holds only while the clock has
  // not moved since the save.
  async function cacheKeys(): Promise<Record<string, { group: string; ttl: number }>> {
    const out: Record<string, { group: string; ttl: number }> = {};
    for (const [key, entry] of await cacheStore.entries()) {
      out[key] = { group: entry.group, ttl: (entry.expires - now) / 1000 };
    }
    return out;
  }

  beforeEach(() => {
    // The clock provider reads this variable on every call, so a test moves time by assigning to
    // it.
    now = 1_700_000_000_000;
    persistent = new MapStore();
    cacheStore = memoryCacheStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PERSISTENT_STORE, useValue: persistent },
        { provide: RUN_STORE, useValue: new MapStore() },
        { provide: CACHE_STORE, useValue: cacheStore },
        { provide: CLOCK, useValue: () => now },
        { provide: NetworkService, useValue: { isOffline: async () => false } },
      ],
    });
    // The service reads its base address, client values and tenant while it is constructed, so the
    // providers must be registered before this line.
    api = TestBed.inject(ArticlesService);
    http = TestBed.inject(HttpTestingController);
    base = TestBed.inject(ConfigService).currentEnvironment().domain;
    signIn('tok', '42');
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  // Leaving out a field is itself an expectation: no query means nothing after the path, no body
  // means null, and no cache means that nothing was stored.
  type Row = {
    name: string;
    call: (api: ArticlesService) => Promise<unknown>;
    method?: 'GET' | 'POST';
    path: string;
    query?: string;
    body?: string | null;
    /** Cache key without the base, with its group and lifetime (default lifetime: 3600 s). */
    cache?: [key: string, group: string, ttl: number];
    /** What the caller gets for the answer `[{"id":1}]`, once read; by default that list. */
    delivers?: unknown;
  };

  // Taken from the configuration so that the expected login bodies follow the environment in use.
  const { client_id: id, client_secret: secret } = APP_CONFIG.environments[APP_CONFIG.env];

  // Queries are compared as whole strings, so the order of the parameters counts as well as their
  // values.
  const signedIn: Row[] = [
    {
      name: 'getArticles without date',
      // A null date is left out of both address and key, while the empty category is still sent.
      // The key has its own parameter order and holds token and profile, which keeps the timelines
      // of different sessions apart.
      call: (a) => a.getArticles('flas', '', 0, 10, null),
      path: '/articles',
      query: 'start=0&limit=10&newspaper=flas&hybrid=flas&profil=42&access_token=tok&category=',
      cache: [
        '/articles?newspaper=flas&category=&start=0&limit=10&access_token=tok&profil=42&hybrid=flas',
        'articles',
        86400,
      ],
    },
    {
      name: 'getArticles with date',
      // The date comes last in the request but directly after the category in the key. Changing
      // the key's order would orphan the entries already stored.
      call: (a) => a.getArticles('ribb', 'sport', 15, 15, '2024-03-02'),
      path: '/articles',
      query:
        'start=15&limit=15&newspaper=ribb&hybrid=flas&profil=42&access_token=tok&category=sport&date=2024-03-02',
      cache: [
        '/articles?newspaper=ribb&category=sport&date=2024-03-02&start=15&limit=15&access_token=tok&profil=42&hybrid=flas',
        'articles',
        86400,
      ],
    },
    {
      name: 'getArticleDetailService',
      // The category itself is not sent; it only decides whether the session goes along.
      call: (a) => a.getArticleDetailService('le-loup', 'nature'),
      path: '/article',
      query: 'slug=le-loup&hybrid=flas&profil=42&access_token=tok',
    },
    {
      name: 'getArticleDetailService for the drawing lessons',
      // This one category drops profile and token from the request even though a session is
      // stored.
      call: (a) => a.getArticleDetailService('dessin-1', 'lecons-de-dessin-frim'),
      path: '/article',
      query: 'slug=dessin-1&hybrid=flas',
    },
    {
      name: 'getSearchResults (encoded, newspaper not sent)',
      // The value is percent-encoded so that its "&" cannot start a new parameter: "&" becomes
      // %26, "/" becomes %2F and "é" becomes %C3%A9.
      call: (a) => a.getSearchResults('chat & chien/é', 'ribb', 0, 20),
      path: '/search',
      query: 'search=chat%20%26%20chien%2F%C3%A9&start=0&limit=20&profil=42&access_token=tok',
    },
    {
      name: 'getPubAdds (token first)',
      // The one call that asks for the session pair with the token ahead of the profile.
      call: (a) => a.getPubAdds(5, 'flas'),
      path: '/advertising',
      query: 'type=5&newspaper=flas&access_token=tok&profil=42',
    },
    {
      name: 'getJournalCategories',
      call: (a) => a.getJournalCategories('flas'),
      path: '/articles_categories',
      query: 'newspaper=flas',
      delivers: new Map(),
    },
    {
      name: 'getJournalCategories without title',
      // An empty title counts as no title, so the address carries no query at all.
      call: (a) => a.getJournalCategories(''),
      path: '/articles_categories',
      delivers: new Map(),
    },
    {
      name: 'getPDFByNewspaperAndDate',
      call: (a) => a.getPDFByNewspaperAndDate('flas', '2024-05-06'),
      path: '/newspaper_pdf',
      query: 'newspaperSubname=flas&newspaperPdfDate=2024-05-06&profil=42&access_token=tok',
    },
    {
      name: 'getArchivesByNewspaper (key without token)',
      // The request carries the session but the key does not, so the list is shared between
      // profiles on the device. It is kept for 43200 seconds, half as long as a timeline page.
      call: (a) => a.getArchivesByNewspaper('flas', 0, 12),
      path: '/newspaper_pdf_list',
      query: 'newspaperSubname=flas&start=0&limit=12&profil=42&access_token=tok',
      cache: ['/newspaper_pdf_list?start=0&limit=12&newspaper=flas', 'pdf', 43200],
    },
    {
      name: 'getFactSheetsCategories (tenant sent, argument in key)',
      // The request names the build's tenant twice and never the argument, which shows up only in
      // the key.
      call: (a) => a.getFactSheetsCategories('ribb'),
      path: '/coin-des-expose',
      query: 'newspaper=flas&hybrid=flas',
      cache: ['/coin-des-expose?newspaper=ribb&hybrid=flas', 'none', 3600],
      delivers: [{ id: 1, subthemes: [] }],
    },
    {
      name: 'getFactSheets',
      // Here the key is simply the full address. With neither group nor lifetime given, the entry
      // gets the defaults: "none" and 3600 seconds.
      call: (a) => a.getFactSheets('animaux'),
      path: '/fiches-expose',
      query: 'subtheme=animaux&hybrid=flas',
      cache: ['/fiches-expose?subtheme=animaux&hybrid=flas', 'none', 3600],
      delivers: { sheets: [], headings: [] },
    },
    {
      name: 'getFactSheetDetail',
      // The reader turns the answered list into its first record, or so this one-item answer
      // shows: the caller gets an object, not an array.
      call: (a) => a.getFactSheetDetail('lion'),
      path: '/fiche-expose',
      query: 'slug=lion&hybrid=flas&profil=42&access_token=tok',
      cache: ['/fiche-expose?slug=lion&access_token=tok&profil=42&hybrid=flas', 'none', 3600],
      delivers: { id: 1 },
    },
    {
      name: 'getThematicFilesCategories (argument sent in the flas build)',
      // In this build the argument replaces the tenant in both sent parameters, while the key
      // keeps the tenant as its hybrid value.
      call: (a) => a.getThematicFilesCategories('ribb'),
      path: '/dossiers-thematiques',
      query: 'newspaper=ribb&hybrid=ribb',
      cache: ['/dossiers-thematiques?newspaper=ribb&hybrid=flas', 'none', 3600],
    },
    {
      name: 'getThematicFilesSubCategories',
      // Same path as the category list, but theme_slug in the address gives it a cache entry of
      // its own.
      call: (a) => a.getThematicFilesSubCategories('climat'),
      path: '/dossiers-thematiques',
      query: 'theme_slug=climat&hybrid=flas',
      cache: ['/dossiers-thematiques?theme_slug=climat&hybrid=flas', 'none', 3600],
      delivers: { name: '', subthemes: [] },
    },
    {
      name: 'getThematicFileDetail',
      call: (a) => a.getThematicFileDetail('glaciers'),
      path: '/dossiers-thematiques-pdf',
      query: 'subtheme=glaciers&hybrid=flas',
      cache: ['/dossiers-thematiques-pdf?subtheme=glaciers&hybrid=flas', 'none', 3600],
    },
    {
      name: 'getBookOfMonthList (filter not sent)',
      // The argument is accepted and ignored; the build's own tenant is what gets sent.
      call: (a) => a.getBookOfMonthList('ribb'),
      path: '/books',
      query: 'newspaper=flas',
    },
    {
      name: 'getBookDetail',
      call: (a) => a.getBookDetail('le-livre'),
      path: '/book',
      query: 'slug=le-livre&profil=42&access_token=tok',
    },
    {
      name: 'getPage for all titles',
      // This code stands for all titles, so getPage leaves the newspaper parameter out, just as it
      // does when no title is passed.
      call: (a) => a.getPage('faq', 'duridadaviruz'),
      path: '/page',
      query: 'slug=faq',
      delivers: { title: '', html: '' },
    },
    {
      name: 'getPage for a title',
      call: (a) => a.getPage('cgu', 'ribb'),
      path: '/page',
      query: 'slug=cgu&newspaper=ribb',
      delivers: { title: '', html: '' },
    },
    {
      name: 'getPage without title',
      call: (a) => a.getPage('cgu'),
      path: '/page',
      query: 'slug=cgu',
      delivers: { title: '', html: '' },
    },
    {
      name: 'loginToPlatformGet (posted grant, no language for flas)',
      // Outside two particular tenants the language is an empty string, and an empty form field is
      // dropped, so specific_language is missing from this body.
      call: (a) => a.loginToPlatformGet('ana@demo.test', 'p&ss=1 x'),
      method: 'POST',
      path: '/oauth/v2/token',
      body:
        `grant_type=password&client_id=${id}&client_secret=${secret}` +
        '&username=ana%40demo.test&password=p%26ss%3D1%20x',
      delivers: {},
    },
    {
      name: 'loginToPlatformGet with both fields empty (sent as empty values)',
      // Username and password are named as fields to send even when empty; without that they would
      // be dropped like the language.
      call: (a) => a.loginToPlatformGet('', ''),
      method: 'POST',
      path: '/oauth/v2/token',
      body: `grant_type=password&client_id=${id}&client_secret=${secret}&username=&password=`,
      delivers: {},
    },
    {
      name: 'loginWithGoogle',
      // The Google names are mapped to other field names here: givenName goes out as firstName and
      // familyName as lastName.
      call: (a) => a.loginWithGoogle(googleUser),
      method: 'POST',
      path: '/google-signin-callback',
      body: 'id=g1&email=ana%40demo.test&firstName=Ana&lastName=Lo&isNativeApp=true&idToken=idt&accessToken=act',
      delivers: {},
    },
    {
      name: 'getUserProfiles',
      // Uses the token passed in, "fresh", not the stored "tok", so profiles can be loaded before
      // the new token is stored.
      call: (a) => a.getUserProfiles('fresh'),
      path: '/profils',
      query: 'access_token=fresh&hybrid=flas',
      delivers: {},
    },
    {
      name: 'authenticateProfile (password in the body only)',
      // The token goes in the address and the form in a JSON body, where the empty firstName is
      // kept.
      call: (a) => a.authenticateProfile({ firstName: '', password: 'a&b=c' }, 'tok'),
      method: 'POST',
      path: '/parent_login',
      query: 'access_token=tok',
      body: '{"firstName":"","password":"a&b=c"}',
      delivers: { message: '' },
    },
    {
      name: 'forgottenPassword',
      // The answer is parsed but thrown away, so the caller learns only that the request
      // succeeded.
      call: (a) => a.forgottenPassword('ana@demo.test'),
      path: '/reset_send_email',
      query: 'username=ana%40demo.test',
      delivers: undefined,
    },
    {
      name: 'forgottenPasswordParent',
      call: (a) => a.forgottenPasswordParent(),
      method: 'POST',
      path: '/parent_reset',
      body: 'access_token=tok',
      delivers: undefined,
    },
    { name: 'getAvatars', call: (a) => a.getAvatars(), path: '/avatars' },
    {
      name: 'saveProfileGet with avatar',
      // The avatar is added after the profile and before the token, and the profile comes from the
      // form rather than from storage.
      call: (a) => a.saveProfileGet({ nickname: 'Zaza', profil_id: 42, avatar_id: 7 }),
      path: '/profil_edit',
      query: 'nick_name=Zaza&profil=42&avatar=7&access_token=tok',
      delivers: { profile_nickName: '', profile_avatar_path: '' },
    },
    {
      name: 'saveProfileGet without avatar',
      // A null avatar removes the parameter altogether; undefined and an empty string are treated
      // the same way by the service.
      call: (a) => a.saveProfileGet({ nickname: 'Zaza', profil_id: 42, avatar_id: null }),
      path: '/profil_edit',
      query: 'nick_name=Zaza&profil=42&access_token=tok',
      delivers: { profile_nickName: '', profile_avatar_path: '' },
    },
    {
      name: 'checkPormoCode',
      call: (a) => a.checkPormoCode('CODE1'),
      path: '/check_promo_code',
      query: 'coupon=CODE1&access_token=tok',
      delivers: { id: 1 },
    },
    {
      name: 'addPromoCode (arguments, not storage)',
      // Both values differ from the stored 42 and "tok" on purpose, so reading them from storage
      // would fail the row.
      call: (a) => a.addPromoCode('CODE1', '9', 'other'),
      path: '/add_profil_promo_code',
      query: 'coupon=CODE1&profil=9&access_token=other',
      delivers: undefined,
    },
    {
      name: 'loginToPlatform',
      // Shares its path with the password grant above but posts the record unchanged as JSON.
      call: (a) => a.loginToPlatform({ username: 'u' }),
      method: 'POST',
      path: '/oauth/v2/token',
      body: '{"username":"u"}',
      delivers: {},
    },
    {
      name: 'createAccountPost',
      call: (a) => a.createAccountPost({ firstName: 'A' }),
      method: 'POST',
      path: '/user_new',
      body: '{"firstName":"A"}',
    },
    {
      name: 'createProfilePost',
      // The token is merged into the JSON body and does not appear in the address.
      call: (a) => a.createProfilePost({ firstName: 'A' }, 't2'),
      method: 'POST',
      path: '/profil_new',
      body: '{"firstName":"A","access_token":"t2"}',
    },
    {
      name: 'isTokenValid',
      call: (a) => a.isTokenValid('r1'),
      path: '/reset_check_token',
      query: 'token=r1',
    },
    {
      name: 'isTokenValidParent',
      call: (a) => a.isTokenValidParent('r1'),
      path: '/reset_check_parent_token',
      query: 'token=r1',
    },
    {
      name: 'resetPassword',
      call: (a) => a.resetPassword({ password: 'x' }),
      method: 'POST',
      path: '/reset_password',
      body: '{"password":"x"}',
    },
    {
      name: 'resetParentPass',
      call: (a) => a.resetParentPass({ password: 'x' }),
      method: 'POST',
      path: '/parent_set_password',
      body: '{"password":"x"}',
    },
    {
      name: 'pdfDownloadCounter',
      call: (a) => a.pdfDownloadCounter(77),
      path: '/download_counter',
      query: 'mediaId=77',
      delivers: undefined,
    },
    { name: 'getCasLogin', call: (a) => a.getCasLogin(), path: '/cas_login' },
  ];

  // Without a token the session parameters vanish from the request, yet the keys spell them out as
  // "null", so signed-out answers never share an entry with a signed-in session.
  const signedOut: Row[] = [
    {
      name: 'getArticles signed out',
      call: (a) => a.getArticles('flas', '', 0, 10, null),
      path: '/articles',
      query: 'start=0&limit=10&newspaper=flas&hybrid=flas&category=',
      cache: [
        '/articles?newspaper=flas&category=&start=0&limit=10&access_token=null&profil=null&hybrid=flas',
        'articles',
        86400,
      ],
    },
    {
      name: 'getFactSheetDetail signed out',
      call: (a) => a.getFactSheetDetail('lion'),
      path: '/fiche-expose',
      query: 'slug=lion&hybrid=flas',
      cache: ['/fiche-expose?slug=lion&access_token=null&profil=null&hybrid=flas', 'none', 3600],
      delivers: { id: 1 },
    },
    {
      name: 'forgottenPasswordParent signed out',
      // The only field has no value and is dropped, which leaves an empty string as the body
      // rather than no body.
      call: (a) => a.forgottenPasswordParent(),
      method: 'POST',
      path: '/parent_reset',
      body: '',
      delivers: undefined,
    },
    {
      name: 'checkPormoCode signed out',
      call: (a) => a.checkPormoCode('CODE1'),
      path: '/check_promo_code',
      query: 'coupon=CODE1',
      delivers: { id: 1 },
    },
  ];

  // A stored token without a chosen profile still sends both parameters, with the word "null" as
  // the profile.
  const accountOnly: Row[] = [
    {
      name: 'getBookDetail before a profile is chosen',
      call: (a) => a.getBookDetail('le-livre'),
      path: '/book',
      query: 'slug=le-livre&profil=null&access_token=tok',
    },
  ];

  // Flattens the three tables into one, putting the stored token and profile beside each row so
  // that a single test body serves all states.
  const cases = [
    ...signedIn.map((row) => ['full session', row.name, 'tok', '42', row] as const),
    ...signedOut.map((row) => ['no session', row.name, null, null, row] as const),
    ...accountOnly.map((row) => ['account only', row.name, 'tok', null, row] as const),
  ];

  it.each(cases)('%s: %s', async (_state, _name, token, profile, row) => {
    // Replaces the default session, and has to come before the call because the service reads
    // storage as it builds the request.
    signIn(token, profile);
    const { req, answer } = await sent(() => row.call(api));
    // Cuts off the base and splits at the question mark. An address without one gives an empty
    // query, which matches a row that names none.
    const [path, query = ''] = req.request.url.slice(base.length).split('?');
    expect(req.request.url.startsWith(base)).toBe(true);
    expect(req.request.method).toBe(row.method ?? 'GET');
    expect(path).toBe(row.path);
    expect(query).toBe(row.query ?? '');
    expect(req.request.body ?? null).toBe(row.body ?? null);
    // Checked for JSON bodies as well: both kinds of post go out under the form content type. An
    // empty string body is included, since only undefined skips the check.
    if (row.body !== undefined) {
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    }
    // The answer is flushed as text, so the parsing of JSON is under test too.
    req.flush('[{"id":1}]');
    // Testing for the property, not its value, lets a row state that the caller gets undefined.
    await expect(answer).resolves.toEqual('delivers' in row ? row.delivers : [{ id: 1 }]);
    const expected = row.cache
      ? { [base + row.cache[0]]: { group: row.cache[1], ttl: row.cache[2] } }
      : {};
    // Comparing the whole store also proves that a row without a cache entry stored nothing.
    expect(await cacheKeys()).toEqual(expected);
  });

  // Unencoded, "a&b=c" would be read by a form parser as password "a" plus a second field "b" with
  // value "c".
  it('keeps "&" and "=" of a password intact in the posted grant and the parent login', async () => {
    const grant = await sent(() => api.loginToPlatformGet('ana@demo.test', 'a&b=c'));
    expect(new URLSearchParams(grant.req.request.body).get('password')).toBe('a&b=c');
    expect(grant.req.request.url).not.toContain('a&b');
    grant.req.flush('{}');
    await grant.answer;

    const parent = await sent(() => api.authenticateProfile({ password: 'a&b=c' }, 'tok'));
    expect(JSON.parse(parent.req.request.body).password).toBe('a&b=c');
    expect(parent.req.request.url).not.toContain('password');
    parent.req.flush('{"message":"Parent password accepted."}');
    await expect(parent.answer).resolves.toEqual({ message: 'Parent password accepted.' });
  });

  it('sends nothing for a Google user without an access token', async () => {
    // The spread replaces the whole authentication object, leaving an id token but no access
    // token.
    const user = { ...googleUser, authentication: { idToken: 'idt' } };
    await expect(api.loginWithGoogle(user)).resolves.toBeUndefined();
    // Gives a request sent late the chance to appear; checking straight away could pass too early.
    await settle();
    http.expectNone(() => true);
  });

  describe('cache', () => {
    // Functions rather than promises, so each use starts a new call with the session stored at
    // that moment.
    const articles = () => api.getArticles('flas', '', 0, 10, null);
    const archives = () => api.getArchivesByNewspaper('flas', 0, 12);

    // Doubles as a check that the server was asked: if the cache had served the call, no request
    // would be open and the match would throw.
    async function answered<T>(call: () => Promise<T>, body: string): Promise<T> {
      const { req, answer } = await sent(call);
      req.flush(body);
      return answer;
    }

    it('serves a second call within the lifetime and asks again once it has expired', async () => {
      await answered(articles, '[1]');
      // One millisecond short of the 86400-second lifetime, so the stored answer still counts. The
      // next step lands exactly on the expiry, where it no longer does.
      now += 86400 * 1000 - 1;
      await expect(articles()).resolves.toEqual([1]);
      await settle();
      http.expectNone(() => true);
      now += 1;
      await expect(answered(articles, '[2]')).resolves.toEqual([2]);
    });

    it('asks afresh for a refreshed timeline page and keeps the new answer for later calls', async () => {
      await answered(articles, '[1]');
      const refreshed = () => api.getArticles('flas', '', 0, 10, null, { fresh: true });
      await expect(answered(refreshed, '[2]')).resolves.toEqual([2]);
      // The caller gets its answer without waiting for the save, so the write is given time to
      // finish before the next call reads the store.
      await settle();
      await expect(articles()).resolves.toEqual([2]);
    });

    // The save runs in the background with its rejection swallowed. Awaiting it in the service
    // would hang the first case and fail the second.
    it.each([
      ['never finishes', () => new Promise<void>(() => undefined)],
      ['fails', () => Promise.reject(new Error('quota'))],
    ])('hands the answer back when the save %s', async (_, set) => {
      cacheStore.set = set;
      await expect(answered(articles, '[7]')).resolves.toEqual([7]);
    });

    // A rejected request leaves the service's caching step before the save, so the next call asks
    // again instead of meeting a stored failure.
    it('stores nothing when the request fails', async () => {
      const { req, answer } = await sent(articles);
      req.flush('{"message":"boom"}', { status: 500, statusText: 'Server Error' });
      await expect(answer).rejects.toBeInstanceOf(ApiError);
      expect(await cacheKeys()).toEqual({});
      await expect(answered(articles, '[3]')).resolves.toEqual([3]);
    });

    // Each clearing is checked from both sides: the other group still answers without a request,
    // while the cleared one has to send a new one.
    it('clears the "pdf" and "articles" groups independently', async () => {
      await answered(articles, '["a"]');
      await answered(archives, '["p"]');
      await api.clearCache('pdf');
      await expect(articles()).resolves.toEqual(['a']);
      await expect(answered(archives, '["p2"]')).resolves.toEqual(['p2']);
      await api.clearCache('articles');
      await expect(archives()).resolves.toEqual(['p2']);
      await expect(answered(articles, '["a2"]')).resolves.toEqual(['a2']);
    });

    // The service notes the cache generation before sending and passes it to the save. Clearing in
    // between makes that number outdated, so the caller still gets "before" but it is not stored.
    it('keeps no answer that was on its way when its group was cleared', async () => {
      const { req, answer } = await sent(articles);
      await api.clearCache('articles');
      req.flush('["before"]');
      await expect(answer).resolves.toEqual(['before']);
      // Lets an unwanted save reach the store, so that the following call would expose it.
      await settle();
      await expect(answered(articles, '["after"]')).resolves.toEqual(['after']);
    });

    // Works because neither token nor profile is in the archive key; the same check on a timeline
    // page would need a second request.
    it('shares archive lists between profiles and sessions', async () => {
      await answered(archives, '["p"]');
      signIn('someone-else', '7');
      await expect(archives()).resolves.toEqual(['p']);
    });

    // Both calls miss the cache before either answer exists, and ordinary calls are not merged.
    // Each gets the answer to its own request: 0 for the first, 1 for the second.
    it('lets two identical calls made before the first answer both go out', async () => {
      const first = articles();
      const second = articles();
      await settle();
      const reqs = http.match(() => true);
      expect(reqs).toHaveLength(2);
      reqs.forEach((r, i) => r.flush(`[${i}]`));
      await expect(Promise.all([first, second])).resolves.toEqual([[0], [1]]);
    });

    // The call fetched ahead leaves its promise in a map, and the next ordinary call for the same
    // key takes it out. One request therefore settles both.
    it('hands a page fetched ahead to the first ask for it alone, even before it answers', async () => {
      const ahead = api.getArticles('flas', '', 0, 10, null, { ahead: true });
      const claimed = articles();
      await settle();
      const [req, ...others] = http.match(() => true);
      expect(others).toHaveLength(0);
      req!.flush('[1]');
      await expect(Promise.all([ahead, claimed])).resolves.toEqual([[1], [1]]);
      // The promise was removed when it was claimed, so this third call is answered from the cache
      // instead.
      const second = articles();
      await settle();
      http.expectNone(() => true);
      await expect(second).resolves.toEqual([1]);
    });

    // A fresh call discards the waiting promise and skips the stored answer as well, so the caller
    // gets 2 and not the earlier 1.
    it('lets a refresh past a page fetched ahead ask the server', async () => {
      void api.getArticles('flas', '', 0, 10, null, { ahead: true });
      await settle();
      http.match(() => true)[0]!.flush('[1]');
      const refreshed = () => api.getArticles('flas', '', 0, 10, null, { fresh: true });
      await expect(answered(refreshed, '[2]')).resolves.toEqual([2]);
    });
  });

  describe('failures', () => {
    // Each row gives a name, a way to answer, the expected error fields and whether the failure
    // counts as invalid tokens. The body is kept as parsed JSON where possible and as raw text
    // otherwise; the message stays empty unless the body supplies one.
    it.each([
      [
        'an error status with a JSON body',
        (r: TestRequest) =>
          r.flush('{"message":"Invalid tokens."}', { status: 401, statusText: 'Unauthorized' }),
        { status: 401, error: { message: 'Invalid tokens.' }, message: 'Invalid tokens.' },
        true,
      ],
      [
        'no answer at all',
        (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
        { status: 0, error: null, message: '' },
        false,
      ],
      [
        'an error status with a body that is not JSON',
        (r: TestRequest) =>
          r.flush('<html>down</html>', { status: 502, statusText: 'Bad Gateway' }),
        { status: 502, error: '<html>down</html>', message: '' },
        false,
      ],
      [
        'a successful status with a body that is not JSON',
        (r: TestRequest) => r.flush('<html>login</html>'),
        { status: 200, error: '<html>login</html>', message: '' },
        false,
      ],
    ])('reports %s as an ApiError', async (_name, answerWith, expected, invalid) => {
      const { req, answer } = await sent(() => api.getBookDetail('x'));
      answerWith(req);
      // Turns the rejection into a value that can be inspected. A call that wrongly succeeds
      // yields null and fails the class check below.
      const failure = await answer.then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(ApiError);
      // A spread copies only enumerable fields, and the message of an Error is not one of them, so
      // it is added by hand.
      expect({ ...(failure as ApiError), message: (failure as ApiError).message }).toMatchObject(
        expected,
      );
      expect(isInvalidTokens(failure)).toBe(invalid);
    });
  });
});
