/*
 * Checks the decision each guard reaches for a given stored session. `signIn` fills a map-backed
 * persistent store, `decide` or `read` runs the guard in an injection context, and a redirect is
 * compared as its URL text. HTTP goes to the testing controller, so tests of the profile request
 * answer it by hand. The memory of passed routes lives in an injected service, so every test
 * starts with an empty one although the guards themselves are module constants.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Route,
  Router,
  RouterStateSnapshot,
  UrlSegment,
  UrlTree,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { WebFileViewer } from '../platform/web-file-viewer';
import { ConfigService } from '../config/config-service';
import { KeyTextStore, PERSISTENT_STORE, RUN_STORE } from '../storage/storage-service';
import {
  ArchivesGuard,
  ReaderGuard,
  ExposesGuard,
  FavorisGuard,
  HomeGuard,
  ProfilesGuard,
} from './route-guards';
import { SessionService } from './session';

class MapStore implements KeyTextStore {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    // A missing key gives null as in browser storage, while a stored empty string comes back as it
    // is, because `??` replaces only null and undefined.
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
 * The session states as stored values. They differ only in which keys exist: a token alone is an
 * account without a chosen profile, and `logged_profile_id` completes it.
 */
const NONE = {};
const PARTIAL = { access_token: 'tok' };
const NO_PROFILES = { access_token: 'tok', noProfiles: 'true' };
const FULL = { access_token: 'tok', logged_profile_id: '4' };

describe('route guards', () => {
  let persistent: MapStore;
  let run: MapStore;
  let http: HttpTestingController;
  let base: string;

  beforeEach(() => {
    persistent = new MapStore();
    run = new MapStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: PERSISTENT_STORE, useValue: persistent },
        { provide: RUN_STORE, useValue: run },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The base address comes from the configuration, so the expected URLs follow the environment
    // in use.
    base = TestBed.inject(ConfigService).currentEnvironment().domain;
  });

  afterEach(() => {
    // Ending a session asks the server to revoke its tokens; the session's own tests check that.
    http.match(`${base}/oauth/v2/revoke`);
    // Fails the test for any request still open. `match` has just taken the revocations off that
    // list, so they do not count.
    http.verify();
  });

  // Writes past the session service, straight into the store, and then calls `sync()` so that the
  // service takes up the new values. Clearing first keeps keys of an earlier call from surviving,
  // which makes `signIn(NONE)` a signed-out state.
  const signIn = (values: Record<string, string>) => {
    persistent.map.clear();
    for (const [k, v] of Object.entries(values)) persistent.setItem(k, v);
    TestBed.inject(SessionService).sync();
  };

  /** Runs a guard as the router would and gives its decision as text ("/" for a redirect home). */
  async function decide(guard: typeof HomeGuard | typeof ArchivesGuard): Promise<string | boolean> {
    // The guards call `inject()`, which works only inside an injection context. `firstEntry`
    // starts its check before its first await, so the check is still inside it. The guards run
    // here use neither argument, and the await covers both ArchivesGuard's plain value and the
    // promises of the others.
    const result = await TestBed.runInInjectionContext(() =>
      (guard as (route: Route, segments: UrlSegment[]) => unknown)({}, []),
    );
    return result instanceof UrlTree
      ? TestBed.inject(Router).serializeUrl(result)
      : (result as boolean);
  }

  describe.each([
    ['HomeGuard', HomeGuard],
    ['FavorisGuard', FavorisGuard],
  ])('%s', (_name, guard) => {
    // Being signed in is not enough for these two: PARTIAL has a token but no profile id, so it is
    // redirected like no session at all.
    it.each([
      ['no session', NONE, '/'],
      ['an account without profile', PARTIAL, '/'],
      ['a chosen profile', FULL, true],
    ])('with %s', async (_state, values, expected) => {
      signIn(values);
      expect(await decide(guard)).toBe(expected);
    });

    // A refusal is not remembered, so the first '/' does not block the later sign-in. Only a true
    // decision is stored, and `end()` clears it through the `guardMemory` follower.
    it('remembers a route it let through until the account changes', async () => {
      expect(await decide(guard)).toBe('/');
      signIn(FULL);
      expect(await decide(guard)).toBe(true);
      // Within the account the route passes unchecked, even without a profile.
      persistent.removeItem('logged_profile_id');
      TestBed.inject(SessionService).sync();
      expect(await decide(guard)).toBe(true);
      TestBed.inject(SessionService).end();
      expect(await decide(guard)).toBe('/');
    });
  });

  describe('ExposesGuard', () => {
    // A visitor without a session passes, since this guard turns away only accounts lacking a
    // profile. The missing profiles are asked about first, so such an account continues its
    // registration instead of landing on the chooser.
    it.each([
      ['no session', NONE, true],
      ['an account without profiles', NO_PROFILES, '/creer-compte/etape-2'],
      ['an account without chosen profile', PARTIAL, '/profiles'],
      ['a chosen profile', FULL, true],
    ])('with %s', async (_state, values, expected) => {
      signIn(values);
      expect(await decide(ExposesGuard)).toBe(expected);
    });
  });

  describe('ProfilesGuard', () => {
    it('sends a signed-out visitor home without asking the server', async () => {
      expect(await decide(ProfilesGuard)).toBe('/');
    });

    // What counts is whether the `profiles` member is there, not how long the list is: an empty
    // list passes, while null or a missing member leads to the second registration step.
    it.each([
      ['an empty list', '{"profiles":[]}', true],
      ['a list', '{"profiles":[{"id":1}]}', true],
      ['a null member', '{"profiles":null}', '/creer-compte/etape-2'],
      ['no member', '{"message":"ok"}', '/creer-compte/etape-2'],
    ])('decides on %s', async (_name, body, expected) => {
      signIn(PARTIAL);
      // Not awaited yet, because the decision settles only once the request below is answered.
      // PARTIAL holds no device id, so the URL carries the text `null`.
      const decision = decide(ProfilesGuard);
      http.expectOne(`${base}/profils?access_token=tok&device_identifier=null`).flush(body);
      expect(await decision).toBe(expected);
    });

    // Failures all go through the guard's `refused`. With a screen shown, a 500 gives false and
    // the screen stays; without one it gives '/'. The HTML answer counts as a failure, not as a
    // missing member, which would lead to registration. Only the dead token ends the session.
    it.each([
      ['a server error after a screen showed', 500, '{"message":"oops"}', true, false, 'tok'],
      ['a server error before any screen showed', 500, '{"message":"oops"}', false, '/', 'tok'],
      ['an answer that is not JSON', 200, '<html></html>', true, false, 'tok'],
      ['a dead token', 401, '{"message":"Invalid tokens."}', true, '/', undefined],
    ])('on %s', async (_name, status, body, shown, expected, tokenAfter) => {
      // As after a first screen has shown.
      if (shown) TestBed.inject(Router).navigated = true;
      signIn(PARTIAL);
      const decision = decide(ProfilesGuard);
      http.expectOne(() => true).flush(body, { status, statusText: 'Failed' });
      expect(await decision).toBe(expected);
      // The store gives null for a removed token, which `??` turns into the undefined of the
      // table's last column.
      expect(persistent.getItem('access_token') ?? undefined).toBe(tokenAfter);
    });

    it('reads the device id from the persistent store and asks only until it has passed', async () => {
      signIn({ ...PARTIAL, ID: 'dev 1' });
      // The same key in the run store must not win: the request below has to carry `dev 1`,
      // encoded as `dev%201`, and not `shadow`.
      run.setItem('ID', 'shadow');
      const first = decide(ProfilesGuard);
      http
        .expectOne(`${base}/profils?access_token=tok&device_identifier=dev%201`)
        .flush('{"profiles":[]}');
      expect(await first).toBe(true);
      // The empty list let the route through, so the second run is answered from memory and sends
      // nothing.
      expect(await decide(ProfilesGuard)).toBe(true);
      http.expectNone(() => true);
    });
  });

  describe('ArchivesGuard', () => {
    // Either PDF or web rights suffice. Print rights are not consulted, so `printaccess` alone
    // still redirects.
    it.each([
      ['PDF rights', { pdfaccess: 'ribb' }, true],
      ['web rights', { access: 'flas' }, true],
      ['print rights only', { printaccess: 'ribb', access: '', pdfaccess: '' }, '/'],
      ['no rights', NONE, '/'],
    ])('with %s', async (_name, values, expected) => {
      signIn(values);
      expect(await decide(ArchivesGuard)).toBe(expected);
    });

    // Unlike the first-entry guards, this one keeps no memory, so losing the rights shows at the
    // very next entry.
    it('checks again on every entry', async () => {
      signIn({ pdfaccess: 'ribb' });
      expect(await decide(ArchivesGuard)).toBe(true);
      signIn(NONE);
      expect(await decide(ArchivesGuard)).toBe('/');
    });
  });

  describe('ReaderGuard', () => {
    // Maps each stored file name to the title whose PDF rights it needs. An empty title marks a
    // document that opens without such rights.
    const STORED = JSON.stringify({ 'Flaschenpost_456.pdf': 'flas', 'expose-1.pdf': '' });
    // ReaderGuard decides synchronously and reads only the query parameters, so a partial snapshot
    // is enough.
    const read = (path: string) =>
      TestBed.runInInjectionContext(() =>
        ReaderGuard(
          { queryParamMap: convertToParamMap({ path }) } as ActivatedRouteSnapshot,
          {} as RouterStateSnapshot,
        ),
      );
    const decision = (result: unknown) =>
      result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;

    // The profile check comes first: PARTIAL is sent to '/' even with the right title. Missing
    // rights lead to '/home' rather than false because the router has not navigated in these
    // tests.
    it.each([
      ['an edition of a title of its rights', FULL, 'flas', 'Flaschenpost_456.pdf', true],
      ['an edition without PDF rights to it', FULL, 'ribb', 'Flaschenpost_456.pdf', '/home'],
      ['a document', FULL, '', 'expose-1.pdf', true],
      ['a file the app never stored', FULL, 'flas', 'other.pdf', '/home'],
      ['no chosen profile', PARTIAL, 'flas', 'Flaschenpost_456.pdf', '/'],
      ['no session', NONE, 'flas', 'Flaschenpost_456.pdf', '/'],
    ])('%s: %s', (_name, session, pdfaccess, path, expected) => {
      signIn({ ...session, pdfaccess, stored_files: STORED });
      expect(decision(read(path))).toBe(expected);
    });

    it('lets through the file the app is opening after its own checks', () => {
      signIn({ ...FULL, stored_files: STORED });
      // `other.pdf` is not among the stored files, so only the viewer's opening state can let it
      // through. The promise is not awaited, since the guard must run while the file is opening,
      // and its rejection is swallowed so that it does not surface as an unhandled one.
      TestBed.inject(WebFileViewer)
        .show('other.pdf', 'application/pdf')
        .catch(() => undefined);
      expect(decision(read('other.pdf'))).toBe(true);
    });
  });
});
