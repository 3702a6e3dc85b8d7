import { Injectable, Provider } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import {
  TRANSLATE_HTTP_LOADER_CONFIG,
  TranslateHttpLoader,
  TranslateMultiHttpLoaderConfig,
} from '@ngx-translate/http-loader';
import { Observable, of } from 'rxjs';
import fr from '../../public/assets/i18n/fr.json';

/** The default language of the app, whose catalogue ships inside the bundle. */
export const BUNDLED_LANG = 'fr';

/**
 * The French catalogue comes with the code, so the first screen paints its texts without waiting
 * for a request; any other language is fetched from the catalogue files.
 */
@Injectable()
export class CatalogueLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === BUNDLED_LANG ? of(fr) : super.getTranslation(lang);
  }
}

export function provideCatalogueLoader(
  config: Partial<TranslateMultiHttpLoaderConfig>,
): Provider[] {
  return [
    // A catalogue that fails to load keeps the current language rather than showing bare keys.
    { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: { failOnError: true, ...config } },
    { provide: TranslateLoader, useClass: CatalogueLoader },
  ];
}
