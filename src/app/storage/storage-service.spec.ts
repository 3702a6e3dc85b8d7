/*
 * Exercises StorageService and LogoutService against in-memory stores, so that a test can make a
 * store refuse writes, empty the run store to mimic a restart, or inspect what is left behind.
 * setUp hands the fakes to Angular through the store and jar tokens, and the service then picks
 * run store, persistent store or cookies by itself. Some tests use a plain object as the jar to
 * see the exact text written, others the browser's own cookies to see what survives a real round
 * trip. Fakes must be provided before the service is injected, because it takes its stores when it
 * is created.
 */
import { TestBed } from '@angular/core/testing';
import { LogoutService } from './logout-service';
import { StoredKey } from './state-owners';
import {
  COOKIE_JAR,
  KeyTextStore,
  PERSISTENT_STORE,
  RUN_STORE,
  StorageService,
} from './storage-service';

class MapStore implements KeyTextStore {
  readonly map = new Map<string, string>();
  /**
   * While true every write throws, the probe's included, so isPrivateMode answers true and reads
   * go straight to cookies.
   */
  refuseWrites = false;
  /**
   * Logs only removals of keys that were present, in order, so a test can check the sequence
   * without noise from absent keys.
   */
  removed: string[] = [];
  getItem(key: string) {
    // Web Storage answers null for an absent key, and getStorage relies on that null to move on to
    // the cookies.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    if (this.map.has(key)) this.removed.push(key);
    this.map.delete(key);
  }
}

/** A full store: it rejects any write that needs more room, as browsers do. */
class FullStore extends MapStore {
  full = false;
  override setItem(key: string, value: string) {
    // Rewriting an identical value needs no room and passes. A probe that is already stored
    // therefore still succeeds, and the service sees a full store as a working one, not as private
    // mode.
    if (this.full && this.map.get(key) !== value) {
      throw new DOMException('quota', 'QuotaExceededError');
    }
    super.setItem(key, value);
  }
}

function setUp() {
  const persistent = new MapStore();
  const run = new MapStore();
  // Assigning to this plain property replaces the whole text, so after a write it holds exactly
  // the last cookie string, attributes included.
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
    // Each removal peels off one layer: the first finds the run copy 'X' and stops there, the
    // second finds no run copy and deletes the persistent 'Y'.
    storage.removeStorage('coupon');
    expect(storage.getStorage('coupon')).toBe('Y');
    storage.removeStorage('coupon');
    expect(storage.getStorage('coupon')).toBeNull();
  });

  it('writes the probe key on every read and removal', () => {
    const { storage, persistent } = setUp();
    // The probe is a real write: getStorage calls isPrivateMode, which stores 'storage' under
    // 'try' and leaves it there. Later assertions on a store's whole content have to allow for
    // that entry.
    storage.getStorage('x');
    expect(persistent.map.get('try')).toBe('storage');
  });

  describe('when the persistent store refuses writes', () => {
    afterEach(() => vi.useRealTimers());

    it('keeps values in cookies, a year from each write, and expires them on removal', () => {
      // Only Date is replaced, which fixes the expiry text while microtasks and timers keep
      // running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(Date.UTC(2031, 4, 1, 12, 0, 0)));
      const { storage, persistent, jar } = setUp();
      persistent.refuseWrites = true;
      expect(storage.isPrivateMode()).toBe(true);
      storage.setStorage('cookie', 'accepted');
      // 365 days from 1 May 2031 end on 30 April 2032, not 1 May, because 29 February 2032 lies in
      // between.
      expect(jar.cookie).toBe('cookie = accepted; expires =Fri, 30 Apr 2032 12:00:00 GMT; path=/');
      storage.setTempCookie('cas', 'true');
      expect(jar.cookie).toBe('cas = true; path=/');
      // In private mode removal writes an expired cookie without looking into either store, so it
      // works for temporary cookies too.
      storage.removeStorage('cas');
      expect(jar.cookie).toBe('cas = ; expires =Thu, 01 Jan 1970 00:00:01 GMT; path=/');
    });

    it('reads the first cookie piece that starts with the key and "="', () => {
      const { storage, persistent, jar } = setUp();
      persistent.refuseWrites = true;
      // 'access_tokenX=no' comes first to prove that the match includes the "=", and the last
      // value is a cut-off escape that decodeURIComponent rejects, so it comes back raw.
      jar.cookie = 'access_tokenX=no; access_token=abc; cookie=accepted; bad=%E0%A4%A';
      expect(storage.getStorage('access_token')).toBe('abc');
      expect(storage.getStorage('cookie')).toBe('accepted');
      // Private mode returns getCookie's answer directly, so a missing key gives '' here, whereas
      // the normal path turns it into null.
      expect(storage.getStorage('missing')).toBe('');
      expect(storage.getStorage('bad')).toBe('%E0%A4%A');
    });
  });

  describe('reading the cookie jar', () => {
    /** A jar holding one cookie, that counts how often its text is read. */
    function countingSetUp() {
      const { storage, persistent, jar } = setUp();
      let reads = 0;
      let text = '';
      // An accessor stands in for the plain property so reads can be counted. The setter keeps
      // just the name and value, as a browser does when the text is read back: 'cookie = accepted;
      // expires =…' becomes 'cookie=accepted'.
      Object.defineProperty(jar, 'cookie', {
        get: () => (reads++, text),
        set: (cookie: string) => (text = cookie.split(';')[0]!.replace(' = ', '=')),
      });
      return {
        storage,
        persistent,
        reads: () => reads,
        setText: (value: string) => (text = value),
      };
    }

    it('reads it once for the keys asked for in one task', () => {
      const { storage, reads } = countingSetUp();
      // Neither store holds these keys, so each lookup falls through to the cookies. The jar's
      // text is '' here, and it still counts as cached because the service tests for null, not for
      // emptiness.
      for (const key of ['access_token', 'logged_profile_id', 'cookie']) storage.getStorage(key);
      expect(reads()).toBe(1);
    });

    it("sees the app's own write at once and an outside change in the next task", async () => {
      const { storage, persistent, setText } = countingSetUp();
      persistent.refuseWrites = true;
      expect(storage.getStorage('cookie')).toBe('');
      // Writing a cookie drops the cached '' from the read above. Without that, the next read in
      // the same task would still answer ''.
      storage.setStorage('cookie', 'accepted');
      expect(storage.getStorage('cookie')).toBe('accepted');
      setText('cookie=changed');
      // The cache is cleared in a microtask queued by the read, which runs before this await
      // resumes, so the next read goes to the jar again.
      await Promise.resolve();
      expect(storage.getStorage('cookie')).toBe('changed');
    });
  });

  describe('through a real browser cookie jar', () => {
    // The browser's cookies outlive a test, so a key written below must be listed here or it leaks
    // into the next one.
    const KEYS = ['cookie', 'access_token', 'logged_profile_id', 'logged_profile_nickname'];

    // COOKIE_JAR is left out on purpose, so its default factory supplies the document. Passing the
    // same store in twice stands for a restart of the app.
    function jarSetUp(persistent = new FullStore()) {
      TestBed.configureTestingModule({
        providers: [
          { provide: PERSISTENT_STORE, useValue: persistent },
          { provide: RUN_STORE, useValue: new MapStore() },
        ],
      });
      return { persistent, storage: TestBed.inject(StorageService) };
    }

    afterEach(() => {
      vi.useRealTimers();
      for (const key of KEYS)
        document.cookie = `${key}=; expires=Thu, 01 Jan 1970 00:00:01 GMT; path=/`;
    });

    it('round-trips a value in private mode', () => {
      const { persistent, storage } = jarSetUp();
      persistent.refuseWrites = true;
      storage.setStorage('cookie', 'accepted');
      expect(storage.getStorage('cookie')).toBe('accepted');
    });

    it('keeps a nickname holding cookie separators whole', () => {
      const { persistent, storage } = jarSetUp();
      persistent.refuseWrites = true;
      // Encoding turns ";" into %3B and "=" into %3D, so the value stays one piece when the jar is
      // split at ";" and no stray 'cookie' entry appears.
      storage.setStorage('logged_profile_nickname', 'Lou; cookie=x, ü %');
      expect(storage.getStorage('logged_profile_nickname')).toBe('Lou; cookie=x, ü %');
      expect(storage.getStorage('cookie')).toBe('');
    });

    it('keeps cookies written after 2030', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The expiry is counted from the write, here 1 July 2031, so it does not run into a fixed
      // end date.
      vi.setSystemTime(new Date(Date.UTC(2030, 6, 1)));
      const { persistent, storage } = jarSetUp();
      persistent.refuseWrites = true;
      storage.setStorage('access_token', 'tok');
      expect(storage.getStorage('access_token')).toBe('tok');
    });

    it('on a full store, a signed-in session is read back from the cookies, also after a restart', () => {
      const full = new FullStore();
      full.map.set('access_token', 'old');
      // With the probe already stored, rewriting it succeeds on the full store, which is why
      // isPrivateMode answers false below.
      full.map.set('try', 'storage');
      full.full = true;
      const first = jarSetUp(full).storage;
      expect(first.isPrivateMode()).toBe(false);
      // The store refuses 'new', so the service removes 'old' and writes a cookie. If 'old'
      // stayed, getStorage would find it first and never reach the cookie.
      first.setStorage('access_token', 'new');
      first.setStorage('logged_profile_id', '7');
      expect(first.getStorage('access_token')).toBe('new');
      expect(first.getStorage('logged_profile_id')).toBe('7');

      // Drops the service instance, and with it the cached cookie text, while the store and the
      // browser's cookies carry over.
      TestBed.resetTestingModule();
      const restarted = jarSetUp(full).storage;
      expect(restarted.getStorage('access_token')).toBe('new');
      // The key is in no store by now, so removal has to expire the cookie as well, or the old
      // session would still be read.
      restarted.removeStorage('access_token');
      expect(restarted.getStorage('access_token')).toBeNull();
    });
  });
});

describe('LogoutService', () => {
  // The order matters: the test compares it with the store's removal log.
  const SESSION = [
    'access_token',
    'refresh_token',
    'logged_profile_id',
    'logged_profile_name',
    'logged_profile_type',
    'logged_profile_avatar',
    'logged_profile_nickname',
    'access',
    'mainaccess',
    'digitalaccess',
    'printaccess',
    'pdfaccess',
    'version',
  ];

  it('removes the 13 session keys in order, then all else of the profile and the run', () => {
    const { storage, persistent, run } = setUp();
    for (const key of [...SESSION, 'cookie', 'noProfiles', 'reader_pages'] as StoredKey[]) {
      storage.setStorage(key, 'v');
    }
    storage.setSessionStorage('cas', 'true');
    TestBed.inject(LogoutService).logOut();
    expect(persistent.removed.slice(0, SESSION.length)).toEqual(SESSION);
    // The 'cookie' entry outlives a logout, and 'try' is the probe that reads and removals write
    // again.
    expect([...persistent.map.keys()].sort()).toEqual(['cookie', 'try']);
    expect(run.map.has('cas')).toBe(false);
  });

  it('does nothing harmful on an empty store', () => {
    const { persistent } = setUp();
    expect(() => TestBed.inject(LogoutService).logOut()).not.toThrow();
    expect(persistent.map.size).toBe(1); // only the probe
  });
});
