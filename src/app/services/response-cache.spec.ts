/*
 * Tests the response cache on a clock and a network state that the tests move by hand. The first
 * group uses the plain memory store, which has no index, so lookups go to the store. The second
 * wraps that store with the fresh index and records the keys read from it, to show when the index
 * spares a read and when the store must be asked all the same.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../platform/network-service';
import { KeyTextStore } from '../storage/storage-service';
import {
  CACHE_STORE,
  CLOCK,
  CacheStore,
  ResponseCache,
  memoryCacheStore,
  withFreshIndex,
} from './response-cache';

describe('ResponseCache', () => {
  let now: number;
  let offline: boolean;
  let cache: ResponseCache;

  beforeEach(() => {
    now = 1_000_000;
    offline = false;
    // The clock and the network fake read the variables at call time, so a test can change them
    // after the cache is built.
    TestBed.configureTestingModule({
      providers: [
        { provide: CACHE_STORE, useValue: memoryCacheStore() },
        { provide: CLOCK, useValue: () => now },
        { provide: NetworkService, useValue: { isOffline: async () => offline } },
      ],
    });
    cache = TestBed.inject(ResponseCache);
  });

  // Saved at 1,000,000 for 10 seconds, the entry expires at 1,010,000. At 1,009,999 it is still
  // served; at exactly 1,010,000 it is not, since the expiry must lie after the present.
  it('serves a fresh entry and drops it once its own lifetime is over', async () => {
    await cache.saveItem('k', [{ id: 1 }], 'articles', 10);
    now += 9_999;
    expect(await cache.getItem('k')).toEqual([{ id: 1 }]);
    now += 1;
    expect(await cache.getItem('k')).toBeUndefined();
  });

  // The lifetime is fixed when an entry is saved. The first keeps its hour although the default
  // changes afterwards, and is over one millisecond past it, while the second has its day.
  it('uses an hour by default until start-up sets a day', async () => {
    await cache.saveItem('hour', 1);
    cache.setDefaultTtl(86400);
    await cache.saveItem('day', 2);
    now += 3600 * 1000 + 1;
    expect(await cache.getItem('hour')).toBeUndefined();
    expect(await cache.getItem('day')).toBe(2);
  });

  it('serves expired entries offline only until start-up forbids it', async () => {
    await cache.saveItem('k', 'old', undefined, 1);
    now += 5000;
    offline = true;
    expect(await cache.getItem('k')).toBe('old');
    cache.setOfflineInvalidate(true);
    expect(await cache.getItem('k')).toBeUndefined();
  });

  it('clears one group and leaves the others', async () => {
    await cache.saveItem('a', 1, 'articles');
    await cache.saveItem('p', 2, 'pdf');
    await cache.saveItem('n', 3);
    await cache.clearGroup('articles');
    expect(await cache.getItem('a')).toBeUndefined();
    expect(await cache.getItem('p')).toBe(2);
    expect(await cache.getItem('n')).toBe(3);
  });

  // The removal is deliberately not awaited: getItem itself waits for pending removals before it
  // looks anything up.
  it('serves nothing removed, even when asked before the removal has finished', async () => {
    await cache.saveItem('a', 1, 'articles');
    void cache.removeWhere((key) => key === 'a');
    expect(await cache.getItem('a')).toBeUndefined();
  });
});

describe('ResponseCache over a store with its fresh index', () => {
  let now: number;
  let offline: boolean;
  let texts: Map<string, string>;
  let refuseWrites: boolean;
  let reads: string[];
  let inner: CacheStore;

  // Stands in for the persistent key-value store that holds the index. Its texts outlive a run,
  // and refuseWrites makes only setItem fail, so the index can still be removed.
  const persistent = (): KeyTextStore => ({
    getItem: (key) => texts.get(key) ?? null,
    setItem: (key, value) => {
      if (refuseWrites) throw new Error('QuotaExceededError');
      texts.set(key, value);
    },
    removeItem: (key) => void texts.delete(key),
  });

  /** A cache as a new run builds it, over the same stores. */
  const newRun = () => {
    // Resetting the test bed gives a new cache and a new index wrapper, while inner and texts
    // carry over as they would on a device.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CACHE_STORE,
          useValue: withFreshIndex(
            { ...inner, get: (key) => (reads.push(key), inner.get(key)) },
            persistent(),
            () => now,
          ),
        },
        { provide: CLOCK, useValue: () => now },
        { provide: NetworkService, useValue: { isOffline: async () => offline } },
      ],
    });
    return TestBed.inject(ResponseCache);
  };

  beforeEach(() => {
    now = 1_000_000;
    offline = false;
    texts = new Map();
    refuseWrites = false;
    reads = [];
    inner = memoryCacheStore();
  });

  // The only read is the one for "page" while it is fresh. The unknown key, and "page" once its
  // expiry of 1,010,000 is reached, are answered from the index alone.
  it('answers a key it holds nothing fresh for without reading the store, in later runs too', async () => {
    const cache = newRun();
    await cache.saveItem('page', [1], 'articles', 10);
    expect(await newRun().getItem('unknown')).toBeUndefined();
    expect(reads).toEqual([]);
    const later = newRun();
    expect(await later.getItem('page')).toEqual([1]);
    now += 10_000;
    expect(await later.getItem('page')).toBeUndefined();
    expect(reads).toEqual(['page']);
  });

  it('reads the store offline, so that an expired or older entry is still served', async () => {
    // Written straight to the inner store, so the index does not know it: online it counts as
    // absent although it is still fresh.
    await inner.set('before', { value: '"kept"', expires: now + 1000, group: 'none' });
    const cache = newRun();
    await cache.saveItem('old', 'stale', undefined, 1);
    now += 5000;
    expect(await cache.getItem('before')).toBeUndefined();
    offline = true;
    expect(await cache.getItem('before')).toBe('kept');
    expect(await cache.getItem('old')).toBe('stale');
    expect(reads).toEqual(['before', 'old']);
  });

  // Clearing the group takes "a" out of the index at once. "short" expires at 1,001,000 and goes
  // when the save of "n" at 1,002,000 rewrites the index, which leaves "p" and "n".
  it('forgets removed entries and keeps no expired ones', async () => {
    const cache = newRun();
    await cache.saveItem('short', 1, 'none', 1);
    await cache.saveItem('a', 2, 'articles');
    await cache.saveItem('p', 3, 'pdf');
    await cache.clearGroup('articles');
    now += 2000;
    await cache.saveItem('n', 4);
    expect(Object.keys(JSON.parse(texts.get('cache_index')!))).toEqual(['p', 'n']);
    expect(await cache.getItem('a')).toBeUndefined();
    expect(reads).toEqual([]);
  });

  // The entry is stored before the index is written, so "second" survives the failed write. The
  // index is then removed and left unused for the rest of the run; keeping the old one would make
  // "second" look absent.
  it('reads the store for every key once the index cannot be written', async () => {
    const cache = newRun();
    await cache.saveItem('first', 1);
    refuseWrites = true;
    await cache.saveItem('second', 2);
    expect(texts.has('cache_index')).toBe(false);
    expect(await cache.getItem('second')).toBe(2);
    expect(await cache.getItem('first')).toBe(1);
  });
});
