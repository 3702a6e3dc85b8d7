import { Injectable, inject } from '@angular/core';
import { keysRemovedBy } from './state-owners';
import { StorageService } from './storage-service';

@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(StorageService);

  /** Ends the session: every key an account, a profile or the run owns goes. */
  logOut(): void {
    for (const key of keysRemovedBy('logout')) {
      this.storage.removeStorage(key);
    }
  }
}
