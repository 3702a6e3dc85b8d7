/*
 * Runs the start-up against fakes of the device and the framework, with session, storage, config
 * and toast services left unreplaced, so stored keys and drawn toasts show the real outcome. Each
 * test builds its own set with setUp, awaits run, and then pushes events through the subjects for
 * connection changes and notification taps. A stored session decides the path: a stale one is
 * ended and nothing further is set up, while the other cases go on to network, cache and
 * languages, and to push where the title has an id.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AlertService } from './platform/alert-service';
import { NetworkService } from './platform/network-service';
import { PushNotification, PushService } from './platform/push-service';
import { SplashService } from './platform/splash-service';
import { LOAD_TOAST_CONTROLLER, ToastService } from './platform/toast-service';
import { TenantService } from './config/tenant-service';
import { ResponseCache } from './services/response-cache';
import { PERSISTENT_STORE, RUN_STORE } from './storage/storage-service';
import { OFFLINE_TOAST, ONLINE_TOAST, Startup } from './startup';

/**
 * A store over a Map, which the tests read through map. A missing key gives null, as Web Storage
 * does.
 */
function mapStore(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    // void drops the Map that set returns, so the method returns nothing, as Web Storage's does.
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/** Stands in for Ionic's toast controller; the service looks it up by the class it loaded. */
class FakeToastController {}

/**
 * Repeats the options that startup.ts does not export, so a change there has to be made here too.
 */
const NETWORK_TOAST = { duration: 4000, position: 'top' };

/**
 * Builds the fakes and the start-up over them without running it: a test can still change a fake
 * before or after run. stored fills only the persistent store, the run store starts empty, and
 * tenant picks the push id from the config.
 */
function setUp(stored: Record<string, string>, tenant = 'flas') {
  const persistent = mapStore(stored);
  const connects = new Subject<void>();
  const disconnects = new Subject<void>();
  const clicks = new Subject<PushNotification>();
  const fakes = {
    splash: { hasNativeSplash: () => true, hide: vi.fn(async () => undefined) },
    cache: {
      clearGroup: vi.fn(async () => undefined),
      removeWhere: vi.fn(async () => undefined),
      setDefaultTtl: vi.fn(),
      setOfflineInvalidate: vi.fn(),
    },
    router: { navigate: vi.fn(async () => true) },
    push: {
      initialize: vi.fn(),
      notificationClicks: () => clicks,
      requestPermission: vi.fn(async () => true),
    },
    alerts: { show: vi.fn(async () => undefined) },
    toasts: {
      create: vi.fn(async (_options: object) => ({ present: async () => undefined })),
      /** While true, the toast element's file cannot be fetched (offline, no service worker). */
      unreachable: false,
      load: vi.fn(),
    },
    network: { onConnect: () => connects, onDisconnect: () => disconnects },
    translate: { addLangs: vi.fn(), setFallbackLang: vi.fn() },
  };
  // The flag is read on each call, so a test can load the class once and then make later loads
  // fail.
  fakes.toasts.load.mockImplementation(async () => {
    if (fakes.toasts.unreachable)
      throw new TypeError('Failed to fetch dynamically imported module');
    return FakeToastController;
  });
  // The providers have to be in place before the inject below, which creates Startup and
  // everything it asks for.
  TestBed.configureTestingModule({
    providers: [
      { provide: PERSISTENT_STORE, useValue: persistent },
      { provide: RUN_STORE, useValue: mapStore() },
      { provide: SplashService, useValue: fakes.splash },
      { provide: ResponseCache, useValue: fakes.cache },
      { provide: Router, useValue: fakes.router },
      { provide: PushService, useValue: fakes.push },
      { provide: AlertService, useValue: fakes.alerts },
      { provide: FakeToastController, useValue: { create: fakes.toasts.create } },
      { provide: LOAD_TOAST_CONTROLLER, useValue: fakes.toasts.load },
      { provide: NetworkService, useValue: fakes.network },
      { provide: TranslateService, useValue: fakes.translate },
      { provide: TenantService, useValue: { getDomainClass: () => tenant } },
    ],
  });
  /** The toasts drawn so far, as handed to the toast element. */
  const toasted = () => fakes.toasts.create.mock.calls.map(([options]) => options);
  return {
    ...fakes,
    toasted,
    persistent,
    connects,
    disconnects,
    clicks,
    startup: TestBed.inject(Startup),
  };
}

const toast = (message: string) => ({ message, ...NETWORK_TOAST });
/** Lets every pending promise and timer of the start-up settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Holds both the token and the profile id, so it counts as signed in. Having no version, it is
 * stale as it stands; a test adds one to change that. The cookie belongs to the device and has to
 * outlive the session.
 */
const session = { access_token: 'tok', logged_profile_id: '7', access: 'flas', cookie: 'accepted' };

describe('start-up', () => {
  it('on a first start sets up push, network watch, cache and languages', async () => {
    const t = setUp({});
    await t.startup.run();
    expect(t.splash.hide).toHaveBeenCalled();
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.push.initialize).toHaveBeenCalledWith('00000000-0000-4000-8000-000000000010');
    expect(t.push.requestPermission).toHaveBeenCalledWith(true);
    expect(t.cache.setDefaultTtl).toHaveBeenCalledWith(86400);
    expect(t.cache.setOfflineInvalidate).toHaveBeenCalledWith(true);
    expect(t.translate.addLangs).toHaveBeenCalledWith(['fr', 'ja']);
    expect(t.translate.setFallbackLang).toHaveBeenCalledWith('fr');
  });

  // Both rows differ from the running version: 1.1.7 is another one, and a missing version equals
  // none.
  it.each([['1.1.7'], [undefined]])(
    'ends a session stored by version %s and stops there',
    async (version) => {
      // The undefined row leaves the version key out altogether instead of storing a text for it.
      const t = setUp(version ? { ...session, version } : session);
      await t.startup.run();
      expect(t.cache.clearGroup).toHaveBeenCalledWith('articles');
      expect(t.persistent.map.has('access_token')).toBe(false);
      expect(t.persistent.map.get('cookie')).toBe('accepted');
      expect(t.router.navigate).toHaveBeenCalledWith(['']);
      expect(t.push.initialize).not.toHaveBeenCalled();
      expect(t.cache.setDefaultTtl).not.toHaveBeenCalled();
      // run returned before watching the network, so this event has no listener. The wait gives a
      // toast time to appear if there were one.
      t.disconnects.next();
      await settle();
      expect(t.toasted()).toEqual([]);
    },
  );

  // Without a profile id the session does not count as signed in, so its version 1.1.7 is not
  // compared and the token stays.
  it('keeps an account signed in without a profile, whatever version stored it', async () => {
    const t = setUp({ access_token: 'tok', version: '1.1.7' });
    await t.startup.run();
    expect(t.persistent.map.get('access_token')).toBe('tok');
    expect(t.cache.clearGroup).not.toHaveBeenCalled();
    expect(t.router.navigate).not.toHaveBeenCalled();
    expect(t.push.initialize).toHaveBeenCalled();
    t.disconnects.next();
    // The toast is drawn some promises after the event, so the check is repeated until it holds.
    await vi.waitFor(() => expect(t.toasted()).toEqual([toast(OFFLINE_TOAST)]));
  });

  // An empty id and a missing one are both falsy and take the same early return, before permission
  // is asked for.
  it.each([
    ['an empty push id', 'kinw'],
    ['no push id', 'kijp'],
  ])('leaves push unconfigured for a title with %s and starts the rest', async (_name, tenant) => {
    const t = setUp({}, tenant);
    await t.startup.run();
    expect(t.push.initialize).not.toHaveBeenCalled();
    expect(t.push.requestPermission).not.toHaveBeenCalled();
    expect(t.cache.setDefaultTtl).toHaveBeenCalledWith(86400);
    expect(t.translate.addLangs).toHaveBeenCalledWith(['fr', 'ja']);
    // A toast here shows that leaving push out did not stop the network watch that is set up after
    // it.
    t.connects.next();
    await vi.waitFor(() => expect(t.toasted()).toEqual([toast(ONLINE_TOAST)]));
  });

  it('keeps a session stored by the running version', async () => {
    // This has to equal the version in the environment config, so the two change together.
    const t = setUp({ ...session, version: '1.1.8' });
    await t.startup.run();
    expect(t.persistent.map.get('access_token')).toBe('tok');
    expect(t.push.initialize).toHaveBeenCalled();
  });

  it('toasts connection changes at the top, the return once the articles group is empty', async () => {
    const t = setUp({});
    await t.startup.run();
    t.disconnects.next();
    await vi.waitFor(() => expect(t.toasted()).toEqual([toast(OFFLINE_TOAST)]));
    expect(t.cache.clearGroup).not.toHaveBeenCalled();
    // The promise runs its function at once, so emptied is set before it is used; the exclamation
    // mark tells the compiler so.
    let emptied!: (value: undefined) => void;
    // Only the next clearing hangs until emptied is called; later ones resolve at once again.
    t.cache.clearGroup.mockReturnValueOnce(
      new Promise<undefined>((resolve) => (emptied = resolve)),
    );
    // A subject calls its listeners within next, so the clearing has already been asked for on the
    // following line.
    t.connects.next();
    expect(t.cache.clearGroup).toHaveBeenCalledWith('articles');
    // One timer turn lets the waiting promise callbacks run. Still only the first toast is there,
    // because the clearing has not ended.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.toasted()).toEqual([toast(OFFLINE_TOAST)]);
    emptied(undefined);
    await vi.waitFor(() =>
      expect(t.toasted()).toEqual([toast(OFFLINE_TOAST), toast(ONLINE_TOAST)]),
    );
  });

  it('draws the lost-connection toast once the toast element can no longer be fetched', async () => {
    const t = setUp({});
    await t.startup.run();
    // The element loads ahead, with the first screen.
    await TestBed.inject(ToastService).preload();
    // From here a new load rejects, so the toast can only come from the class that preload
    // fetched.
    t.toasts.unreachable = true;
    t.disconnects.next();
    await vi.waitFor(() => expect(t.toasted()).toEqual([toast(OFFLINE_TOAST)]));
  });

  it('shows a tapped notification as an alert', async () => {
    const t = setUp({});
    await t.startup.run();
    // The alert is asked for within next, so no wait is needed before the check.
    t.clicks.next({ title: 'Neu', body: 'Die Ausgabe ist da' });
    expect(t.alerts.show).toHaveBeenCalledWith({
      header: 'Neu',
      message: 'Die Ausgabe ist da',
      buttons: ['Ok'],
    });
  });
});
