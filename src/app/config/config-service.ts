/*
 * Gives the rest of the application read access to the configuration record and the page-text
 * table. The record arrives through an injection token, and its env field decides which title list
 * and which server entry callers receive.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_CONFIG, AppConfig, NewspaperListEntry, ServerEnvironment } from './app-config';
import { SEO_TABLE, SeoEntry } from './seo-table';

/**
 * The root factory supplies the real record by default, and a provider for this token can replace
 * it.
 */
export const APP_CONFIG_TOKEN = new InjectionToken<Readonly<AppConfig>>('app configuration', {
  providedIn: 'root',
  factory: () => APP_CONFIG,
});

@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly record = inject(APP_CONFIG_TOKEN);

  getEnvironmentConfig(): Readonly<AppConfig> {
    return this.record;
  }

  getSeoConfig(): Readonly<Record<string, SeoEntry>> {
    return SEO_TABLE;
  }

  getLocale(): string {
    return this.record.locale;
  }

  /**
   * Listed environments return the record's own array, so sorting it in place would reorder it for
   * every later caller. Development falls to the default and gets a new empty array.
   */
  getAllNewspapers(): NewspaperListEntry[] {
    switch (this.record.env) {
      case 'testing':
        return this.record.all_newspapers;
      case 'prod':
        return this.record.all_newspapers_prod;
      case 'preprod':
        return this.record.all_newspapers_preprod;
      default:
        return [];
    }
  }

  getApiDomainByEnv(): string {
    return this.currentEnvironment().domain;
  }

  currentEnvironment(): ServerEnvironment {
    return this.record.environments[this.record.env];
  }
}
