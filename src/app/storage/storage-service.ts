import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { SESSION_KEYS } from './session-keys';

/** The subset of the Web Storage interface the app relies on. */
export interface KeyTextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const PERSISTENT_STORE = new InjectionToken<KeyTextStore>('persistent store', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView!.localStorage,
});

export const RUN_STORE = new InjectionToken<KeyTextStore>('run store', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView!.sessionStorage,
});

/** Anything with a `cookie` text property: the document in the app, a plain object in tests. */
export interface CookieJar {
  cookie: string;
}

export const COOKIE_JAR = new InjectionToken<CookieJar>('cookie jar', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT),
});

const PERSISTENT_COOKIE_EXPIRY = new Date(Date.UTC(2030, 0, 1, 0, 0, 0)).toUTCString();
const EXPIRED = 'Thu, 01 Jan 1970 00:00:01 GMT';

/**
 * Session values as text. Writes go to the persistent store (or the run store), falling back to
 * cookies when the store refuses them, as it does in some private browsing modes.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly persistent = inject(PERSISTENT_STORE);
  private readonly run = inject(RUN_STORE);
  private readonly jar = inject(COOKIE_JAR);

  isPrivateMode(): boolean {
    try {
      this.persistent.setItem(SESSION_KEYS.probe, 'storage');
      return false;
    } catch {
      return true;
    }
  }

  setStorage(key: string, value: string): void {
    try {
      this.persistent.setItem(key, value);
    } catch {
      this.setCookie(key, value);
    }
  }

  setSessionStorage(key: string, value: string): void {
    try {
      this.run.setItem(key, value);
    } catch {
      this.setTempCookie(key, value);
    }
  }

  getStorage(key: string): string | null {
    if (this.isPrivateMode()) {
      return this.getCookie(key);
    }
    const shadow = this.run.getItem(key);
    return shadow ? shadow : this.persistent.getItem(key);
  }

  removeStorage(key: string): void {
    if (this.isPrivateMode()) {
      this.jar.cookie = `${key} = ; expires =${EXPIRED}`;
      return;
    }
    if (this.run.getItem(key) !== null) {
      this.run.removeItem(key);
    } else {
      this.persistent.removeItem(key);
    }
  }

  setCookie(key: string, value: string): void {
    this.jar.cookie = `${key} = ${value}; expires =${PERSISTENT_COOKIE_EXPIRY}`;
  }

  setTempCookie(key: string, value: string): void {
    this.jar.cookie = `${key} = ${value}`;
  }

  getCookie(key: string): string {
    const wanted = `${key}=`;
    for (const piece of this.jar.cookie.split(';')) {
      const trimmed = piece.replace(/^\s+/, '');
      if (trimmed.startsWith(wanted)) {
        return trimmed.substring(wanted.length);
      }
    }
    return '';
  }
}
