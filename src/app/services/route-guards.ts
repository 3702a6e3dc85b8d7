import { Injectable, inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router, UrlTree } from '@angular/router';
import { isInvalidTokens } from '../shared/http/api-error';
import { HttpTransport } from '../shared/http/http-transport';
import { isRecord } from '../shared/records';
import { SESSION_KEYS } from '../storage/state-owners';
import { PERSISTENT_STORE, StorageService } from '../storage/storage-service';
import { AuthService } from './auth-service';
import { SessionService } from './session';
import { StoredFiles } from './stored-files';
import { VIEWER_KEYS, WebFileViewer } from '../platform/web-file-viewer';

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
    inject(SessionService).follow('guardMemory', () => this.reset());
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
  const transport = inject(HttpTransport);
  const session = inject(SessionService);
  const token = inject(StorageService).getStorage(SESSION_KEYS.accessToken);
  // The device identifier is kept outside the storage service's run-store shadowing.
  const device = inject(PERSISTENT_STORE).getItem(SESSION_KEYS.deviceId) ?? 'null';
  if (!token) {
    return router.parseUrl('/');
  }
  const refused = (failure: unknown): Decision => {
    if (isInvalidTokens(failure)) {
      // A dead token would otherwise keep the profile chooser shut for good.
      session.end();
      return router.parseUrl('/');
    }
    // A quiet refusal keeps the shown screen; with none shown yet, the login screen stands in.
    return router.navigated ? false : router.parseUrl('/');
  };
  return transport
    .get('/profils', [
      ['access_token', token],
      ['device_identifier', device],
    ])
    .then((answer): Decision => {
      const profiles = isRecord(answer) ? answer['profiles'] : undefined;
      return profiles !== undefined && profiles !== null
        ? true
        : router.createUrlTree(ACCOUNT_STEP_TWO);
    })
    .catch(refused);
});

/** Checked on every entry: rights can change with each profile choice. */
export const ArchivesGuard: CanActivateFn = () => {
  const auth = inject(AuthService);
  return auth.hasAccessToPdf() !== '' || auth.hasAccessTo() !== '' ? true : toLogin();
};

/**
 * A stored file opens only for a chosen profile with rights to its title, whatever the way in:
 * Back after a logout or a switch, or the reader's address typed. A file the app is opening
 * right now has passed its opener's checks.
 */
export const ReaderGuard: CanActivateFn = (route) => {
  const router = inject(Router);
  const path = route.queryParamMap.get(VIEWER_KEYS.path) ?? '';
  if (!inject(AuthService).isAuthenticated()) {
    return toLogin();
  }
  if (inject(WebFileViewer).isOpening(path) || inject(StoredFiles).mayOpen(path)) {
    return true;
  }
  return router.navigated ? false : router.parseUrl('/home');
};

/** A fresh load of an unknown address goes to the login route; in the app it is refused. */
export const UnknownPathGuard: CanActivateFn = () => {
  const router = inject(Router);
  return router.navigated ? false : toLogin();
};
