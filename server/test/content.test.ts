/*
 * Drives the article, search, PDF edition and catalogue routes through the app's in-process
 * `inject`, with no network client in between. One server serves the whole file, and `beforeAll`
 * opens one session for the profile Mia on it, so both variables are unset until that hook has
 * run. Requests go through `get`, which turns its values into the query string; some groups wrap
 * it to fill in parameters they repeat. Many expectations name exact titles, counts and orders
 * from the demo data, so an edit to that data can fail tests here.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE, query, sessionOf, startServer, stopServer, type TestServer } from './helpers';

let server: TestServer;
let mia: { token: string; profil: number };
// The session is opened on the running app, so the server has to be started first.
beforeAll(async () => {
  server = await startServer();
  mia = await sessionOf(server.app, 'solo@demo.test', 'Mia');
});
afterAll(() => stopServer(server));

/**
 * Reads `server` when called, not when defined, which is why it can stand above the point where
 * the hook fills it.
 */
const get = (path: string, values: Record<string, string | number> = {}) =>
  server.app.inject({ url: `${path}?${query(values)}` });
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are probed field by field
type Rec = Record<string, any>;

describe('articles', () => {
  // `extra` is spread last so that it replaces defaults: `{ start: 15 }` asks for the second page
  // and `{ profil: 'null' }` swaps out the profile. The default `s = mia` is evaluated on each
  // call, after the hook has set it.
  const timeline = (extra: Record<string, string | number>, s = mia) =>
    get('/articles', {
      start: 0,
      limit: 15,
      newspaper: 'flas',
      hybrid: 'flas',
      profil: s.profil,
      access_token: s.token,
      category: '',
      ...extra,
    });

  it('pages the timeline newest first, pinned item first, without detail-only members', async () => {
    const first: Rec[] = (await timeline({})).json();
    const second: Rec[] = (await timeline({ start: 15 })).json();
    expect(first).toHaveLength(15);
    // The pinned item holds index 0 whatever its date, so the date check below starts at index 1.
    expect(first[0]!.article_on_the_top).toBe(true);
    expect(first.every((a) => a.newspaper_subname === 'flas')).toBe(true);
    // Two pages of 15 must give 30 different ids. An item repeated on both pages would leave 29,
    // and a short second page would also fall below 30.
    expect(new Set([...first, ...second].map((a) => a.article_id)).size).toBe(30);
    // Dates arrive as day/month/two-digit year. Reversing the parts gives text that sorts like a
    // date: 05/03/24 becomes 240305.
    const days = first.slice(1).map((a) => a.publish_on.split('/').reverse().join(''));
    // `sort` and `reverse` work in place, so a copy is sorted. Without it the array would be
    // compared with itself and pass in any order.
    expect([...days].sort().reverse()).toEqual(days);
    expect(first[1]).toMatchObject({ favorite: false });
    expect(first.some((a) => 'children' in a || 'article_questions' in a)).toBe(false);
    // A start past the last item is an empty page, not an error.
    expect((await timeline({ start: 5000 })).json()).toEqual([]);
  });

  it('sends a page gzip-compressed to a client that takes it, with the same records', async () => {
    // Both requests share one URL, so the accept-encoding header is the only difference between
    // them.
    const values = { start: 0, newspaper: 'flas', profil: mia.profil, access_token: mia.token };
    const url = `/articles?${query(values)}`;
    const plain = await server.app.inject({ url });
    const packed = await server.app.inject({
      url,
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // `rawPayload` holds the bytes as sent, still compressed, so this compares transfer sizes; the
    // next line unpacks them to compare the records.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('carries every kind of item the cards show', async () => {
    // A limit of 100 reaches far beyond a normal page of 15, so that the rarer kinds of item fall
    // inside the answer.
    const all: Rec[] = (await timeline({ limit: 100 })).json();
    const types = new Set(all.map((a) => a.article_type));
    // The match is exact: a fifth kind fails it just as a missing one does.
    expect([...types].sort()).toEqual(['article', 'audio', 'pub', 'video']);
    expect(all.find((a) => a.article_type === 'audio')!.audio.mp3).toBe(
      `${BASE}/files/audio/demo.mp3`,
    );
    expect(all.find((a) => a.article_type === 'video')!.video.html).toContain(
      `<iframe src="${BASE}/files/video/demo.html"`,
    );
    // Items of type `pub` are skipped, so the sponsor details are checked on a sponsored item of
    // another type.
    expect(
      all.find((a) => a.article_sponsored && a.article_type !== 'pub')!.sponsorising,
    ).toMatchObject({ sponsor_name: expect.any(String), header_color: '#1A2B3C' });
    expect(all.find((a) => a.article_type === 'pub')!.article_url).toMatch(/^http/);
    expect(all.find((a) => a.carrousel)!.carrousel[0]).toMatchObject({
      image_width: 800,
      image_height: 600,
    });
    // A carousel item may come without `image_url`, so a card can't count on having both.
    expect(all.some((a) => a.carrousel && !a.image_url)).toBe(true);
    expect(all.map((a) => a.article_category)).toEqual(
      expect.arrayContaining(['ORIENTATION', 'LE COIN DES BRIMBELLES']),
    );
    // `String` turns a null content into the four letters "null", so an item without text counts
    // as short instead of throwing. The bounds ask for at least one text of 220 characters or
    // fewer and one of 560 or more.
    const lengths = all.map((a) => String(a.article_content).length);
    expect(Math.min(...lengths)).toBeLessThanOrEqual(220);
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(560);
    expect(new Set(all.map((a) => a.publish_on)).size).toBeGreaterThanOrEqual(21);
  });

  it('filters by category and by the last day', async () => {
    // The filter takes the slug `sport`, while the records carry the display name `Sport`.
    const sport: Rec[] = (await timeline({ category: 'sport', limit: 100 })).json();
    expect(sport.length).toBeGreaterThan(0);
    expect(sport.every((a) => a.article_category === 'Sport')).toBe(true);
    // The day is counted back from the server's clock, not from the machine's, so it stays in step
    // with the dates the server works with.
    const day = new Date(server.clock.now - 10 * 86400_000);
    // Month and day are sent without leading zeros, as in 2024-3-5. `getMonth` counts from zero,
    // hence the added one.
    const iso = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    const older: Rec[] = (await timeline({ date: iso, limit: 100 })).json();
    // Same day as `iso`, but as padded yymmdd to match the reversed `publish_on`: 2024-3-5 gives
    // 240305. Without the padding the text comparison below would not follow date order. The day
    // itself is included, as `<=` shows.
    const limit = `${String(day.getFullYear()).slice(2)}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
    expect(older.length).toBeGreaterThan(0);
    expect(older.every((a) => a.publish_on.split('/').reverse().join('') <= limit)).toBe(true);
  });

  it('shows other titles only to profiles that read them', async () => {
    // Lina's profile reads `ribb` and Mia's does not; the last expectation of this test sends
    // Mia's session for the same title.
    const lina = await sessionOf(server.app, 'famille@demo.test', 'Lina');
    const ribb: Rec[] = (await timeline({ newspaper: 'ribb' }, lina)).json();
    expect(ribb.length).toBe(15);
    expect(ribb.every((a) => a.newspaper_subname === 'ribb')).toBe(true);
    const podcasts: Rec[] = (
      await timeline({ newspaper: 'ribb', category: 'podcast-ribb' }, lina)
    ).json();
    expect(podcasts.length).toBeGreaterThan(0);
    expect(podcasts.every((a) => a.article_type === 'audio' && a.audio.mp3)).toBe(true);
    // A title the profile doesn't read yields an empty list, unlike the 401 given for a bad
    // profile.
    expect((await timeline({ newspaper: 'ribb' })).json()).toEqual([]);
  });

  it('gives a visitor only the free items and needs a profile once signed in', async () => {
    // Calls `get` directly because `timeline` would add a profile and a token.
    const visitor: Rec[] = (
      await get('/articles', {
        start: 0,
        limit: 15,
        newspaper: 'flas',
        hybrid: 'flas',
        category: '',
      })
    ).json();
    expect(visitor.length).toBeGreaterThan(0);
    expect(visitor.length).toBeLessThan(5);
    // The query carries the text "null" beside a valid token. That must be refused, not quietly
    // served as a visitor's request.
    const partial = await timeline({ profil: 'null' });
    expect(partial.statusCode).toBe(401);
    expect(partial.json().message).toBe('Invalid tokens.');
  });

  it('answers the detail with children, glossary, questions and map, or refuses without rights', async () => {
    const all: Rec[] = (await timeline({ limit: 100 })).json();
    // Passing null as the session leaves out both profile and token, which makes the request a
    // visitor's.
    const detail = async (slug: string, s: { token: string; profil: number | string } | null) =>
      get('/article', {
        slug,
        hybrid: 'flas',
        ...(s ? { profil: s.profil, access_token: s.token } : {}),
      });
    // The timeline leaves `children` out, so the details are opened one by one until one has them.
    // Each answer is destructured as an array, so a refusal object on the way would throw: Mia
    // must be allowed to open every item up to the match. If none has children, the variable stays
    // undefined and the next expectation fails.
    let withChildren: Rec | undefined;
    for (const a of all.filter((x) => x.article_type !== 'pub')) {
      const [full] = (await detail(a.article_slug, mia)).json();
      if (full.children) {
        withChildren = full;
        break;
      }
    }
    expect(withChildren!.children[0]).toMatchObject({
      article_title: expect.any(String),
      article_content: expect.any(String),
    });
    // Follow-up parts carry their own media too.
    expect(withChildren!.children[0]).toMatchObject({
      article_type: 'audio',
      audio: { mp3: expect.stringContaining(BASE) },
    });
    // The order of the parts matters: the first is the audio one, the second holds the three
    // pictures.
    expect(withChildren!.children[1].carrousel).toHaveLength(3);
    expect(withChildren!.article_keywords.length).toBeGreaterThan(0);
    expect(withChildren!.article_questions[0]).toMatchObject({
      question: expect.any(String),
      answer: expect.any(String),
    });
    // The list runs newest first, so `findLast` takes the oldest plain article. It must lie
    // outside the few free items a visitor gets, or the answer would not be 403.
    const paid = all.findLast((a) => a.article_type === 'article')!;
    expect((await detail(paid.article_slug, null)).statusCode).toBe(403);
    // Quotes in a slug are ordinary characters that match no article, so this ends as any unknown
    // slug does, in 404.
    expect((await detail("' OR 1=1 --", mia)).statusCode).toBe(404);
  });

  it('lists categories per title', async () => {
    const body = (await get('/articles_categories', { newspaper: 'flas' })).json();
    // The answer is keyed by title and holds the requested one only.
    expect(Object.keys(body)).toEqual(['flas']);
    expect(body.flas[0]).toEqual({
      category_name: 'Natur & Umwelt',
      category_slug: 'natur-umwelt',
    });
  });
});

describe('search', () => {
  it('finds articles, fact sheets and thematic files and treats hostile text as data', async () => {
    const s = { profil: mia.profil, access_token: mia.token, start: 0, limit: 15 };
    const storks: Rec[] = (await get('/search', { ...s, search: 'störche' })).json();
    // Search results carry an ISO date-time, not the day/month/year form of the timeline.
    expect(storks[0]).toMatchObject({
      type: 'article',
      newspaper_id: { subname: 'flas' },
      publish_on: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    const volcans: Rec[] = (await get('/search', { ...s, search: 'volcans' })).json();
    expect(volcans.map((r) => r.type)).toContain('factsheet');
    expect(
      (await get('/search', { ...s, search: 'Klima' })).json().map((r: Rec) => r.type),
    ).toContain('dossier');
    // `%` and `_` are wildcards in an SQL LIKE pattern and would match nearly everything if passed
    // on as such. An empty list shows that they are searched for literally.
    for (const hostile of ["' OR 1=1 --", '%', '_']) {
      const res = await get('/search', { ...s, search: hostile });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual([]);
    }
    // Free text may hold anything, but `start` has to be a number, so the same string is rejected
    // there with 400 instead of being read as 0.
    expect(
      (await get('/search', { ...s, search: 'störche', start: "' OR 1=1 --" })).statusCode,
    ).toBe(400);
  });
});

describe('PDF editions', () => {
  // Opens a session and returns it with the editions. The route wraps its list in an outer array,
  // hence `list[0]`.
  const editionsOf = async (account: string, name: string) => {
    const s = await sessionOf(server.app, account, name);
    const list = (
      await get('/newspaper_pdf_list', {
        newspaperSubname: 'flas',
        start: 0,
        limit: 50,
        profil: s.profil,
        access_token: s.token,
      })
    ).json();
    return { s, list: list[0] as Rec[] };
  };

  it('lists 40+ weekly issues of flas, newest first, and the editions of a day', async () => {
    const { list } = await editionsOf('solo@demo.test', 'Mia');
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list[0]).toMatchObject({
      newspaper_subname: 'flas',
      newspaper_name: 'Flaschenpost',
      thumbnail_big: expect.stringContaining(`${BASE}/files/covers/`),
    });
    // The list's date is rebuilt in the form the day route takes: 05/03/24 becomes 2024-3-5, as
    // `Number` drops the leading zeros.
    const [d, m, y] = list[0]!.publish_on.split('/');
    const day = await get('/newspaper_pdf', {
      newspaperSubname: 'flas',
      newspaperPdfDate: `20${y}-${Number(m)}-${Number(d)}`,
      profil: mia.profil,
      access_token: mia.token,
    });
    // Exactly one edition is expected on that day, the one the list put first.
    expect(day.json().map((e: Rec) => e.newspaperPdf_id)).toEqual([list[0]!.newspaperPdf_id]);
  });

  // Ella and Finn share an account but get different answers, so the right to download hangs on
  // the profile, not on the account alone.
  it.each([
    ['pdf@demo.test', 'Ben', 200],
    ['papier@demo.test', 'Ella', 200],
    ['papier@demo.test', 'Finn', 403],
  ])('downloads for %s %s: %i', async (account, name, status) => {
    const mine = await sessionOf(server.app, account, name);
    // The edition id comes from Mia's list while the download uses the tested profile's own token.
    // A 403 therefore comes from the download route itself and not from an empty list.
    const { list } = await editionsOf('solo@demo.test', 'Mia');
    const edition = list[3]!;
    const res = await get('/download', {
      media: edition.pdf_id,
      entity: 'newspaperPdf',
      forcePdf: 1,
      access_token: mine.token,
      newspaperSubname: 'flas',
      profil: mine.profil,
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('application/pdf');
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  // An unknown token answers 401 even with an existing profile id; the 403 above is for a known
  // session that lacks the right.
  it('refuses a download without a valid token', async () => {
    const res = await get('/download', {
      media: 1,
      entity: 'newspaperPdf',
      forcePdf: 1,
      access_token: 'x',
      newspaperSubname: 'flas',
      profil: mia.profil,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Invalid tokens.');
  });
});

describe('catalogues', () => {
  it('answers fact sheet categories, lists and details', async () => {
    const cats: Rec[] = (
      await get('/coin-des-expose', { newspaper: 'gira', hybrid: 'gira' })
    ).json();
    expect(cats[0]!.subthemes[0]).toMatchObject({
      name: 'La Terre',
      slug: expect.any(String),
      fiche_expose_count: 2,
    });
    // A theme without subthemes stays in the list with an empty array.
    expect(cats.some((c) => c.subthemes.length === 0)).toBe(true);
    // The answer is a pair: the sheets, then an array whose first entry names the subtheme. The
    // slug comes from the answer before, so it isn't written out here.
    const [sheets, heading] = (
      await get('/fiches-expose', { subtheme: cats[0]!.subthemes[0].slug, hybrid: 'flas' })
    ).json();
    expect(heading[0].subtheme_name).toBe('La Terre');
    expect(sheets[0]).toMatchObject({
      factsheet_title: 'Les volcans',
      factsheet_slug: 'les-volcans',
    });
    const [sheet] = (
      await get('/fiche-expose', {
        slug: 'les-volcans',
        hybrid: 'flas',
        profil: mia.profil,
        access_token: mia.token,
      })
    ).json();
    expect(sheet).toMatchObject({ factsheet_newspaper: { subname: 'gira' }, favorite: false });
    expect(sheet.factsheet_pdf.pdf_url).toMatch(new RegExp(`^${BASE}/files/fiches/.+\\.pdf$`));
    expect(sheet.factsheet_image.length).toBe(2);
  });

  it('answers thematic files with a general first theme', async () => {
    const themes: Rec[] = (
      await get('/dossiers-thematiques', { newspaper: 'flas', hybrid: 'flas' })
    ).json();
    expect(themes[0]).toMatchObject({ name: 'Général', subtheme_count: 2 });
    // Several titles go in one comma-separated value, and the general theme of the first one named
    // leads the result.
    const both: Rec[] = (
      await get('/dossiers-thematiques', { newspaper: 'gira,ribb', hybrid: 'gira' })
    ).json();
    expect(both[0]!.slug).toBe('gira-general');
    // The steps follow the path of a reader: theme list, one theme by its slug, then the files of
    // its first subtheme.
    const [theme] = (
      await get('/dossiers-thematiques', { theme_slug: themes[0]!.slug, hybrid: 'flas' })
    ).json();
    const files: Rec[] = (
      await get('/dossiers-thematiques-pdf', { subtheme: theme.subthemes[0].slug, hybrid: 'flas' })
    ).json();
    expect(files[0]).toMatchObject({
      thematic_file_newspaper_subname: 'flas',
      pdf_url: expect.stringMatching(/\.pdf$/),
    });
  });

  it('keeps favourites of every kind for the favourites demo account', async () => {
    const luca = await sessionOf(server.app, 'favoris@demo.test', 'Luca');
    const favorites: Rec[] = (
      await get('/favorites', {
        start: 0,
        limit: 15,
        access_token: luca.token,
        profil: luca.profil,
        newspaper: 'flas',
      })
    ).json();
    // Both the order and the number of entries are fixed here, with the two articles in front.
    expect(favorites.map((f) => f.type)).toEqual([
      'article',
      'article',
      'factsheet',
      'dossier',
      'book',
    ]);
    expect(favorites.filter((f) => f.article_sponsored)).toHaveLength(1);
    // Every kind shares `slug`, `title` and `newspaper_id`, so one list can show them without
    // asking for the type.
    expect(favorites.every((f) => f.slug && f.title && f.newspaper_id.subname === 'flas')).toBe(
      true,
    );
  });

  it('answers books, their detail and the book advert', async () => {
    const books: Rec[] = (await get('/books', { newspaper: 'flas' })).json();
    expect(books.length).toBe(3);
    expect(books.some((b) => b.book_header_color)).toBe(true);
    const [book] = (
      await get('/book', { slug: books[0]!.book_slug, profil: mia.profil, access_token: mia.token })
    ).json();
    expect(book).toMatchObject({
      book_cover: { url: expect.stringContaining(BASE) },
      favorite: false,
    });
    const adverts: Rec[] = (
      await get('/advertising', {
        type: 5,
        newspaper: 'flas',
        access_token: mia.token,
        profil: mia.profil,
      })
    ).json();
    // The advert of type 5 points at the book that heads the list, so reordering the books affects
    // this too.
    expect(adverts[0]).toMatchObject({
      book_slug: books[0]!.book_slug,
      book_cover: { url: expect.any(String) },
    });
    expect((await get('/advertising', { type: 2, newspaper: 'flas' })).json()).toEqual([]);
  });

  // One slug can have a title per newspaper: `nous-contacter` is German for `flas` and French when
  // no newspaper is given. Two slugs, `f-a-q-hybrid-flas` and `faq`, lead to the same title.
  it.each([
    ['nous-contacter', 'flas', 'Kontakt'],
    ['nous-contacter', '', 'Nous contacter'],
    ['comment-ca-marche-hybrid-flas', 'flas', 'So funktioniert’s'],
    ['f-a-q-hybrid-flas', 'flas', 'F.A.Q.'],
    ['faq', 'flas', 'F.A.Q.'],
    ['qui-sommes-nous', 'flas', 'Wer wir sind'],
    ['app-vie-privee', 'flas', 'Datenschutz'],
    ['mentions-legales', 'flas', 'Mentions légales'],
    ['aide-devoirs', 'gira', 'Aide aux devoirs'],
  ])('page %s for %s', async (slug, newspaper, title) => {
    // An empty newspaper in the table means that the parameter is left out, not sent as an empty
    // value.
    const [page] = (await get('/page', newspaper ? { slug, newspaper } : { slug })).json();
    expect(page.page_title).toBe(title);
    expect(page.page_html).toContain('<');
  });
});
