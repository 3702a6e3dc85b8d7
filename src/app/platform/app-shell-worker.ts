import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { FirstScreen } from '../shared/first-screen';
import { whenIdle } from '../shared/when-idle';
import { DEVICE_PLATFORM } from './device-platform';

/** Registration waits for the app's first stable and idle moment, at most this long. */
export const WORKER_REGISTRATION_DEADLINE_MS = 30_000;
/**
 * How long the app stays at rest after its first screen before the worker installs: installing
 * downloads the whole shell, and the reader's first taps must not queue behind it.
 */
export const WORKER_QUIET_MS = 5_000;

/** Requests of the app's own code for data, which the worker never keeps. */
const DATA_REQUESTS = new Set(['fetch', 'xmlhttprequest', 'beacon']);

/**
 * The worker stores only the shell when it installs and every other file as it is first asked
 * for. Files this page loaded before the worker took control never passed through it: they are
 * asked for again through it, so that an offline start finds the screens already used.
 */
export function keepLoadedFiles(
  fetchFile: (url: string) => Promise<unknown> = (url) => fetch(url),
): void {
  const own = location.origin + '/';
  const files = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.startsWith(own))
    .filter((entry) => !DATA_REQUESTS.has((entry as PerformanceResourceTiming).initiatorType))
    .map((entry) => entry.name);
  for (const file of new Set(files)) {
    fetchFile(file).catch(() => undefined);
  }
}

/**
 * Registers Angular's service worker (`ngsw-worker.js`) with the browser's own API, so that
 * `@angular/service-worker` stays out of the start-up bundle: nothing here asks the worker for
 * updates or pushes. The native shell carries its files itself; `ng serve` runs without a worker.
 */
export function provideAppShellWorker(
  script: string,
  enabled = !isDevMode(),
): EnvironmentProviders {
  return provideAppInitializer(() => {
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container || !enabled || inject(DEVICE_PLATFORM) !== 'web') {
      return;
    }
    const appRef = inject(ApplicationRef);
    const initialize = () => {
      // A worker that takes control waits for this message before it serves the app's navigations.
      container.controller?.postMessage({ action: 'INITIALIZE' });
      keepLoadedFiles();
    };
    container.addEventListener('controllerchange', initialize);
    appRef.onDestroy(() => container.removeEventListener('controllerchange', initialize));
    const deadline = new Promise<void>((resolve) =>
      setTimeout(resolve, WORKER_REGISTRATION_DEADLINE_MS),
    );
    // Installing fetches and compiles the whole shell: not while the first screen is being drawn,
    // nor while the reader makes the first moves from it.
    const settled = inject(FirstScreen)
      .drawn.then(() => new Promise((resolve) => setTimeout(resolve, WORKER_QUIET_MS)))
      .then(() => firstValueFrom(whenIdle()));
    void Promise.race([settled, deadline]).then(() => {
      if (!appRef.destroyed) {
        container.register(script).catch(() => undefined);
      }
    });
  });
}
