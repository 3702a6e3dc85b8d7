import { Injectable, InjectionToken, inject } from '@angular/core';
import { del, entries, get, set } from 'idb-keyval';
import { NetworkService } from '../platform/network-service';
import { CacheGroup, SESSION_KEYS } from '../storage/state-owners';
import { KeyTextStore, PERSISTENT_STORE } from '../storage/storage-service';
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
  /** False when the store surely holds no fresh entry under the key, so it need not be read. */
  mayHoldFresh?(key: string): boolean;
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

export const CLOCK = new InjectionToken<() => number>('clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

export const CACHE_STORE = new InjectionToken<CacheStore>('response cache store', {
  providedIn: 'root',
  factory: () =>
    typeof indexedDB === 'undefined'
      ? memoryCacheStore()
      : withFreshIndex(indexedDbStore(), inject(PERSISTENT_STORE), inject(CLOCK)),
});

/** The expiry of each fresh entry, by key. */
type FreshIndex = Record<string, number>;

function readIndex(text: string | null): FreshIndex {
  try {
    const index: unknown = JSON.parse(text ?? '{}');
    return index && typeof index === 'object' && !Array.isArray(index) ? (index as FreshIndex) : {};
  } catch {
    return {};
  }
}

/**
 * Keeps, beside the store, the expiry of each fresh entry in the persistent key-value store,
 * which is read at once: the first opening of IndexedDB on a cold start takes a few hundred
 * milliseconds, and a request that finds no fresh entry need not wait for it. A key the index
 * does not know counts as absent, which costs at worst a request: entries saved before it was
 * kept, or while it could not be written. Read afresh each time, so that other tabs' saves count.
 */
export function withFreshIndex(
  store: CacheStore,
  persistent: KeyTextStore,
  now: () => number,
): CacheStore {
  const key = SESSION_KEYS.cacheIndex;
  /** Set once the index could not be read or written: this run then reads the store each time. */
  let unusable = false;
  const read = (): FreshIndex | null => {
    if (unusable) {
      return null;
    }
    try {
      return readIndex(persistent.getItem(key));
    } catch {
      unusable = true;
      return null;
    }
  };
  /** Applies a change and writes the index back, unless the change reports there was none. */
  const update = (change: (index: FreshIndex) => boolean) => {
    const index = read();
    if (!index || !change(index)) {
      return;
    }
    const time = now();
    for (const [entryKey, expires] of Object.entries(index)) {
      if (expires <= time) {
        delete index[entryKey];
      }
    }
    try {
      persistent.setItem(key, JSON.stringify(index));
    } catch {
      // An index missing this entry would send its next request needlessly; none is better.
      unusable = true;
      try {
        persistent.removeItem(key);
      } catch {
        // Nothing more can be done: the next run trusts what is left, at worst a request.
      }
    }
  };
  return {
    get: (entryKey) => store.get(entryKey),
    entries: () => store.entries(),
    set: async (entryKey, entry) => {
      await store.set(entryKey, entry);
      update((index) => {
        index[entryKey] = entry.expires;
        return true;
      });
    },
    delete: async (entryKey) => {
      await store.delete(entryKey);
      // A removal goes over every matching entry of the store, most long expired: only a key
      // the index holds is worth a write.
      update((index) => entryKey in index && delete index[entryKey]);
    },
    mayHoldFresh: (entryKey) => {
      const index = read();
      return !index || (index[entryKey] ?? 0) > now();
    },
  };
}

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
    // Offline the store is read all the same: an expired entry may still be served.
    if (this.store.mayHoldFresh?.(key) === false && !(await this.network.isOffline())) {
      return undefined;
    }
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
