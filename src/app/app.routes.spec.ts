/*
 * Tests the route table and its preloading rule with the real router. The first suite works over
 * in-memory stores: it records what a preloading pass would load, then enters addresses with blank
 * screens so that only matching and guards decide. The second suite drives the preloading strategy
 * alone, with idle callbacks fired by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injectable, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterPreloader, Routes } from '@angular/router';
import { Observable, lastValueFrom, of } from 'rxjs';
import { BackgroundPreloading, provideAppRouter, routes } from './app.routes';
import { SessionService } from './services/session';
import { PERSISTENT_STORE, RUN_STORE } from './storage/storage-service';

/**
 * Keeps key-value pairs in memory and reads a missing key as null, as web storage does. The map
 * itself is exposed so that a test can empty it.
 */
function mapStore() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/** Notes what the real preloading rule would load, without loading it. */
@Injectable()
class RecordingPreloading extends BackgroundPreloading {
  readonly loaded: Route[] = [];
  override preload(route: Route, _load: () => Observable<unknown>): Observable<unknown> {
    // The base class still decides whether and when to load. Only the loader is swapped, so a
    // route that the rule leaves alone never reaches the push.
    return super.preload(route, () => {
      this.loaded.push(route);
      return of(null);
    });
  }
}

@Component({ template: '' })
class BlankScreen {}

/** The real table, each screen's code standing in as a blank screen: entering loads nothing. */
function withBlankScreens(table: Routes): Routes {
  // Spreading undefined adds nothing, so a route gets a replaced key only where it had one; path,
  // data and guards are copied unchanged. Listed children are handled recursively, while
  // loadChildren becomes one catch-all child that accepts whatever follows the prefix.
  return table.map((route) => ({
    ...route,
    ...(route.loadComponent && { loadComponent: () => BlankScreen }),
    ...(route.loadChildren && { loadChildren: () => [{ path: '**', component: BlankScreen }] }),
    ...(route.children && { children: withBlankScreens(route.children) }),
  }));
}

/** Every route of the table by its full path. */
function fullPaths(routes: readonly Route[], prefix = ''): Map<Route, string> {
  // Keyed by route object, because two routes can share one full path, as 'archives' and its empty
  // child do.
  const paths = new Map<Route, string>();
  for (const route of routes) {
    // Empty parts are dropped before joining: 'archives' with the child '' stays 'archives', and
    // with ':newspaper' it becomes 'archives/:newspaper'.
    const path = [prefix, route.path ?? ''].filter(Boolean).join('/');
    paths.set(route, path);
    for (const [child, childPath] of fullPaths(route.children ?? [], path)) {
      paths.set(child, childPath);
    }
  }
  return paths;
}

describe('the route table', () => {
  let persistent: ReturnType<typeof mapStore>;
  let router: Router;

  beforeEach(() => {
    persistent = mapStore();
    TestBed.configureTestingModule({
      providers: [
        provideAppRouter(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BackgroundPreloading, useClass: RecordingPreloading },
        { provide: PERSISTENT_STORE, useValue: persistent },
        { provide: RUN_STORE, useValue: mapStore() },
      ],
    });
    router = TestBed.inject(Router);
  });

  // Replaces the whole persistent store, so no key of a former session survives, then has the
  // session service sync with the new values.
  const session = (values: Record<string, string>) => {
    persistent.map.clear();
    for (const [k, v] of Object.entries(values)) persistent.setItem(k, v);
    TestBed.inject(SessionService).sync();
  };

  it('preloads every screen except those behind a first-entry guard and all they hold', async () => {
    // Preloading waits for the first idle moment: the whole pass is awaited, not its first load.
    await lastValueFrom(TestBed.inject(RouterPreloader).preload(), { defaultValue: null });
    const strategy = TestBed.inject(BackgroundPreloading) as RecordingPreloading;
    // Built from router.config, not from the imported table: the router works on its own copies of
    // the routes, and the map finds a route by identity.
    const paths = fullPaths(router.config);
    const loaded = strategy.loaded.map((route) => paths.get(route));

    for (const guarded of ['home', 'profiles', 'exposes', 'favoris']) {
      // The slash in the prefix matters: without it 'exposes-detail/:newspaper/:slug' would count
      // as part of 'exposes', although it is expected among the loaded routes below.
      expect(loaded.filter((path) => path === guarded || path?.startsWith(`${guarded}/`))).toEqual(
        [],
      );
    }
    expect(loaded).toEqual(
      expect.arrayContaining([
        '',
        'article/:slug',
        'archives/:newspaper',
        'archives',
        'exposes-detail/:newspaper/:slug',
        'dossiers-actualite/:newspaper/:themeslug/:slug',
        'loginprofile',
      ]),
    );
  });

  describe('entered', () => {
    beforeEach(() => router.resetConfig(withBlankScreens(routes)));

    it('matches "" only as the whole address', async () => {
      await router.navigateByUrl('/menu');
      expect(router.url).toBe('/menu');
      await router.navigateByUrl('/');
      expect(router.url).toBe('/');
    });

    // The rows differ in one condition each: a session stored under 1.1.8 goes on to '/home', the
    // same one under 1.1.7 stays at '/', and so does a profile holding pdfaccess in place of
    // access.
    it.each([
      ['a reader with rights', { access: 'flas', version: '1.1.8' }, '/home'],
      ['a session of another app version', { access: 'flas', version: '1.1.7' }, '/'],
      ['a profile with PDF rights only', { pdfaccess: 'flas', version: '1.1.8' }, '/'],
    ])('opened at "", %s lands on %s', async (_name, values, address) => {
      session({ access_token: 'tok', logged_profile_id: '4', ...values });
      await router.navigateByUrl('/');
      expect(router.url).toBe(address);
    });

    it('runs the archives guard again on every entry, the same address included', async () => {
      session({ access_token: 'tok', logged_profile_id: '4', pdfaccess: 'flas' });
      await router.navigateByUrl('/archives');
      expect(router.url).toBe('/archives');
      // The profile loses its PDF rights while the archives are shown. The next call targets the
      // address already open, so it reaches '/' only if the router processes the same address
      // again and reruns the guard.
      session({ access_token: 'tok', logged_profile_id: '4' });
      await router.navigateByUrl('/archives');
      expect(router.url).toBe('/');
    });

    it('redirects a refused entry and keeps the shown screen on a quiet refusal', async () => {
      await router.navigateByUrl('/menu');
      // No session is stored yet, so the entry is answered with a redirect to '/', unlike the
      // quiet refusal further down.
      await router.navigateByUrl('/home');
      expect(router.url).toBe('/');

      session({ access_token: 'tok' });
      await router.navigateByUrl('/menu');
      const entering = router.navigateByUrl('/profiles');
      // The navigation advances asynchronously. The pause lets it send its request, which
      // expectOne must find already waiting.
      await new Promise((resolve) => setTimeout(resolve, 10));
      TestBed.inject(HttpTestingController)
        .expectOne(() => true)
        .error(new ProgressEvent('error'));
      // The promise is fulfilled with false instead of being rejected, so a caller that ignores
      // the result gets no unhandled error.
      await expect(entering).resolves.toBe(false);
      expect(router.url).toBe('/menu');

      session({ access_token: 'tok', logged_profile_id: '4', access: 'flas' });
      await router.navigateByUrl('/archives');
      expect(router.url).toBe('/archives');
      await router.navigateByUrl('/home');
      expect(router.url).toBe('/home');
    });

    describe('an address it does not hold', () => {
      // The last three are incomplete forms of real addresses: '/article' lacks its slug, and
      // '/exposes-detail/flas' has a newspaper but no slug. A partial fit must fall through to the
      // catch-all entry.
      it.each(['/nowhere', '/creer-compte', '/article', '/exposes-detail/flas'])(
        'on a fresh load, %s shows the login route',
        async (address) => {
          await expect(router.navigateByUrl(address)).resolves.toBe(true);
          expect(router.url).toBe('/');
          expect(router.navigated).toBe(true);
        },
      );

      it('in the app, is refused and the shown screen stays', async () => {
        await router.navigateByUrl('/menu');
        // The same address as in the fresh-load case, but a screen is already shown, so the
        // outcome is false instead of a move to '/'.
        await expect(router.navigateByUrl('/nowhere')).resolves.toBe(false);
        expect(router.url).toBe('/menu');
      });
    });
  });
});

describe('BackgroundPreloading', () => {
  // Callbacks are collected here instead of being run, so a test decides when the main thread
  // counts as idle.
  let idleCallbacks: IdleRequestCallback[];

  beforeEach(() => {
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idleCallbacks.push(callback);
      // The new length serves as the handle, starting at 1 like a real one.
      return idleCallbacks.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // Frames run synchronously, so no test has to wait for a real one.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      callback(0);
      return 1;
    });
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Subscribes as the router's preloader would. An empty seen list means the load is still held
  // back, while [null] means the route was left alone.
  function preload(strategy: BackgroundPreloading, route: Route) {
    const load = vi.fn(() => of('loaded'));
    const seen: unknown[] = [];
    strategy.preload(route, load).subscribe((value) => seen.push(value));
    return { load, seen };
  }

  /** Lets the promises waiting on stability and idle moments run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads screens once the first screen has what it asked for, all on one idle moment', async () => {
    const strategy = TestBed.inject(BackgroundPreloading);
    // A request that follows a cache lookup: it starts while the app waits for an idle moment.
    const request = TestBed.inject(PendingTasks);
    const first = preload(strategy, { path: 'menu' });
    const second = preload(strategy, { path: 'merci' });
    await settle();
    // Two routes are waiting but only one idle moment was asked for, since they share the
    // strategy's single wait.
    expect(idleCallbacks).toHaveLength(1);
    // This task opens after the idle moment was requested, so the app is busy again when the first
    // callback fires. Nothing may load then, and a second callback is requested once the task has
    // ended.
    const answered = request.add();
    idleCallbacks[0]!({ didTimeout: false, timeRemaining: () => 50 });
    await settle();
    expect(first.load).not.toHaveBeenCalled();

    answered();
    await settle();
    expect(idleCallbacks).toHaveLength(2);
    idleCallbacks[1]!({ didTimeout: false, timeRemaining: () => 50 });
    await settle();
    expect(first.seen).toEqual(['loaded']);
    expect(second.seen).toEqual(['loaded']);
    // Screens met later load at once.
    expect(preload(strategy, { path: 'about' }).seen).toEqual(['loaded']);
  });

  it('never loads a screen behind a first-entry guard', () => {
    const strategy = TestBed.inject(BackgroundPreloading);
    // The guard would allow entry: its mere presence keeps the screen from being loaded.
    const guarded = preload(strategy, { path: 'home', canMatch: [() => true] });
    idleCallbacks.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    expect(guarded.load).not.toHaveBeenCalled();
    // The null arrives without waiting for an idle moment, so such a route does not hold up the
    // preloading pass.
    expect(guarded.seen).toEqual([null]);
  });
});
