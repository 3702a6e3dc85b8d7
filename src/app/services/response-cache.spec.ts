import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../platform/network-service';
import { CACHE_STORE, CLOCK, ResponseCache, memoryCacheStore } from './response-cache';

describe('ResponseCache', () => {
  let now: number;
  let offline: boolean;
  let cache: ResponseCache;

  beforeEach(() => {
    now = 1_000_000;
    offline = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: CACHE_STORE, useValue: memoryCacheStore() },
        { provide: CLOCK, useValue: () => now },
        { provide: NetworkService, useValue: { isOffline: async () => offline } },
      ],
    });
    cache = TestBed.inject(ResponseCache);
  });

  it('serves a fresh entry and drops it once its own lifetime is over', async () => {
    await cache.saveItem('k', [{ id: 1 }], 'articles', 10);
    now += 9_999;
    expect(await cache.getItem('k')).toEqual([{ id: 1 }]);
    now += 1;
    expect(await cache.getItem('k')).toBeUndefined();
  });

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

  it('serves nothing removed, even when asked before the removal has finished', async () => {
    await cache.saveItem('a', 1, 'articles');
    void cache.removeWhere((key) => key === 'a');
    expect(await cache.getItem('a')).toBeUndefined();
  });
});
