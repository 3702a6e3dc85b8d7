/*
 * Checks when the service worker is registered and what happens once it takes control, using a
 * fake worker container and fake timers. Starting the app runs the initialiser, which adds its
 * listener and timers; moving the clock leads to registration, and takeControl then plays the
 * browser's part. The second group runs keepLoadedFiles alone, on a made-up list of loaded
 * resources.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WORKER_QUIET_MS, keepLoadedFiles, provideAppShellWorker } from './app-shell-worker';
import { DEVICE_PLATFORM, DevicePlatform } from './device-platform';
import { IDLE_TIMEOUT_MS } from '../shared/when-idle';

/** A browser's worker container that records what the app asks of it. */
function fakeContainer() {
  const listeners: (() => void)[] = [];
  const posted: unknown[] = [];
  const container = {
    registered: [] as string[],
    posted,
    controller: null as { postMessage: (message: unknown) => void } | null,
    register: vi.fn(async (script: string) => void container.registered.push(script)),
    // The event type is ignored, so takeControl calls whatever was added.
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    removeEventListener: vi.fn(),
    takeControl() {
      // The controller has to be set before the listeners run: the app's listener posts to it
      // through an optional call, which would post nothing while it is null.
      container.controller = { postMessage: (message) => posted.push(message) };
      listeners.forEach((listener) => listener());
    },
  };
  // An own property hides the browser's serviceWorker, and configurable lets afterEach delete it
  // again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return container;
}

/**
 * enabled is passed explicitly because the provider's own default is false in development mode.
 */
function start(platform: DevicePlatform, enabled = true) {
  TestBed.configureTestingModule({
    providers: [
      provideAppShellWorker('ngsw-worker.js', enabled),
      { provide: DEVICE_PLATFORM, useValue: platform },
    ],
  });
  // Creating the injector runs the app initialisers, so fake timers and the container must be in
  // place before this call.
  return TestBed.inject(ApplicationRef);
}

describe('provideAppShellWorker', () => {
  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callback(0));
    // Idle callbacks arrive through setTimeout, so a test with fake timers decides when they run.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) =>
      setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 20 })),
    );
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Restoring mocks and globals does not undo defineProperty, so the fake container is removed
    // separately.
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the worker once the app has been stable and idle a while, and initialises the worker that takes control', async () => {
    vi.useFakeTimers();
    const container = fakeContainer();
    await start('web').whenStable();
    // At 4,900 ms the quiet time of 5,000 ms cannot have passed, even if the first screen was
    // drawn at once.
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS - 100);
    expect(container.register).not.toHaveBeenCalled();
    // Then within the quiet time and the idle waits around it, well before the deadline: how
    // soon the idle moments come depends on the machine.
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS + 3 * IDLE_TIMEOUT_MS);
    expect(container.registered).toEqual(['ngsw-worker.js']);
    const loaded = `${location.origin}/main-A.js`;
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: loaded, initiatorType: 'script' } as PerformanceResourceTiming,
    ]);
    // fetch is replaced before takeControl because the listener asks for the loaded files within
    // that same call.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(''));
    container.takeControl();
    expect(container.posted).toEqual([{ action: 'INITIALIZE' }]);
    // What the page loaded before passes through the worker that now controls it.
    expect(fetched).toHaveBeenCalledWith(loaded);
  });

  it.each<[string, DevicePlatform, boolean]>([
    ['on a device', 'android', true],
    ['when disabled (development server)', 'web', false],
  ])('registers nothing %s', async (_name, platform, enabled) => {
    const container = fakeContainer();
    vi.useFakeTimers();
    await start(platform, enabled).whenStable();
    // The initialiser returns before it sets any timer in both cases; 10,000 ms is twice the quiet
    // time that would otherwise come before registration.
    await vi.advanceTimersByTimeAsync(WORKER_QUIET_MS * 2);
    expect(container.register).not.toHaveBeenCalled();
  });
});

describe('keepLoadedFiles', () => {
  afterEach(() => vi.restoreAllMocks());

  it("asks again, once each, for the app's own files loaded so far, not for data or other sites", () => {
    const own = location.origin;
    // Of these seven, the repeated chunk counts once, fr.json drops out as a fetch despite its own
    // origin, and the last two fail the origin test, which leaves three.
    const entries = [
      [`${own}/main-A.js`, 'script'],
      [`${own}/chunk-B.js`, 'script'],
      [`${own}/chunk-B.js`, 'script'],
      [`${own}/assets/images/logo.svg`, 'img'],
      [`${own}/assets/i18n/fr.json`, 'fetch'],
      ['http://localhost:8787/articles?start=0', 'fetch'],
      ['https://cdn.example/picture.jpg', 'img'],
    ].map(([name, initiatorType]) => ({ name, initiatorType }) as PerformanceResourceTiming);
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(entries);
    const asked: string[] = [];
    keepLoadedFiles(async (url) => asked.push(url));
    expect(asked).toEqual([
      `${own}/main-A.js`,
      `${own}/chunk-B.js`,
      `${own}/assets/images/logo.svg`,
    ]);
  });
});
