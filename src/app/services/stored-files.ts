import { Injectable, inject } from '@angular/core';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { SessionService } from './session';

/** The title of a stored document that belongs to none (fact sheets, thematic files). */
export const NO_TITLE = '';

/**
 * Which title each stored file belongs to. The bytes stay on the device for every profile, but
 * opening one, whatever the way in, needs the active profile's rights to its title.
 */
@Injectable({ providedIn: 'root' })
export class StoredFiles {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);

  remember(fileName: string, title: string): void {
    const index = { ...this.index(), [fileName]: title };
    this.storage.setStorage(SESSION_KEYS.storedFiles, JSON.stringify(index));
  }

  /** A file of a title with the profile's PDF rights, or a document, for a chosen profile. */
  mayRead(title: string): boolean {
    if (!this.session.signedIn()) {
      return false;
    }
    return title === NO_TITLE || this.session.rights().pdfaccess.split(',').includes(title);
  }

  /** A file the app never stored belongs to no one who may open it. */
  mayOpen(fileName: string): boolean {
    const title = this.index()[fileName];
    return title !== undefined && this.mayRead(title);
  }

  private index(): Record<string, string> {
    try {
      const parsed: unknown = JSON.parse(this.storage.getStorage(SESSION_KEYS.storedFiles) ?? '{}');
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? Object.fromEntries(
            Object.entries(parsed).filter(
              (entry): entry is [string, string] => typeof entry[1] === 'string',
            ),
          )
        : {};
    } catch {
      return {};
    }
  }
}
