import { Injectable, inject } from '@angular/core';
import { NewspaperListEntry } from '../config/app-config';
import { ConfigService } from '../config/config-service';
import { TenantService } from '../config/tenant-service';
import { SESSION_KEYS } from '../storage/session-keys';
import { StorageService } from '../storage/storage-service';

/** What the session and the chosen profile allow; every answer is read from storage afresh. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly storage = inject(StorageService);
  private readonly config = inject(ConfigService);
  private readonly tenant: string = inject(TenantService).getDomainClass();

  private read(key: string): string {
    return this.storage.getStorage(key) ?? '';
  }

  isAuthenticated(): boolean {
    return this.read(SESSION_KEYS.accessToken) !== '' && this.read(SESSION_KEYS.profileId) !== '';
  }

  /** An account is signed in but no profile is chosen. */
  isPartiallyAuthenticated(): boolean {
    return this.read(SESSION_KEYS.accessToken) !== '' && this.read(SESSION_KEYS.profileId) === '';
  }

  logedWithNoProfiles(): boolean {
    return this.isPartiallyAuthenticated() && this.read(SESSION_KEYS.noProfiles) === 'true';
  }

  hasAccessTo(): string {
    return this.read(SESSION_KEYS.access);
  }

  hasAccessToMain(): string {
    return this.read(SESSION_KEYS.mainAccess);
  }

  hasAccessToPrint(): string {
    return this.read(SESSION_KEYS.printAccess);
  }

  hasAccessToPdf(): string {
    return this.read(SESSION_KEYS.pdfAccess);
  }

  oneMainNewspaper(): boolean {
    const main = this.hasAccessToMain();
    return main !== '' && main.split(',').length === 1;
  }

  containDigital(): boolean {
    const digital = this.read(SESSION_KEYS.digitalAccess);
    return digital !== '' && digital.split(',').includes(this.tenant);
  }

  /**
   * The listed titles whose code occurs in the access text. Occurrence, not list membership:
   * a video edition's code also grants its base title.
   */
  getAccessNewspapers(): NewspaperListEntry[] {
    const access = this.hasAccessTo();
    if (!access) {
      return [];
    }
    return this.config.getAllNewspapers().filter((title) => access.includes(title.subname));
  }
}
