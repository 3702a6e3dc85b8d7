import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { whenIdle } from '../shared/when-idle';
import { DEVICE_PLATFORM } from './device-platform';

/** Registration waits for the app's first stable and idle moment, at most this long. */
export const WORKER_REGISTRATION_DEADLINE_MS = 30_000;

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
    // A worker that takes control waits for this message before it serves the app's navigations.
    const initialize = () => container.controller?.postMessage({ action: 'INITIALIZE' });
    container.addEventListener('controllerchange', initialize);
    appRef.onDestroy(() => container.removeEventListener('controllerchange', initialize));
    const deadline = new Promise<void>((resolve) =>
      setTimeout(resolve, WORKER_REGISTRATION_DEADLINE_MS),
    );
    // Installing fetches and compiles the whole shell: not while the first screen is being drawn.
    const settled = appRef.whenStable().then(() => firstValueFrom(whenIdle()));
    void Promise.race([settled, deadline]).then(() => {
      if (!appRef.destroyed) {
        container.register(script).catch(() => undefined);
      }
    });
  });
}
