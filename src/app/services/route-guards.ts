import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { ConfigService } from '../config/config-service';
import { SESSION_KEYS } from '../storage/session-keys';
import { PERSISTENT_STORE, StorageService } from '../storage/storage-service';
import { isInvalidTokens } from './api-error';
import { queryString } from './articles-service';
import { AuthService } from './auth-service';
import { SessionService } from './session';

/** Where a signed-in account without profiles is asked to continue its registration. */
export const ACCOUNT_STEP_TWO = ['creer-compte', 'etape-2'];

/**
 * Routes a first-entry guard has already let through in this run, for this account: a logout
 * or a session end forgets them, so Back cannot reopen a screen that needs the session.
 */
@Injectable({ providedIn: 'root' })
export class FirstEntryMemory {
  private readonly passed = new Set<string>();

  constructor() {
    inject(SessionService).onChange((change) => {
      if (change === 'account') {
        this.reset();
      }
    });
  }

  has(route: string): boolean {
    return this.passed.has(route);
  }

  remember(route: string): void {
    this.passed.add(route);
  }

  reset(): void {
    this.passed.clear();
  }
}

type Decision = boolean | UrlTree;

/** Runs `check` until it lets the route through once; afterwards the route passes unchecked. */
function firstEntry(route: string, check: () => Decision | Promise<Decision>): CanMatchFn {
  return async () => {
    const memory = inject(FirstEntryMemory);
    if (memory.has(route)) {
      return true;
    }
    const decision = await check();
    if (decision === true) {
      memory.remember(route);
    }
    return decision;
  };
}

function toLogin(): UrlTree {
  return inject(Router).parseUrl('/');
}

export const HomeGuard: CanMatchFn = firstEntry('home', () =>
  inject(AuthService).isAuthenticated() ? true : toLogin(),
);

export const FavorisGuard: CanMatchFn = firstEntry('favoris', () =>
  inject(AuthService).isAuthenticated() ? true : toLogin(),
);

export const ExposesGuard: CanMatchFn = firstEntry('exposes', () => {
  const auth = inject(AuthService);
  const router = inject(Router);
  if (auth.logedWithNoProfiles()) {
    return router.createUrlTree(ACCOUNT_STEP_TWO);
  }
  if (auth.isPartiallyAuthenticated()) {
    return router.createUrlTree(['profiles']);
  }
  return true;
});

/** Asks the server whether the stored token still opens the account's profiles. */
export const ProfilesGuard: CanMatchFn = firstEntry('profiles', () => {
  const router = inject(Router);
  const http = inject(HttpClient);
  const session = inject(SessionService);
  const base = inject(ConfigService).currentEnvironment().domain;
  const token = inject(StorageService).getStorage(SESSION_KEYS.accessToken);
  // The device identifier is kept outside the storage service's run-store shadowing.
  const device = inject(PERSISTENT_STORE).getItem(SESSION_KEYS.deviceId) ?? 'null';
  if (!token) {
    return router.parseUrl('/');
  }
  const query = queryString([
    ['access_token', token],
    ['device_identifier', device],
  ]);
  const refused = (failure: unknown): Decision => {
    if (isInvalidTokens(readFailure(failure))) {
      // A dead token would otherwise keep the profile chooser shut for good.
      session.end();
      return router.parseUrl('/');
    }
    // A quiet refusal keeps the shown screen; with none shown yet, the login screen stands in.
    return router.navigated ? false : router.parseUrl('/');
  };
  return firstValueFrom(http.get(`${base}/profils?${query}`, { responseType: 'text' }))
    .then((text): Decision => {
      const answer: unknown = JSON.parse(text);
      const profiles =
        answer && typeof answer === 'object'
          ? (answer as { profiles?: unknown }).profiles
          : undefined;
      return profiles !== undefined && profiles !== null
        ? true
        : router.createUrlTree(ACCOUNT_STEP_TWO);
    })
    .catch(refused);
});

/** The failed answer's body, parsed when it is JSON text. */
function readFailure(failure: unknown): unknown {
  if (!(failure instanceof HttpErrorResponse) || typeof failure.error !== 'string') {
    return failure;
  }
  try {
    return { error: JSON.parse(failure.error) as unknown };
  } catch {
    return failure;
  }
}

/** Checked on every entry: rights can change with each profile choice. */
export const ArchivesGuard: CanActivateFn = () => {
  const auth = inject(AuthService);
  return auth.hasAccessToPdf() !== '' || auth.hasAccessTo() !== '' ? true : toLogin();
};

/** Stored files are read with a chosen profile only, so Back after a logout reopens none. */
export const ReaderGuard: CanActivateFn = () =>
  inject(AuthService).isAuthenticated() ? true : toLogin();
