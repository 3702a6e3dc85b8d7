/*
 * Checks FavoriteService against a simulated HTTP backend, then the plain functions that turn a
 * server record into a favourite. The stubs read variables of the describe block when they are
 * called, so a test steers the session by changing those. The usual order is to start a call,
 * answer its request through the testing controller, and only then await the result; awaiting
 * first would wait for an answer that never comes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../config/config-service';
import { ApiError, isInvalidTokens } from '../shared/http/api-error';
import { StorageService } from '../storage/storage-service';
import { AuthService } from './auth-service';
import { ARTICLES_GROUP, ResponseCache } from './response-cache';
import { SessionService } from './session';
import {
  FavoriteService,
  favoriteExcerpt,
  favoriteFromObject,
  readFavoriteDay,
  stripMarkup,
} from './favorite-service';

describe('FavoriteService', () => {
  const stored: Record<string, string> = {};
  let signedIn = true;
  let cleared: string[] = [];
  // Holds the listener the service registers for session changes; calling it plays a switch of
  // profile.
  let sessionChanged: () => void = () => undefined;

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ConfigService,
          useValue: { currentEnvironment: () => ({ domain: 'https://api.test' }) },
        },
        { provide: StorageService, useValue: { getStorage: (key: string) => stored[key] ?? null } },
        { provide: AuthService, useValue: { isAuthenticated: () => signedIn } },
        {
          provide: ResponseCache,
          useValue: { clearGroup: async (group: string) => void cleared.push(group) },
        },
        {
          provide: SessionService,
          useValue: { onChange: (listener: () => void) => (sessionChanged = listener) },
        },
      ],
    });
    return {
      service: TestBed.inject(FavoriteService),
      http: TestBed.inject(HttpTestingController),
    };
  }

  beforeEach(() => {
    signedIn = true;
    cleared = [];
    // The blank in the token lets the address and form checks below show that it is sent as %20.
    Object.assign(stored, { access_token: 'tok en', logged_profile_id: '42' });
  });

  it('asks for a page of favourites with the session and the build title', async () => {
    const { service, http } = setUp();
    const answer = service.getFavorites(15, 15);
    const request = http.expectOne(
      'https://api.test/favorites?start=15&limit=15&access_token=tok%20en&profil=42&newspaper=flas',
    );
    expect(request.request.method).toBe('GET');
    // An entry that is not an object is kept as an empty favourite with a null id, so the result
    // has as many items as the server's page.
    request.flush([
      { id: 3, slug: 'a', title: 'A', type: 'article', newspaper_id: { subname: 'flas' } },
      'junk',
    ]);
    const items = await answer;
    expect(items.map((item) => [item.id, item.newspaperSubname])).toEqual([
      [3, 'flas'],
      [null, ''],
    ]);
    http.verify();
  });

  it.each([
    [true, 'add'],
    [false, 'remove'],
  ])('posts a change (add = %s) as a form', async (add, action) => {
    const { service, http } = setUp();
    const done = service.updateFavorite('factsheet', 12, add);
    const request = http.expectOne('https://api.test/favorite_change');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.body).toBe(
      `type=factsheet&type_id=12&action=${action}&access_token=tok%20en&profil=42`,
    );
    request.flush('');
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['the list', (service: FavoriteService) => service.getFavorites()],
    ['a change', (service: FavoriteService) => service.addToFavorites('article', 1)],
  ])('reports a failure of %s as an ApiError', async (_name, call) => {
    const { service, http } = setUp();
    // The catch is attached before the answer is flushed, so the rejection is handled and arrives
    // as a plain value to inspect.
    const failure = call(service).catch((error: unknown) => error);
    http
      .expectOne(() => true)
      .flush('{"message":"Invalid tokens."}', { status: 401, statusText: 'Unauthorized' });
    const error = await failure;
    expect(error).toBeInstanceOf(ApiError);
    expect(isInvalidTokens(error)).toBe(true);
  });

  it('reads the ids of one type page by page to the end; a change taken is reported and drops the cached timeline', async () => {
    const { service, http } = setUp();
    const ids = service.favoriteIds('book');
    const page = (start: number, items: object[]) => {
      const request = http.expectOne((r) => r.url.includes(`?start=${start}&limit=50&`));
      request.flush(items);
    };
    const books = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, type: 'book' }));
    // Fifty entries make a full page although only 49 are books, so a second page is asked for.
    // Its single entry ends the reading, and 49 ids plus x9 make the 50 expected. Ids are held as
    // text, hence the lookup of '1'.
    page(0, [...books(1, 49), { id: 1, type: 'article' }]);
    // The second request goes out only after the first answer has been processed, so the lookup is
    // retried until it is there.
    await vi.waitFor(() => page(50, [{ id: 'x9', type: 'book' }]));
    const found = await ids;
    expect(found.size).toBe(50);
    expect(found.has('1') && found.has('49') && found.has('x9')).toBe(true);

    const changes: unknown[] = [];
    service.changes.subscribe((change) => changes.push(change));
    const sent = service.addToFavorites('book', 7);
    // Nothing is announced while the request is still open; subscribers hear of a change once the
    // server has taken it.
    expect(changes).toEqual([]);
    http.expectOne('https://api.test/favorite_change').flush('ok');
    await sent;
    expect(changes).toEqual([{ type: 'book', id: '7', favorite: true }]);
    // The cached timeline pages carry the old favourite marks.
    expect(cleared).toEqual([ARTICLES_GROUP]);
    // A refused change is passed on to the caller but neither announced nor followed by a cache
    // clearing, so both counts stay at one.
    const refused = service.removeFromFavorites('book', 7).catch(() => 'refused');
    http
      .expectOne('https://api.test/favorite_change')
      .flush('no', { status: 500, statusText: 'x' });
    expect(await refused).toBe('refused');
    expect(changes).toHaveLength(1);
    expect(cleared).toHaveLength(1);
    http.verify();
  });

  it('holds the state last taken per item for this profile only', async () => {
    const { service, http } = setUp();
    // The service call is evaluated as the argument, so its request is already waiting when this
    // looks for it. The catch lets a test go on after a refused change.
    const change = (send: Promise<void>, status = 200) => {
      http.expectOne('https://api.test/favorite_change').flush('ok', { status, statusText: 'x' });
      return send.catch(() => undefined);
    };
    expect(service.stateOf('article', 3)).toBeUndefined();
    await change(service.addToFavorites('article', 3));
    await change(service.removeFromFavorites('book', 3));
    await change(service.removeFromFavorites('article', 3), 500);
    // The refused removal leaves article 3 a favourite. Type and id together form the key, so book
    // 3 has its own state, and the id may be asked for as number or text.
    expect([service.stateOf('article', 3), service.stateOf('book', '3')]).toEqual([true, false]);
    sessionChanged();
    expect(service.stateOf('article', 3)).toBeUndefined();
    // Sent for the previous profile, taken after the switch: not this profile's state.
    const late = service.addToFavorites('article', 4);
    sessionChanged();
    await change(late);
    expect(service.stateOf('article', 4)).toBeUndefined();
  });

  it('sends nothing without a full session and ends at once', async () => {
    // Token and profile id are still in the store, so it is the session check that holds the
    // requests back. Callers get empty results, not errors.
    signedIn = false;
    const { service, http } = setUp();
    await expect(service.getFavorites()).resolves.toEqual([]);
    await expect(service.addToFavorites('article', 1)).resolves.toBeUndefined();
    await expect(service.favoriteIds('book')).resolves.toEqual(new Set());
    http.expectNone(() => true);
  });
});

describe('favourite records', () => {
  // The text is cut at its last blank and " ..." is added, even when it is short: "Bonjour le
  // monde" loses "monde", and a single word leaves only the dots. An empty text stays empty.
  it.each([
    ['Bonjour le monde', 'Bonjour le ...'],
    ['Bonjour', ' ...'],
    ['x'.repeat(120), ' ...'],
    [`${'a'.repeat(95)} bcdefghij`, `${'a'.repeat(95)} ...`],
    ['', ''],
    // Only the blank counts: a line break or a no-break space is part of a word.
    ['Bonjour le\nmonde', 'Bonjour ...'],
    ['Bonjour\u00a0le monde', 'Bonjour\u00a0le ...'],
    ['Bonjour\tle', ' ...'],
  ])('cuts %j to %j', (text, excerpt) => {
    expect(favoriteExcerpt(text)).toBe(excerpt);
  });

  it('takes the description when there is no content, then strips markup', () => {
    const item = favoriteFromObject({
      description: '<p>Un <b>grand</b> jour pour <a href="x">tous</a></p>',
    });
    // The last blank lies inside the link's tag, so the cut leaves an unfinished "<a" behind.
    expect(item.content).toBe('<p>Un <b>grand</b> jour pour <a ...');
    // Stripping has to drop that unfinished tag too, but keep the dots after it; the blanks on
    // both sides of it remain.
    expect(stripMarkup(item.content)).toBe('Un grand jour pour  ...');
    // Whatever stands between "<" and a later ">" goes, even plain text, while a lone "<" followed
    // by a blank stays.
    expect(stripMarkup('3 < 5 et 6 > 2 ...')).toBe('3  2 ...');
    expect(stripMarkup('3 < 5 ...')).toBe('3 < 5 ...');
  });

  it('reads every field tolerantly', () => {
    const item = favoriteFromObject({
      id: '9',
      slug: 's',
      title: 'T',
      content: 'Un texte court',
      publish_on: '2024-03-05T22:30:00+00:00',
      type: 'book',
      newspaper_id: { subname: 'ribb' },
      pdf_id: 4,
      category_id: { name: 'SCIENCES' },
      article_sponsored: 1,
      sponsorising: { sponsor_name: 'Musée' },
    });
    // The date is set aside here because its calendar day is covered by the time zone test below.
    // A numeric pdf_id becomes text and the sponsored mark 1 becomes true.
    expect({ ...item, publishOn: null }).toEqual({
      id: '9',
      slug: 's',
      title: 'T',
      content: 'Un texte ...',
      publishOn: null,
      type: 'book',
      newspaperSubname: 'ribb',
      pdfId: '4',
      category: 'SCIENCES',
      sponsored: true,
      sponsorName: 'Musée',
    });
    expect(favoriteFromObject(null)).toMatchObject({
      content: '',
      publishOn: null,
      sponsorName: '',
      category: '',
    });
  });

  // A bare date parsed as UTC midnight would fall on 4 March in Los Angeles, so zones on both
  // sides of UTC are tried. Months count from zero, hence the 2 for March.
  it.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Tokyo'])(
    'keeps the calendar day of 2024-03-05 in %s',
    (zone) => {
      const env = (
        globalThis as unknown as { process: { env: Record<string, string | undefined> } }
      ).process.env;
      const before = env['TZ'];
      env['TZ'] = zone;
      try {
        const day = readFavoriteDay('2024-03-05');
        expect([day?.getFullYear(), day?.getMonth(), day?.getDate()]).toEqual([2024, 2, 5]);
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // zone that was not set before has to be deleted.
        if (before === undefined) {
          delete env['TZ'];
        } else {
          env['TZ'] = before;
        }
      }
    },
  );

  it('has no date for an empty publish_on', () => {
    expect(readFavoriteDay('')).toBeNull();
  });
});
