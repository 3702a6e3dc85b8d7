/*
 * Gathers the root providers the app starts with: error reporting, change detection, Ionic,
 * routing, HTTP, offline parts and translations. Without zones, views refresh through signals and
 * explicit marks, so state shown by a template has to be held that way.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideAppRouter } from './app.routes';
import { BUNDLED_LANG, provideCatalogueLoader } from './catalogue-loader';
import { provideAppShellWorker } from './platform/app-shell-worker';
import { provideIonic } from './platform/ionic-providers';
import { declareGoogleClient } from './platform/google-client-tags';
import { provideOfflineOverlays } from './platform/offline-overlays';
import { FirstScreen } from './shared/first-screen';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    provideAppRouter(),
    provideHttpClient(),
    // The installable web app keeps its shell offline.
    provideAppShellWorker('ngsw-worker.js'),
    provideOfflineOverlays(),
    // Read by the sign-in alone, never by a first screen.
    provideAppInitializer(() => {
      // Both inject calls run synchronously, while the initializer's injection context exists; the
      // then callback runs outside it. The promise is not returned, because Angular would then
      // hold start-up until a screen had been drawn.
      const meta = inject(Meta);
      void inject(FirstScreen).drawn.then(() => declareGoogleClient(meta));
    }),
    provideTranslateService({
      loader: provideCatalogueLoader({ resources: ['./assets/i18n/'] }),
      fallbackLang: BUNDLED_LANG,
      lang: BUNDLED_LANG,
    }),
  ],
};
