import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { PartitionedKey, SESSION_KEYS, StoredKey } from './state-owners';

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

/** A persistent cookie lives this long after its last write. */
export const PERSISTENT_COOKIE_DAYS = 365;
const DAY_MS = 24 * 60 * 60 * 1000;
const EXPIRED = 'Thu, 01 Jan 1970 00:00:01 GMT';
// Without a path a cookie written on "/article/x" would be unreadable on "/home".
const COOKIE_PATH = '; path=/';

/**
 * Session values as text. Writes go to the persistent store (or the run store), falling back to
 * cookies when the store refuses them, as it does in some private browsing modes or when full.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly persistent = inject(PERSISTENT_STORE);
  private readonly run = inject(RUN_STORE);
  private readonly jar = inject(COOKIE_JAR);
  /**
   * The jar's text, read once per task: every read of `document.cookie` is a round trip to the
   * browser, and a start without a session asks for a dozen keys that live in no store.
   */
  private cookieText: string | null = null;

  isPrivateMode(): boolean {
    try {
      this.persistent.setItem(SESSION_KEYS.probe, 'storage');
      return false;
    } catch {
      return true;
    }
  }

  setStorage(key: StoredKey, value: string): void {
    try {
      this.persistent.setItem(key, value);
    } catch {
      // A full store still answers reads: its older value must not hide the cookie's.
      this.persistent.removeItem(key);
      this.setCookie(key, value);
    }
  }

  setSessionStorage(key: StoredKey, value: string): void {
    try {
      this.run.setItem(key, value);
    } catch {
      this.run.removeItem(key);
      this.setTempCookie(key, value);
    }
  }

  getStorage(key: string): string | null {
    if (this.isPrivateMode()) {
      return this.getCookie(key);
    }
    const shadow = this.run.getItem(key);
    if (shadow) {
      return shadow;
    }
    // A value the store refused (the probe still succeeds on a full store) lives in a cookie.
    return this.persistent.getItem(key) ?? (this.getCookie(key) || null);
  }

  removeStorage(key: string): void {
    if (this.isPrivateMode()) {
      this.expireCookie(key);
      return;
    }
    if (this.run.getItem(key) !== null) {
      this.run.removeItem(key);
      return;
    }
    this.persistent.removeItem(key);
    if (this.getCookie(key)) {
      this.expireCookie(key);
    }
  }

  /** The active profile's part of a partitioned key; null without a chosen profile. */
  getProfileStorage(key: PartitionedKey): string | null {
    const profile = this.getStorage(SESSION_KEYS.profileId);
    return profile ? (partsOf(this.getStorage(key))[profile] ?? null) : null;
  }

  /** Writes the active profile's part; without a chosen profile there is no part to write. */
  setProfileStorage(key: PartitionedKey, value: string): void {
    const profile = this.getStorage(SESSION_KEYS.profileId);
    if (profile) {
      this.setStorage(key, JSON.stringify({ ...partsOf(this.getStorage(key)), [profile]: value }));
    }
  }

  setCookie(key: string, value: string): void {
    const expiry = new Date(Date.now() + PERSISTENT_COOKIE_DAYS * DAY_MS).toUTCString();
    this.writeCookie(`${key} = ${encodeURIComponent(value)}; expires =${expiry}${COOKIE_PATH}`);
  }

  setTempCookie(key: string, value: string): void {
    this.writeCookie(`${key} = ${encodeURIComponent(value)}${COOKIE_PATH}`);
  }

  getCookie(key: string): string {
    const wanted = `${key}=`;
    for (const piece of this.cookies().split(';')) {
      const trimmed = piece.replace(/^\s+/, '');
      if (trimmed.startsWith(wanted)) {
        return decodeCookieValue(trimmed.substring(wanted.length));
      }
    }
    return '';
  }

  private expireCookie(key: string): void {
    this.writeCookie(`${key} = ; expires =${EXPIRED}${COOKIE_PATH}`);
  }

  private cookies(): string {
    if (this.cookieText === null) {
      this.cookieText = this.jar.cookie;
      queueMicrotask(() => (this.cookieText = null));
    }
    return this.cookieText;
  }

  private writeCookie(cookie: string): void {
    this.jar.cookie = cookie;
    this.cookieText = null;
  }
}

/** Values are written encoded; one written by hand may not be, and is taken as it stands. */
function decodeCookieValue(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The parts of a partitioned value by profile id; anything unreadable counts as none. */
function partsOf(text: string | null): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return {};
    }
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}
