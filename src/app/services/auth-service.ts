import { Injectable, inject } from '@angular/core';
import { NewspaperListEntry } from '../config/app-config';
import { ConfigService } from '../config/config-service';
import { TenantService } from '../config/tenant-service';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { SessionService } from './session';

/**
 * What the session and the chosen profile allow. Every answer is the session model's current
 * value, which always equals storage (the model is its only writer), and, read inside a computed
 * or a template, follows its changes.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly config = inject(ConfigService);
  private readonly tenant: string = inject(TenantService).getDomainClass();

  isAuthenticated(): boolean {
    return this.session.signedIn();
  }

  /** Signed in with a chosen profile that may read something: the timeline is its screen. */
  isReaderWithRights(): boolean {
    const rights = this.session.rights();
    return this.isAuthenticated() && (rights.access !== '' || rights.printaccess !== '');
  }

  /** An account is signed in but no profile is chosen. */
  isPartiallyAuthenticated(): boolean {
    return this.session.partial();
  }

  logedWithNoProfiles(): boolean {
    return (
      this.isPartiallyAuthenticated() && this.storage.getStorage(SESSION_KEYS.noProfiles) === 'true'
    );
  }

  hasAccessTo(): string {
    return this.session.rights().access;
  }

  hasAccessToMain(): string {
    return this.session.rights().mainaccess;
  }

  hasAccessToPrint(): string {
    return this.session.rights().printaccess;
  }

  hasAccessToPdf(): string {
    return this.session.rights().pdfaccess;
  }

  oneMainNewspaper(): boolean {
    const main = this.hasAccessToMain();
    return main !== '' && main.split(',').length === 1;
  }

  containDigital(): boolean {
    const digital = this.session.rights().digitalaccess;
    return digital !== '' && digital.split(',').includes(this.tenant);
  }

  /** The listed titles the profile may read: whole codes, so `giravideo` does not grant `gira`. */
  getAccessNewspapers(): NewspaperListEntry[] {
    const access = this.hasAccessTo().split(',');
    return this.config.getAllNewspapers().filter((title) => access.includes(title.subname));
  }
}
