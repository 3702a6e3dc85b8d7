/*
 * Checks the French catalogue through a real TranslateService instead of reading the JSON
 * directly, so key lookup and parameter filling are tested along with the texts. A loader hands
 * over the imported file, and each test starts from a freshly configured service with French
 * already loaded.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import fr from '../../public/assets/i18n/fr.json';

class CatalogueLoader implements TranslateLoader {
  getTranslation() {
    // The imported catalogue is emitted synchronously, so no HTTP client or asset server is
    // needed.
    return of(fr);
  }
}

describe('French catalogue', () => {
  let translate: TranslateService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useClass: CatalogueLoader },
          fallbackLang: 'fr',
          lang: 'fr',
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    // instant reads only what is already loaded, so the tests must wait until use has emitted.
    await new Promise((resolve) => translate.use('fr').subscribe(resolve));
  });

  it('looks texts up by their dotted key', () => {
    expect(translate.instant('MENU.HOME')).toBe('Accueil');
    expect(translate.instant('ACCOUNT.LOGIN.PASSWORD_LABEL')).toBe(
      'Votre <span>mot de passe famille</span>',
    );
  });

  it('fills parameters in double braces', () => {
    expect(
      translate.instant('ACCOUNT.COUPON_ADD.VALID.DESCRIPTION', {
        newspaperList: 'Girandole, Boussole',
        duration: 30,
      }),
    ).toBe('Ce code donne accès gratuitement à Girandole, Boussole pendant 30 jours.');
  });

  it.each([
    ['TIMELINE.ARTICLE.DETAILS.EDITOR_OF_THE_DAY', 'Rédactrice en chef du jour'],
    ['HEADER.S_ABONNER_AUX_JOURNAUX', "S'ABONNER AUX JOURNAUX"],
    ['ERROR.LOGIN.REQUIRED', 'Ce champ est obligatoire'],
    ['ERROR.PROFILE_SELECTOR.INVALID_PROFILE', "Ce profil n'a pas d'abonnement valide."],
    ['ACCOUNT_CREATION.ACCOUNT_CREATE_SUCCESS', 'Votre compte a bien été créé.'],
  ])('spells %s in correct French', (key, text) => {
    expect(translate.instant(key)).toBe(text);
  });

  it('shows a missing key as the key itself', () => {
    // French is both the current and the fallback language, so a key absent from it has nowhere
    // else to be found.
    expect(translate.instant('TIMELINE.ARTICLE.LINK')).toBe('TIMELINE.ARTICLE.LINK');
  });
});
