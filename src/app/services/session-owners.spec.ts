/*
 * Runs the owner tables for stored keys, cache groups and screen states against the real session
 * service. For each entry and transition, `effectOf` gives the expected effect, `start` signs in
 * with a chosen profile, `run` performs the transition, and the test looks at what is left. The
 * cases are built from the tables, so a new entry is covered without a change here. The second
 * block checks that answers asked before a transition are no longer accepted.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpTransport } from '../shared/http/http-transport';
import { SessionGeneration, StaleAnswer } from '../shared/http/session-generation';
import {
  CACHE_GROUPS,
  CacheGroup,
  Effect,
  SCREEN_STATES,
  SESSION_KEYS,
  STORED_KEYS,
  ScreenStateName,
  StoredKeyName,
  Transition,
  effectOf,
} from '../storage/state-owners';
import {
  KeyTextStore,
  PERSISTENT_STORE,
  RUN_STORE,
  StorageService,
} from '../storage/storage-service';
import { CACHE_STORE, CacheStore, ResponseCache, memoryCacheStore } from './response-cache';
import { CHOOSER_ORDER, SessionService } from './session';

class MapStore implements KeyTextStore {
  readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

/**
 * Two profiles with different ids, so that moving from one to the other is a real switch.
 */
const LINA = { profile_id: 12, profile_firstName: 'Lina', profile_type: 'Enfant' };
const JONAS = { profile_id: 13, profile_firstName: 'Jonas', profile_type: 'Enfant' };
const TRANSITIONS: Transition[] = ['profileSwitch', 'logout', 'otherAccount'];

/**
 * Signs in before choosing the profile, as a user would. Tests write their values after this call,
 * so the clearing done by these two steps cannot touch them. The returned cache store is the one
 * the response cache writes to, which lets tests inspect it directly.
 */
function start() {
  const cacheStore: CacheStore = memoryCacheStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CACHE_STORE, useValue: cacheStore },
      { provide: PERSISTENT_STORE, useValue: new MapStore() },
      { provide: RUN_STORE, useValue: new MapStore() },
    ],
  });
  const session = TestBed.inject(SessionService);
  session.signIn('token-a', 'refresh-a', '1');
  session.chooseProfile(LINA, CHOOSER_ORDER);
  return { session, storage: TestBed.inject(StorageService), cacheStore };
}

/**
 * `otherAccount` signs in over the running session without ending it first, so the sign-in itself
 * has to do the clearing.
 */
function run(session: SessionService, transition: Transition): void {
  if (transition === 'profileSwitch') session.chooseProfile(JONAS, CHOOSER_ORDER);
  if (transition === 'logout') session.end();
  if (transition === 'otherAccount') session.signIn('token-b', 'refresh-b', '1');
}

describe('the owner table', () => {
  // The probe is the storage's own test write, made again on every read.
  const names = (Object.keys(STORED_KEYS) as StoredKeyName[]).filter((name) => name !== 'probe');
  const cases = names.flatMap((name) =>
    TRANSITIONS.map((transition) => ({
      name,
      transition,
      effect: effectOf(STORED_KEYS[name], transition),
    })),
  );

  it.each(cases)('$name on $transition: $effect', ({ name, transition, effect }) => {
    const { session, storage } = start();
    const key = STORED_KEYS[name].key;
    const partitioned = STORED_KEYS[name].onSwitch === 'partitioned';
    // A partitioned key is read through the active profile's part, so the same call can give a
    // different answer after a switch.
    const read = () =>
      partitioned ? storage.getProfileStorage(key as never) : storage.getStorage(key);
    // The text is unlike anything the session writes itself, so a value the transition replaced
    // can be told from one it kept.
    const before = `lina's ${name}`;
    if (partitioned) storage.setProfileStorage(key as never, before);
    else if (STORED_KEYS[name].owner === 'run') storage.setSessionStorage(key, before);
    else storage.setStorage(key, before);

    run(session, transition);

    // Typed by `Effect`, so the compiler demands a check for each possible effect. Only the one
    // the table predicts is run.
    const expected: Record<Effect, () => void> = {
      kept: () => expect(read()).toBe(before),
      cleared: () => expect(read()).toBeNull(),
      replaced: () => expect(read()).not.toBe(before),
      // Jonas, or nobody after a logout, must find nothing; once Lina is chosen again, her value
      // must be back.
      partitioned: () => {
        expect(read()).toBeNull();
        session.chooseProfile(LINA, CHOOSER_ORDER);
        expect(read()).toBe(before);
      },
    };
    expected[effect]();
  });

  // The same account and profile return here, so an empty read can only mean that the logout
  // removed the parts themselves and did not merely hide them.
  it('lets no profile keep a part of a partitioned key through a logout', () => {
    const { session, storage } = start();
    storage.setProfileStorage('reader_pages', '{"a.pdf":7}');
    session.end();
    session.signIn('token-a', 'refresh-a', '1');
    session.chooseProfile(LINA, CHOOSER_ORDER);
    expect(storage.getProfileStorage('reader_pages')).toBeNull();
  });

  const groups = (Object.keys(CACHE_GROUPS) as CacheGroup[]).flatMap((group) =>
    TRANSITIONS.map((transition) => ({
      group,
      transition,
      gone: effectOf(CACHE_GROUPS[group], transition) === 'cleared',
    })),
  );

  it.each(groups)('cache group $group on $transition: gone $gone', async (row) => {
    const { session, cacheStore } = start();
    const cache = TestBed.inject(ResponseCache);
    await cache.getItem('/settled'); // the sign-in's own clearing has run
    // The key holds no token, so only its group can decide whether the answer goes.
    await cache.saveItem(`/answer?profil=12`, ['kept'], row.group);
    run(session, row.transition);
    // The result is ignored: this read waits for the removals the transition started, so the
    // entries counted next are final.
    await cache.getItem('/answer?profil=12');
    expect((await cacheStore.entries()).length).toBe(row.gone ? 0 : 1);
  });

  it('forgets every answer whose key holds an ended token, whatever its group', async () => {
    const { session, cacheStore } = start();
    // Saved without a group, so the token in the key is the only reason to remove it.
    await TestBed.inject(ResponseCache).saveItem('/fiches?access_token=token-a', [1]);
    session.end();
    await TestBed.inject(ResponseCache).getItem('/x');
    expect(await cacheStore.entries()).toEqual([]);
  });

  const states = (Object.keys(SCREEN_STATES) as ScreenStateName[]).flatMap((name) =>
    TRANSITIONS.map((transition) => ({
      name,
      transition,
      reset: effectOf(SCREEN_STATES[name], transition) === 'cleared',
    })),
  );

  it.each(states)('screen state $name on $transition: reset $reset', (row) => {
    const { session } = start();
    let resets = 0;
    // Followed only after `start`, so the sign-in and the first profile choice are not counted.
    // Exactly one reset is expected, since a single transition must not reset a screen twice.
    session.follow(row.name, () => resets++);
    run(session, row.transition);
    expect(resets).toBe(row.reset ? 1 : 0);
  });

  it('takes no write of a key without an owner', () => {
    const { storage } = start();
    // @ts-expect-error: a key missing from the table is refused at compile time
    storage.setStorage('new_key', 'v');
    // @ts-expect-error: the run store too
    storage.setSessionStorage('new_key', 'v');
    // The set counts a storage key once even if several names share it. Equal counts mean that no
    // key was added to one side alone.
    expect(Object.keys(STORED_KEYS).length).toBe(new Set(Object.values(SESSION_KEYS)).size);
  });

  it('keeps nothing a profile owns readable after a switch', () => {
    // Looks at the table alone, without a session. `kept` is the one effect refused for a
    // profile's data.
    for (const entry of Object.values(STORED_KEYS).filter((e) => e.owner === 'profile')) {
      expect(['cleared', 'partitioned', 'replaced']).toContain(effectOf(entry, 'profileSwitch'));
    }
  });
});

describe('answers asked before a transition', () => {
  it.each(TRANSITIONS)('are refused after a %s', (transition) => {
    const { session } = start();
    const generation = TestBed.inject(SessionGeneration);
    // Taken before the transition, as a request would do when it is sent. Each transition moves
    // the generation on, so `checked` throws instead of handing over the answer.
    const askedIn = generation.current;
    run(session, transition);
    expect(() => generation.checked(askedIn, ['answer'])).toThrow(StaleAnswer);
  });

  // The late 401 must arrive as stale too. As an ordinary "Invalid tokens." error it could make
  // its caller end the session that has begun since.
  it.each([
    ['an answer', (call: TestRequest) => call.flush('[1]')],
    [
      'a refusal of the ended token',
      (call: TestRequest) =>
        call.flush('{"error":"Invalid tokens."}', { status: 401, statusText: 'Unauthorized' }),
    ],
  ])('reach the asker as stale: %s', async (_name, settle) => {
    const { session } = start();
    const transport = TestBed.inject(HttpTransport);
    // Left pending on purpose: the session has to end between the request and its answer.
    const asked = transport.get('/articles');
    session.end();
    // The filter is needed because ending the session sends revocation requests of its own, which
    // an unfiltered `expectOne` would count.
    settle(
      TestBed.inject(HttpTestingController).expectOne((call) => call.url.endsWith('/articles')),
    );
    await expect(asked).rejects.toBeInstanceOf(StaleAnswer);
  });

  it('are not saved by the cache once it forgot a group', async () => {
    const { cacheStore } = start();
    const cache = TestBed.inject(ResponseCache);
    // Read before the group is cleared and passed along with the save. The clearing makes it
    // outdated, so an answer asked for earlier cannot refill the group.
    const askedAt = cache.generation;
    await cache.clearGroup('pdf');
    await cache.saveItem('/newspaper_pdf_list', [], 'pdf', undefined, askedAt);
    expect(await cacheStore.entries()).toEqual([]);
  });
});
