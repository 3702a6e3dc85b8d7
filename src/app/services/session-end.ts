import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LogoutService } from '../storage/logout-service';
import { isInvalidTokens } from './api-error';
import { AuthService } from './auth-service';

export interface SessionEndOptions {
  /** An account without a chosen profile goes back to the profile chooser instead. */
  partialToProfiles?: boolean;
}

/** The one place where an "Invalid tokens." answer ends the session. */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly router = inject(Router);
  private readonly logout = inject(LogoutService);
  private readonly auth = inject(AuthService);

  /** True when the error ended the session (the caller should stop); false otherwise. */
  endIfInvalid(error: unknown, options: SessionEndOptions = {}): boolean {
    if (!isInvalidTokens(error)) {
      return false;
    }
    if (options.partialToProfiles && this.auth.isPartiallyAuthenticated()) {
      void this.router.navigate(['profiles']);
      return true;
    }
    this.logout.logOut();
    void this.router.navigate(['']);
    return true;
  }
}
