/*
 * Checks what the session service writes, in which order, and whom it tells. `start` fills a
 * recording store, creates the service on top of it and collects its change notices; the tests
 * then compare the recorded calls, the signals and the cache entries left over. Order matters in
 * these comparisons, since the lists must match call by call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settings } from '../../environments/environment';
import { KeyTextStore, PERSISTENT_STORE, RUN_STORE } from '../storage/storage-service';
import { CACHE_STORE, CacheStore, ResponseCache, memoryCacheStore } from './response-cache';
import { deriveAccessLists } from './access-lists';
import { CHOOSER_ORDER, PARENT_LOGIN_ORDER, SessionChange, SessionService } from './session';

/** A store that records every write and removal in order. */
class RecordingStore implements KeyTextStore {
  readonly values = new Map<string, string>();
  /**
   * Holds only calls made through the interface. Values that `start` puts straight into the map do
   * not appear here.
   */
  readonly calls: string[] = [];
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Writes of `try` are stored but not logged, so the exact call lists stay free of them. The
    // logout test has to filter the key out of the values for the same reason.
    if (key !== 'try') this.calls.push(`set ${key}=${value}`);
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}

const lina = {
  profile_id: 12,
  profile_type: 'Enfant',
  profile_firstName: 'Lina',
  profile_nickName: 'Lini',
  profile_avatar_path: 'http://x/lina.png',
};

describe('SessionService', () => {
  let store: RecordingStore;
  let changes: SessionChange[];
  let cacheStore: CacheStore;

  function start(values: Record<string, string> = {}): SessionService {
    store = new RecordingStore();
    // Filled before the service is created, so it starts on these values as after a page reload.
    for (const [key, value] of Object.entries(values)) store.values.set(key, value);
    cacheStore = memoryCacheStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CACHE_STORE, useValue: cacheStore },
        { provide: PERSISTENT_STORE, useValue: store },
        { provide: RUN_STORE, useValue: new RecordingStore() },
      ],
    });
    const session = TestBed.inject(SessionService);
    changes = [];
    // Registered after the service exists, so `changes` holds only what the test itself causes.
    session.onChange((change) => changes.push(change));
    return session;
  }

  it('writes the rights before the identity, lists joined by commas, in the chooser order', () => {
    const session = start({ access_token: 't' });
    const rights = deriveAccessLists({ ribb: { website: true }, flas: { website: true } });
    session.chooseProfile(lina, CHOOSER_ORDER, rights);
    // Empty lists are written as empty strings and not skipped, so print or PDF rights of a
    // previous profile cannot stay behind.
    expect(store.calls).toEqual([
      'set access=ribb,flas',
      'set mainaccess=ribb',
      'set printaccess=',
      'set pdfaccess=',
      'set digitalaccess=ribb,flas',
      'set logged_profile_id=12',
      'set logged_profile_name=Lina',
      'set logged_profile_nickname=Lini',
      'set logged_profile_type=Enfant',
      'set logged_profile_avatar=http://x/lina.png',
    ]);
    expect(session.signedIn()).toBe(true);
    // The nickname goes before the first name, Lina.
    expect(session.profileLabel()).toBe('Lini');
    expect(session.rights().access).toBe('ribb,flas');
  });

  it('writes the parent order, keeps the rights and removes an empty nickname and avatar', () => {
    // No rights are passed to the choice below, so the stored `flas` must survive it. The nickname
    // is empty and the avatar absent; both lead to a removal, and the label falls back to the
    // first name.
    const session = start({ access_token: 't', access: 'flas' });
    session.chooseProfile(
      {
        profile_id: '3',
        profile_type: 'Parent',
        profile_firstName: 'Claire',
        profile_nickName: '',
      },
      PARENT_LOGIN_ORDER,
    );
    expect(store.calls).toEqual([
      'set logged_profile_id=3',
      'set logged_profile_name=Claire',
      'set logged_profile_type=Parent',
      'remove logged_profile_nickname',
      'remove logged_profile_avatar',
    ]);
    expect(session.rights().access).toBe('flas');
    expect(session.profileLabel()).toBe('Claire');
  });

  it('tells its followers when the account or the profile changes, and only then', () => {
    const session = start();
    session.signIn('t1', 'r1', '1.1.8');
    session.signIn('t1', 'r1', '1.1.8');
    session.chooseProfile(lina, CHOOSER_ORDER);
    session.chooseProfile(lina, CHOOSER_ORDER);
    session.chooseProfile({ ...lina, profile_id: 13 }, CHOOSER_ORDER);
    session.end();
    session.end();
    // Repeating the same sign-in, profile or end is silent, so seven calls give four notices.
    expect(changes).toEqual(['account', 'profile', 'profile', 'account']);
    // An account change counts as a profile change as well: two account changes plus two profile
    // choices make four.
    expect([session.accountChanges(), session.profileChanges()]).toEqual([2, 4]);
  });

  it('stores the sign-in tokens with the version, and a logout removes every session key', () => {
    const session = start({ cookie: 'accepted' });
    session.signIn('t1', 'r1', '1.1.8');
    session.chooseProfile(lina, CHOOSER_ORDER, deriveAccessLists({ flas: { website: true } }));
    session.end();
    // Only the sign-in's own writes are compared; the profile choice and the logout follow them in
    // the log.
    expect(store.calls.slice(0, 3)).toEqual([
      'set access_token=t1',
      'set version=1.1.8',
      'set refresh_token=r1',
    ]);
    // `cookie` was stored before the sign-in and does not belong to the session, so it alone
    // outlives the logout.
    expect([...store.values.keys()].filter((key) => key !== 'try')).toEqual(['cookie']);
    expect([session.visitor(), session.accessToken(), session.profile().id]).toEqual([
      true,
      '',
      '',
    ]);
  });

  it('asks the server to revoke both tokens at the end, and ends locally when that fails', () => {
    const session = start({ access_token: 'tokA', refresh_token: 'refA', logged_profile_id: '12' });
    const http = TestBed.inject(HttpTestingController);
    session.end();
    // `match` also takes the requests off the open list, which the `expectNone` at the end relies
    // on.
    const revocations = http.match(`${settings.environments.prod.domain}/oauth/v2/revoke`);
    // The bodies are form-encoded text, so they are parsed into objects before comparing.
    const bodies = revocations.map((request) =>
      Object.fromEntries(new URLSearchParams(request.request.body as string)),
    );
    expect(bodies).toEqual([
      expect.objectContaining({ token: 'tokA', token_type_hint: 'access_token' }),
      expect.objectContaining({ token: 'refA', token_type_hint: 'refresh_token' }),
    ]);
    expect(bodies[0]!['client_id']).toBeTruthy();
    // Offline: the session is already gone on the device.
    for (const request of revocations) request.error(new ProgressEvent('error'));
    expect(session.visitor()).toBe(true);
    // The tokens are already gone, so a second end has nothing to revoke and sends no request.
    session.end();
    http.expectNone(() => true);
  });

  // The store holds ids as text while the saved id is a number, so '12' and 12 must count as the
  // same profile.
  it.each([
    ['the active profile, ids compared as text', '12', 12, true],
    ['another profile', '13', 12, false],
    ['no active profile', '', 12, false],
  ])('a saved nickname and avatar follow for %s', (_name, active, saved, follows) => {
    const session = start(active ? { access_token: 't', logged_profile_id: active } : {});
    expect(session.updateActiveProfile(saved, 'Lini', 'http://x/a2.png')).toBe(follows);
    // Read from the raw map, where undefined shows that nothing was written for a profile that is
    // not active.
    expect(store.values.get('logged_profile_nickname')).toBe(follows ? 'Lini' : undefined);
    expect(session.profile().avatar).toBe(follows ? 'http://x/a2.png' : '');
  });

  it('forgets archive lists on every change, and answers keyed by an ended token', async () => {
    const session = start({ access_token: 'tokA', logged_profile_id: '12' });
    const cache = TestBed.inject(ResponseCache);
    // One answer for each rule: a key holding the token, a key in the `pdf` group, and a key with
    // neither.
    const fill = async () => {
      await cache.saveItem('/articles?access_token=tokA&profil=12', [1], 'articles');
      await cache.saveItem('/newspaper_pdf_list?newspaper=flas', [2], 'pdf');
      await cache.saveItem('/coin-des-expose?newspaper=flas', [3]);
    };
    const kept = async () => {
      // Reading any key waits for the removals under way; without it the entries could be listed
      // too early.
      await cache.getItem('after the removals');
      return (await cacheStore.entries()).map(([key]) => key.split('?')[0]);
    };

    await fill();
    session.chooseProfile({ ...lina, profile_id: 13 }, CHOOSER_ORDER);
    // The token is unchanged by a switch, so only the archive list goes.
    expect(await kept()).toEqual(['/articles', '/coin-des-expose']);

    // Filled again because the switch has already removed the archive list; otherwise its absence
    // after the logout would prove nothing.
    await fill();
    session.end();
    // Now the articles go as well, since their key holds the ended `tokA`. The answer with neither
    // token nor cleared group stays.
    expect(await kept()).toEqual(['/coin-des-expose']);
  });
});
