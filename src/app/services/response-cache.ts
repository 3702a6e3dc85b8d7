import { Injectable, InjectionToken, inject } from '@angular/core';
import { del, entries, get, set } from 'idb-keyval';
import { NetworkService } from '../platform/network-service';
import { CacheGroup } from '../storage/state-owners';
import { cacheObjectStore } from './cache-database';

export interface CacheEntry {
  /** The answer as JSON text. */
  value: string;
  /** Milliseconds since the epoch. */
  expires: number;
  group: string;
}

export interface CacheStore {
  get(key: string): Promise<CacheEntry | undefined>;
  set(key: string, entry: CacheEntry): Promise<void>;
  delete(key: string): Promise<void>;
  entries(): Promise<[string, CacheEntry][]>;
}

function indexedDbStore(): CacheStore {
  const store = cacheObjectStore();
  return {
    get: (key) => get<CacheEntry>(key, store),
    set: (key, entry) => set(key, entry, store),
    delete: (key) => del(key, store),
    entries: () => entries<string, CacheEntry>(store),
  };
}

export const CACHE_STORE = new InjectionToken<CacheStore>('response cache store', {
  providedIn: 'root',
  factory: () => (typeof indexedDB === 'undefined' ? memoryCacheStore() : indexedDbStore()),
});

export const CLOCK = new InjectionToken<() => number>('clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

// What each group's owner is, and so when it is forgotten, is written in the owner table.
export const NO_GROUP: CacheGroup = 'none';
/** The timeline's answers; their keys hold the token and the profile. */
export const ARTICLES_GROUP: CacheGroup = 'articles';
/** Archive lists; their keys hold neither, so they are forgotten on every profile switch. */
export const PDF_GROUP: CacheGroup = 'pdf';

/**
 * Server answers kept per key with a time to live. Until start-up has configured it, the default
 * lifetime is an hour and expired answers are still served while offline.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly store = inject(CACHE_STORE);
  private readonly now = inject(CLOCK);
  private readonly network = inject(NetworkService);
  private defaultTtlSeconds = 3600;
  private serveExpiredOffline = true;
  /** Reads wait for the last removal, so a forgotten answer is never served after it. */
  private removals: Promise<void> = Promise.resolve();
  private forgotten = 0;

  /** Counts removals; an answer asked for before one is not saved after it. */
  get generation(): number {
    return this.forgotten;
  }

  setDefaultTtl(seconds: number): void {
    this.defaultTtlSeconds = seconds;
  }

  /** From now on an expired entry is never served, online or offline. */
  setOfflineInvalidate(never: boolean): void {
    this.serveExpiredOffline = !never;
  }

  /** The stored answer, or undefined when there is none that may be served. */
  async getItem<T>(key: string): Promise<T | undefined> {
    await this.removals;
    const entry = await this.store.get(key).catch(() => undefined);
    if (!entry) {
      return undefined;
    }
    if (
      entry.expires > this.now() ||
      (this.serveExpiredOffline && (await this.network.isOffline()))
    ) {
      return JSON.parse(entry.value) as T;
    }
    return undefined;
  }

  async saveItem(
    key: string,
    value: unknown,
    group: CacheGroup = NO_GROUP,
    ttlSeconds?: number,
    askedAt = this.forgotten,
  ): Promise<void> {
    if (askedAt !== this.forgotten) {
      return;
    }
    const ttl = ttlSeconds ?? this.defaultTtlSeconds;
    await this.store
      .set(key, { value: JSON.stringify(value), expires: this.now() + ttl * 1000, group })
      .catch(() => undefined);
  }

  clearGroup(group: CacheGroup): Promise<void> {
    return this.removeWhere((_key, entry) => entry.group === group);
  }

  /** Removes every entry the test picks, and drops answers still on their way. */
  removeWhere(picks: (key: string, entry: CacheEntry) => boolean): Promise<void> {
    this.forgotten++;
    this.removals = this.removals.then(async () => {
      const all = await this.store.entries().catch(() => [] as [string, CacheEntry][]);
      await Promise.all(
        all
          .filter(([key, entry]) => picks(key, entry))
          .map(([key]) => this.store.delete(key).catch(() => undefined)),
      );
    });
    return this.removals;
  }
}

/** An in-memory store, for tests and for browsers without IndexedDB. */
export function memoryCacheStore(): CacheStore {
  const map = new Map<string, CacheEntry>();
  return {
    get: async (key) => map.get(key),
    set: async (key, entry) => void map.set(key, entry),
    delete: async (key) => void map.delete(key),
    entries: async () => [...map.entries()],
  };
}
