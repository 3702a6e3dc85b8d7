/*
 * Checks where the translation texts come from: French out of the bundle, another language over
 * HTTP. The real translate service runs with the app's own loader on a fake HTTP backend, so each
 * request can be counted and answered by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import fr from '../../public/assets/i18n/fr.json';
import { BUNDLED_LANG, provideCatalogueLoader } from './catalogue-loader';

describe('catalogue loader', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          loader: provideCatalogueLoader({ resources: ['./assets/i18n/'] }),
          fallbackLang: BUNDLED_LANG,
          lang: BUNDLED_LANG,
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered, including one it did not expect.
  afterEach(() => http.verify());

  it('has the French texts at once, without a request', () => {
    // `instant` cannot wait, so this passes only because the bundled catalogue is delivered
    // synchronously.
    expect(translate.instant('MENU.HOME')).toBe(fr.MENU.HOME);
    http.expectNone(() => true);
  });

  it('fetches any other language from its catalogue file', () => {
    let done = false;
    translate.use('ja').subscribe(() => (done = true));
    // `flush` answers synchronously, so `done` is already true on the next line.
    http.expectOne('./assets/i18n/ja.json').flush({ MENU: { HOME: 'ホーム' } });
    expect(done).toBe(true);
    expect(translate.instant('MENU.HOME')).toBe('ホーム');
  });
});
