import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideAppRouter } from './app.routes';
import { BUNDLED_LANG, provideCatalogueLoader } from './catalogue-loader';
import { declareGoogleClient } from './platform/google-client-tags';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideAppRouter(),
    provideHttpClient(),
    // The installable web app keeps its shell offline; the native shell carries its files itself.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => declareGoogleClient(inject(Meta))),
    provideTranslateService({
      loader: provideCatalogueLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: BUNDLED_LANG,
      lang: BUNDLED_LANG,
    }),
  ],
};
