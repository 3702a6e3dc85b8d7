import { Injectable, inject } from '@angular/core';
import { LOGOUT_KEYS } from './session-keys';
import { StorageService } from './storage-service';

@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(StorageService);

  /** Ends the session; the caller decides where to navigate. */
  logOut(): void {
    for (const key of LOGOUT_KEYS) {
      this.storage.removeStorage(key);
    }
  }
}
