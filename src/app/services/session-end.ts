import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isInvalidTokens } from '../shared/http/api-error';
import { AuthService } from './auth-service';
import { SessionService } from './session';

export interface SessionEndOptions {
  /** An account without a chosen profile goes back to the profile chooser instead. */
  partialToProfiles?: boolean;
}

/** The one place where an "Invalid tokens." answer ends the session. */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);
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
    this.session.end();
    void this.router.navigate(['']);
    return true;
  }
}
