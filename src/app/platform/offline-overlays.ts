import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { FirstScreen } from '../shared/first-screen';
import { AlertService } from './alert-service';
import { ToastService } from './toast-service';

/**
 * Loads the toast, alert and busy indicator elements with the first screen, not on their first
 * use: the connection may already be gone by then, and with it any way to fetch them.
 */
export function provideOfflineOverlays(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const toasts = inject(ToastService);
    const alerts = inject(AlertService);
    const injector = inject(Injector);
    // Right after the first screen is drawn: before it, they would delay it.
    void inject(FirstScreen).drawn.then(() => {
      // A failed load is retried on first use.
      toasts.preload().catch(() => undefined);
      alerts.preload().catch(() => undefined);
      // Asked for by its file, which keeps the indicator's code out of the start-up bundle.
      import('./busy-service')
        .then((loaded) => injector.get(loaded.BusyService).preload())
        .catch(() => undefined);
    });
  });
}
