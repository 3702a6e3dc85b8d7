import { TestBed } from '@angular/core/testing';
import { LogoutService } from './logout-service';
import { LOGOUT_KEYS } from './session-keys';
import {
  COOKIE_JAR,
  KeyTextStore,
  PERSISTENT_STORE,
  RUN_STORE,
  StorageService,
} from './storage-service';

class MapStore implements KeyTextStore {
  readonly map = new Map<string, string>();
  refuseWrites = false;
  removed: string[] = [];
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.removed.push(key);
    this.map.delete(key);
  }
}

function setUp() {
  const persistent = new MapStore();
  const run = new MapStore();
  const jar = { cookie: '' };
  TestBed.configureTestingModule({
    providers: [
      { provide: PERSISTENT_STORE, useValue: persistent },
      { provide: RUN_STORE, useValue: run },
      { provide: COOKIE_JAR, useValue: jar },
    ],
  });
  return { persistent, run, jar, storage: TestBed.inject(StorageService) };
}

describe('StorageService', () => {
  it('lets the run store shadow the persistent store until the run ends', () => {
    const { storage, run } = setUp();
    storage.setSessionStorage('coupon', 'X');
    storage.setStorage('coupon', 'Y');
    expect(storage.getStorage('coupon')).toBe('X');
    run.map.clear(); // a restart
    expect(storage.getStorage('coupon')).toBe('Y');
  });

  it('removes the run copy only, so the persistent value shows through', () => {
    const { storage } = setUp();
    storage.setStorage('coupon', 'Y');
    storage.setSessionStorage('coupon', 'X');
    storage.removeStorage('coupon');
    expect(storage.getStorage('coupon')).toBe('Y');
    storage.removeStorage('coupon');
    expect(storage.getStorage('coupon')).toBeNull();
  });

  it('writes the probe key on every read and removal', () => {
    const { storage, persistent } = setUp();
    storage.getStorage('x');
    expect(persistent.map.get('try')).toBe('storage');
  });

  describe('when the persistent store refuses writes', () => {
    it('keeps values in cookies with the fixed texts and expiry', () => {
      const { storage, persistent, jar } = setUp();
      persistent.refuseWrites = true;
      expect(storage.isPrivateMode()).toBe(true);
      storage.setStorage('cookie', 'accepted');
      expect(jar.cookie).toBe('cookie = accepted; expires =Tue, 01 Jan 2030 00:00:00 GMT');
      storage.setTempCookie('cas', 'true');
      expect(jar.cookie).toBe('cas = true');
      storage.removeStorage('cas');
      expect(jar.cookie).toBe('cas = ; expires =Thu, 01 Jan 1970 00:00:01 GMT');
    });

    it('reads the first cookie piece that starts with the key and "="', () => {
      const { storage, persistent, jar } = setUp();
      persistent.refuseWrites = true;
      jar.cookie = 'access_tokenX=no; access_token=abc; cookie=accepted';
      expect(storage.getStorage('access_token')).toBe('abc');
      expect(storage.getStorage('cookie')).toBe('accepted');
      expect(storage.getStorage('missing')).toBe('');
    });

    it('round-trips through a real browser cookie jar', () => {
      const persistent = new MapStore();
      persistent.refuseWrites = true;
      TestBed.configureTestingModule({
        providers: [{ provide: PERSISTENT_STORE, useValue: persistent }],
      });
      const storage = TestBed.inject(StorageService);
      storage.setStorage('cookie', 'accepted');
      expect(storage.getStorage('cookie')).toBe('accepted');
    });
  });
});

describe('LogoutService', () => {
  it('removes the 13 session keys in order and keeps the others', () => {
    const { storage, persistent, run } = setUp();
    for (const key of [...LOGOUT_KEYS, 'cookie', 'noProfiles']) storage.setStorage(key, 'v');
    storage.setSessionStorage('cas', 'true');
    TestBed.inject(LogoutService).logOut();
    expect(persistent.removed).toEqual([...LOGOUT_KEYS]);
    expect(LOGOUT_KEYS).toHaveLength(13);
    expect([...persistent.map.keys()].sort()).toEqual(['cookie', 'noProfiles', 'try']);
    expect(run.map.get('cas')).toBe('true');
  });

  it('does nothing harmful on an empty store', () => {
    const { persistent } = setUp();
    expect(() => TestBed.inject(LogoutService).logOut()).not.toThrow();
    expect(persistent.map.size).toBe(1); // only the probe
  });
});
