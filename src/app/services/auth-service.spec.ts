/*
 * Runs two sets of checks: one on how a profile's access record becomes five ordered title lists,
 * one on what AuthService answers for a given session. The first is a pure table with no
 * injection. The second swaps both storage tokens for in-memory maps, writes raw keys into the
 * persistent one and has SessionService sync, since AuthService answers from the session model and
 * a bare write to the map would not reach it. Store and injector are built anew before each of
 * these tests, so they start signed out.
 */
import { TestBed } from '@angular/core/testing';
import {
  KeyTextStore,
  PERSISTENT_STORE,
  RUN_STORE,
  StorageService,
} from '../storage/storage-service';
import { AccessRecord } from '../shared/profile-record';
import { AccessLists, deriveAccessLists } from './access-lists';
import { AuthService } from './auth-service';
import { SessionService } from './session';

class MapStore implements KeyTextStore {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    // A missing key must give null, as browser storage does, while an empty text stays an empty
    // text; the "empty texts" row below depends on that difference.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

/**
 * Expected lists as comma-joined text, in the form the session stores them. The digital list
 * defaults to the web list, because the two are equal in these rows.
 */
const lists = (
  access: string,
  mainaccess: string,
  printaccess: string,
  pdfaccess: string,
  digitalaccess = access,
): Record<keyof AccessLists, string> => ({
  access,
  mainaccess,
  printaccess,
  pdfaccess,
  digitalaccess,
});

describe('deriveAccessLists', () => {
  // Called without a date it gives an empty start array, which is a different shape from a print
  // right with no start field at all; one row uses both.
  const print = (start?: string) => ({ print: { start: start === undefined ? [] : [start] } });

  // Print that starts before the cut-off also grants the PDF: 2023-10-02 puts ribb in both lists,
  // 2024-09-01 itself only in print. Web and print lists follow the profile order, with unlisted
  // codes in front, but the PDF list keeps the server's order, so kite, ribb, astr stays as it
  // came. The main list takes only ribb, gira, bous and astr, which is why flas alone leaves it
  // empty.
  it.each<[string, AccessRecord, Record<keyof AccessLists, string>]>([
    [
      'web title and print before the cut-off',
      { flas: { website: true }, ribb: print('2023-10-02') },
      lists('flas', '', 'ribb', 'ribb'),
    ],
    [
      'print starting on the cut-off day',
      { flas: { website: true }, ribb: print('2024-09-01') },
      lists('flas', '', 'ribb', ''),
    ],
    [
      'print and pdf on one title, listed once',
      { gira: { pdf: true, ...print('2019-01-01') } },
      lists('', '', 'gira', 'gira', ''),
    ],
    [
      'server order re-sorted by the profile order',
      { faro: { website: true }, ribb: { website: true }, kite: { website: true } },
      lists('ribb,kite,faro', 'ribb', '', ''),
    ],
    [
      'every title of the profile order, given backwards',
      Object.fromEntries(
        'faro flas kinw kite pipn pipw astr bous gira ribb'
          .split(' ')
          .map((code) => [code, { website: true }]),
      ),
      lists('ribb,gira,bous,astr,pipw,pipn,kite,kinw,flas,faro', 'ribb,gira,bous,astr', '', ''),
    ],
    [
      'unlisted codes first, in server order',
      {
        flas: { website: true },
        giravideo: { website: true },
        gira: { website: true },
        bousvideo: { website: true },
      },
      lists('giravideo,bousvideo,gira,flas', 'gira', '', ''),
    ],
    [
      'pdf list kept in server order',
      { kite: { pdf: true }, ribb: { pdf: true }, astr: print('2020-05-05') },
      lists('', '', 'astr', 'kite,ribb,astr', ''),
    ],
    [
      'print without a start date',
      { ribb: print(), bous: { print: {} } },
      lists('', '', 'ribb,bous', '', ''),
    ],
    [
      'all the dailies with web access form the main list',
      {
        astr: { website: true },
        bous: { website: true },
        gira: { website: true },
        ribb: { website: true },
      },
      lists('ribb,gira,bous,astr', 'ribb,gira,bous,astr', '', ''),
    ],
    [
      'flags that are false grant nothing',
      { ribb: { website: false, pdf: false } },
      lists('', '', '', ''),
    ],
  ])('%s', (_name, access, expected) => {
    const derived = deriveAccessLists(access);
    // Joining makes order part of the comparison and turns an empty list into an empty text, so
    // one equality check covers the five lists.
    const joined = Object.fromEntries(
      Object.entries(derived).map(([k, v]) => [k, (v as string[]).join(',')]),
    );
    expect(joined).toEqual(expected);
  });
});

describe('AuthService', () => {
  let store: MapStore;
  let auth: AuthService;

  beforeEach(() => {
    store = new MapStore();
    // The stores must be in place before the first inject, because creating AuthService also
    // creates the session model. The run store gets a map of its own, so values from put exist in
    // the persistent one only.
    TestBed.configureTestingModule({
      providers: [
        { provide: PERSISTENT_STORE, useValue: store },
        { provide: RUN_STORE, useValue: new MapStore() },
      ],
    });
    auth = TestBed.inject(AuthService);
  });

  // Values written outside the session model, as another window of the app would.
  const put = (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    // Without this the model would go on answering from what it read before the write.
    TestBed.inject(SessionService).sync();
  };

  // Expected flags are full session, partial session, and partial session without profiles. A
  // chosen profile outweighs noProfiles, a profile id without a token counts for nothing, and
  // empty texts count as absent.
  it.each([
    ['no session', {}, [false, false, false]],
    ['account only', { access_token: 't' }, [false, true, false]],
    ['account without profiles', { access_token: 't', noProfiles: 'true' }, [false, true, true]],
    [
      'full session',
      { access_token: 't', logged_profile_id: '4', noProfiles: 'true' },
      [true, false, false],
    ],
    ['profile without token', { logged_profile_id: '4' }, [false, false, false]],
    ['empty texts', { access_token: '', logged_profile_id: '' }, [false, false, false]],
  ])('session predicates: %s', (_name, values, [full, partial, noProfiles]) => {
    put(values);
    expect([
      auth.isAuthenticated(),
      auth.isPartiallyAuthenticated(),
      auth.logedWithNoProfiles(),
    ]).toEqual([full, partial, noProfiles]);
  });

  it('answers from the current session on every call', () => {
    expect(auth.hasAccessToPdf()).toBe('');
    // Four different titles, so that a getter reading the wrong list would show up.
    put({ pdfaccess: 'ribb', access: 'flas', mainaccess: 'gira', printaccess: 'bous' });
    expect([
      auth.hasAccessTo(),
      auth.hasAccessToMain(),
      auth.hasAccessToPrint(),
      auth.hasAccessToPdf(),
    ]).toEqual(['flas', 'gira', 'bous', 'ribb']);
    TestBed.inject(StorageService).setSessionStorage('access', 'ribb');
    TestBed.inject(SessionService).sync();
    expect(auth.hasAccessTo()).toBe('ribb');
  });

  // Only web and print rights make a reader; PDF rights alone do not.
  it.each([
    ['a full session with web rights', { access: 'flas' }, true],
    ['a full session with print rights', { printaccess: 'flas' }, true],
    ['a full session with PDF rights only', { pdfaccess: 'flas' }, false],
  ])('isReaderWithRights: %s is %s', (_name, rights, expected) => {
    put({ access_token: 't', logged_profile_id: '4', ...rights });
    expect(auth.isReaderWithRights()).toBe(expected);
  });

  it('isReaderWithRights needs the session as well as rights', () => {
    // A token without a profile id is only a partial session, so the web right is not enough.
    put({ access_token: 't', access: 'flas' });
    expect(auth.isReaderWithRights()).toBe(false);
  });

  // The build's own title is flas here. Codes are compared whole, so flasvideo does not match, and
  // the null row leaves the key unwritten.
  it.each([
    ['flas,ribb', true],
    ['ribb,flas', true],
    ['flasvideo', false],
    ['ribb', false],
    [null, false],
  ])('containDigital with digitalaccess %s is %s', (digital, expected) => {
    if (digital !== null) put({ digitalaccess: digital });
    expect(auth.containDigital()).toBe(expected);
  });

  // Splitting an empty text still yields one element, so the empty row holds only because the
  // method tests for emptiness before it counts.
  it.each([
    ['gira', true],
    ['gira,ribb', false],
    ['', false],
  ])('oneMainNewspaper with mainaccess "%s" is %s', (main, expected) => {
    put({ mainaccess: main });
    expect(auth.oneMainNewspaper()).toBe(expected);
  });

  // The result is the configured title list filtered by the rights, so it keeps the configured
  // order: flas,ribb comes back as ribb, flas.
  it.each([
    ['giravideo', ['giravideo']],
    ['gira', ['gira']],
    ['flas,ribb', ['ribb', 'flas']],
    ['', []],
    [null, []],
  ])('getAccessNewspapers with access %s', (access, codes) => {
    if (access !== null) put({ access });
    expect(auth.getAccessNewspapers().map((n) => n.subname)).toEqual(codes);
  });
});
