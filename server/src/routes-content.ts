/*
 * Registers the reading side of the API: timeline, articles, search, PDF editions, fact sheets,
 * dossiers, books, pages and favourites. A handler usually checks its parameters, resolves the
 * session where access or favourites matter, queries the database and shapes the rows for the app.
 * Content is largely stored as JSON records, which `record` turns into objects, while titles and
 * rights travel into SQL as JSON arrays read by json_each. The timeline alone works from two
 * in-memory caches, which rely on articles staying unchanged while the server runs; favourites
 * differ by profile and are added after the cached part.
 */
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  favoriteIds,
  forbidden,
  pdfTitles,
  record,
  session,
  websiteTitles,
  absolute,
  type Context,
  type Session,
} from './context';
import { badRequest, codesParam, dayParam, given, intParam, notFound, params } from './http';
import { prepared } from './db';
import { publishOn } from './seed';
import { ALL_TITLES_CODE, titleName } from './titles';

/**
 * Keys that listRecord strips from the timeline, while /article sends them. A key added here
 * disappears from lists, including those of clients that read it there.
 */
const DETAIL_ONLY_KEYS = [
  'article_keywords',
  'article_questions',
  'map_url',
  'children',
  'article_context',
  'article_side_content_title',
  'article_side_content',
  'article_editor_of_the_day',
  'article_editor_sentence',
];

/**
 * One list serves both the compiler, as the union below, and /favorite_change, which tests
 * incoming types against it at run time. A type added here also needs its own branch in
 * favoriteItem, whose last part treats whatever remains as a book.
 */
const FAVORITE_TYPES = ['article', 'factsheet', 'dossier', 'book'] as const;
type FavoriteType = (typeof FAVORITE_TYPES)[number];

/**
 * media_id leads to the stored PDF: editionRecord sends it out as pdf_id, and /download looks an
 * edition up by it.
 */
interface EditionRow {
  id: number;
  newspaper: string;
  number: number;
  publish_date: string;
  media_id: number;
  cover: string;
}

/** How many filters' timeline orders are kept in memory. */
const TIMELINE_ORDERS_KEPT = 200;
/** Smaller answers gain less from compression than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** A stored list record (a JSON object) with the profile's favourite flag added. */
function withFavorite(text: string, favorite: boolean): string {
  // Works on the text to avoid parsing it: {"id":7} loses its last brace and becomes
  // {"id":7,"favorite":true}, and {} becomes {"favorite":true} without a comma. The text must end
  // with the closing brace and must not hold a favorite key yet, or the key would appear twice.
  return `${text.slice(0, -1)}${text.length > 2 ? ',' : ''}"favorite":${favorite}}`;
}

/**
 * Sends JSON text as it is, gzip-compressed when the client takes that and it is worth it. On the
 * event loop: a page takes well under a millisecond, while the worker threads may all be hashing
 * passwords.
 */
function sendJson(req: FastifyRequest, reply: FastifyReply, body: string) {
  // `vary` is set before the choice, on plain answers too, so that a cache does not hand a
  // compressed body to a client that cannot read it.
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (body.length < COMPRESS_FROM_BYTES || !/\bgzip\b/.test(accepted)) return reply.send(body);
  return reply.header('content-encoding', 'gzip').send(gzipSync(body, { level: 4 }));
}

/**
 * Turns a search term into a LIKE pattern that matches it anywhere. The wildcards % and _ and the
 * backslash are escaped, so 50% becomes %50\%% and finds a literal percent sign; this works only
 * in queries that say ESCAPE '\'. SQLite's LIKE ignores case for ASCII letters alone, so letters
 * such as É are lowered here.
 */
function likePattern(term: string): string {
  return `%${term.toLocaleLowerCase('de').replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

/**
 * The caches below belong to one call of this function, so two apps in one process, each with its
 * own database, do not share them.
 */
export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;

  const editionRecord = (e: EditionRow) => ({
    newspaperPdf_id: e.id,
    pdf_id: e.media_id,
    newspaper_subname: e.newspaper,
    newspaper_name: titleName(e.newspaper),
    publish_number: e.number,
    publish_on: publishOn(e.publish_date),
    publish_date: e.publish_date,
    thumbnail_big: absolute(ctx, e.cover),
  });

  // Articles do not change while the server runs: each one's list form is built once, and each
  // filter's order of article ids once, so a page is a slice of it however deep it lies.
  const listRecords = new Map<number, string>();
  // Expects an id that exists, as those from timelineOrder do. The result is shared by all
  // readers, so nothing that depends on a profile may go into it; that is why the stored favorite
  // key is removed and withFavorite adds the real one for each answer.
  const listRecord = (id: number): string => {
    let text = listRecords.get(id);
    if (text === undefined) {
      const row = prepared(db, 'SELECT record FROM articles WHERE id = ?').get(id) as {
        record: string;
      };
      const article = record(ctx, row.record);
      for (const key of DETAIL_ONLY_KEYS) delete article[key];
      delete article['favorite'];
      text = JSON.stringify(article);
      listRecords.set(id, text);
    }
    return text;
  };
  // A Map iterates in insertion order, so its first key is the filter stored longest ago, and that
  // one is dropped when the map is full. A hit does not move its key: a popular filter is dropped
  // in its turn too and then queried again.
  const orders = new Map<string, number[]>();
  /** The ids of the timeline for [titles, all titles, readable titles, category, last day]. */
  const timelineOrder = (filter: [string, number, string, string, string | null]): number[] => {
    // The whole filter is the key, readable titles included, so readers with different rights do
    // not get each other's order. Profiles with the same rights share an entry.
    const key = JSON.stringify(filter);
    let ids = orders.get(key);
    if (!ids) {
      const [titles, allTitles, readableTitles, category, day] = filter;
      // Two conditions act together: an article must belong to the titles asked for, or be free
      // when all titles are wanted, and it must be free or readable. A reader of title A who asks
      // for B gets B's free articles; asking for all gives everything of A plus the free articles
      // of the others. Category and day are bound twice because '' and NULL switch their filters
      // off.
      ids = prepared(
        db,
        `SELECT a.id FROM articles a LEFT JOIN categories c ON c.id = a.category_id
         WHERE (a.newspaper IN (SELECT value FROM json_each(?)) OR (? = 1 AND a.free = 1))
           AND (a.free = 1 OR a.newspaper IN (SELECT value FROM json_each(?)))
           AND (? = '' OR c.slug = ?)
           AND (? IS NULL OR a.publish_date <= ?)
         ORDER BY a.on_top DESC, a.publish_date DESC, a.position`,
      )
        .pluck()
        .all(titles, allTitles, readableTitles, category, category, day, day) as number[];
      // Any day may be asked for: only the latest filters are kept.
      if (orders.size >= TIMELINE_ORDERS_KEPT) orders.delete(orders.keys().next().value!);
      orders.set(key, ids);
    }
    return ids;
  };

  /** Titles whose articles a session may read in full. */
  const readable = (s: Session) => websiteTitles(s.access);

  app.get('/articles', async (req, reply) => {
    const p = params(req);
    // With an account signed in, the timeline needs a chosen profile; the app then opens the chooser.
    const s = session(ctx, p, {
      token: 'optional',
      profile: given(p['access_token']) ? 'required' : 'optional',
    });
    const start = intParam(p, 'start', 0, 0, 100000);
    const limit = intParam(p, 'limit', 15, 1, 100);
    const day = dayParam(p, 'date');
    const requested = codesParam(p['newspaper']);
    // No newspaper at all means the same as the code for all titles. The list then holds what the
    // session may read, and the query adds the free articles of the other titles.
    const allTitles = requested.length === 0 || requested.includes(ALL_TITLES_CODE);
    const titles = allTitles ? readable(s) : requested;
    // Positions matter: timelineOrder unpacks this tuple in the same order, and three neighbouring
    // strings would be swapped without a type error.
    const order = timelineOrder([
      JSON.stringify(titles),
      allTitles ? 1 : 0,
      JSON.stringify(readable(s)),
      p['category'] ?? '',
      day,
    ]);
    // With start 30 and limit 15 this takes the ids at 30 to 44. A start beyond the end gives no
    // rows and the answer [].
    const rows = order.slice(start, start + limit).map((id) => ({ id }));
    const favorites = favoriteIds(ctx, s.profile, 'article');
    // The favourites are fetched once per page, not once per article, and joined to the shared
    // records here.
    const items = rows.map((row) => withFavorite(listRecord(row.id), favorites.has(row.id)));
    return sendJson(req, reply, `[${items.join(',')}]`);
  });

  app.get('/article', async (req) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'optional', profile: 'optional' });
    const row = given(p['slug'])
      ? (prepared(db, 'SELECT id, newspaper, free, record FROM articles WHERE slug = ?').get(
          p['slug'],
        ) as { id: number; newspaper: string; free: number; record: string } | undefined)
      : undefined;
    if (!row) throw notFound('Article not found.');
    // The record was found, so this is a 403 and not a 404: the app can tell an article that needs
    // a subscription from one that does not exist. Free articles pass whatever the session's
    // rights.
    if (!row.free && !readable(s).includes(row.newspaper))
      throw forbidden('A subscription to this title is needed to read this article.');
    const article = record(ctx, row.record);
    article['favorite'] = favoriteIds(ctx, s.profile, 'article').has(row.id);
    return [article];
  });

  app.get('/search', async (req) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'optional', profile: 'optional' });
    const start = intParam(p, 'start', 0, 0, 100000);
    const limit = intParam(p, 'limit', 15, 1, 100);
    const term = (p['search'] ?? '').trim();
    // A single letter would match nearly everything, so it gives an empty list without running the
    // three queries.
    if (term.length < 2) return [];
    const like = likePattern(term);
    // Articles are limited to free ones and the reader's titles, with the newest first and at most
    // 300. Only rows within that limit can be paged through, however large `start` is.
    const articles = (
      prepared(
        db,
        `SELECT a.id, a.record, a.publish_date, c.id AS category_id, c.name AS category_name FROM articles a
           LEFT JOIN categories c ON c.id = a.category_id
           WHERE a.type <> 'pub' AND a.search_text LIKE ? ESCAPE '\\'
             AND (a.free = 1 OR a.newspaper IN (SELECT value FROM json_each(?)))
           ORDER BY a.publish_date DESC, a.position LIMIT 300`,
      ).all(like, JSON.stringify(readable(s))) as {
        id: number;
        record: string;
        publish_date: string;
        category_id: number | null;
        category_name: string | null;
      }[]
    ).map((row) => {
      // Articles, sheets and dossiers are brought into one common shape. The picture is the
      // article's own, or else the first of its carousel, or else '', so image_url is not left
      // undefined.
      const a = record(ctx, row.record);
      return {
        id: row.id,
        slug: a['article_slug'],
        type: 'article',
        title: a['article_title'],
        content: a['article_content'],
        article_category: a['article_category'],
        article_author: a['article_author'],
        image_url:
          a['image_url'] ??
          (a['carrousel'] as { image_url: string }[] | undefined)?.[0]?.image_url ??
          '',
        publish_on: `${row.publish_date}T00:00:00`,
        newspaper_id: {
          subname: a['newspaper_subname'],
          name: titleName(String(a['newspaper_subname'])),
        },
        category_id: row.category_id ? { id: row.category_id, name: row.category_name } : null,
      };
    });
    // Sheets, like the dossiers below, are searched across all titles, without regard to the
    // session's rights.
    const sheets = (
      prepared(
        db,
        `SELECT f.id, f.record, t.id AS theme_id, t.name AS theme_name FROM factsheets f
           JOIN factsheet_subthemes s ON s.id = f.subtheme_id JOIN factsheet_themes t ON t.id = s.theme_id
           WHERE f.search_text LIKE ? ESCAPE '\\' ORDER BY t.newspaper, t.position, s.position, f.position LIMIT 100`,
      ).all(like) as { id: number; record: string; theme_id: number; theme_name: string }[]
    ).map((row) => {
      // The category id is shifted by 1000 here and by 2000 for dossiers: theme 7 becomes 1007 and
      // dossier 7 becomes 2007. That keeps the kinds apart in one result list as long as the
      // underlying ids stay below 1000.
      const f = record(ctx, row.record);
      const images = f['factsheet_image'] as { image_url: string }[];
      return {
        id: row.id,
        slug: f['factsheet_slug'],
        type: 'factsheet',
        title: f['factsheet_title'],
        content: f['factsheet_keepInMind'] || f['factsheet_dictionaryTerms'],
        article_category: row.theme_name,
        image_url: images[0]?.image_url ?? '',
        publish_on: null,
        newspaper_id: f['factsheet_newspaper'],
        category_id: { id: 1000 + row.theme_id, name: row.theme_name },
      };
    });
    const dossiers = (
      prepared(
        db,
        `SELECT id, newspaper, name, slug FROM dossier_themes WHERE search_text LIKE ? ESCAPE '\\' ORDER BY newspaper, position LIMIT 100`,
      ).all(like) as { id: number; newspaper: string; name: string; slug: string }[]
    ).map((row) => ({
      id: row.id,
      slug: row.slug,
      type: 'dossier',
      title: row.name,
      content: (
        prepared(db, 'SELECT name FROM dossier_subthemes WHERE theme_id = ? ORDER BY position').all(
          row.id,
        ) as { name: string }[]
      )
        .map((sub) => sub.name)
        .join(', '),
      article_category: 'Dossiers',
      image_url: '',
      publish_on: null,
      newspaper_id: { subname: row.newspaper, name: titleName(row.newspaper) },
      category_id: { id: 2000 + row.id, name: row.name },
    }));
    // The page is cut from the joined list, so articles come before sheets and sheets before
    // dossiers. With 20 articles and 5 sheets, start 15 and limit 15 give the last 5 articles, the
    // 5 sheets and up to 5 dossiers.
    return [...articles, ...sheets, ...dossiers].slice(start, start + limit);
  });

  app.get('/advertising', async (req) => {
    const p = params(req);
    session(ctx, p, { token: 'optional', profile: 'optional' });
    const type = intParam(p, 'type', 5, 0, 1000);
    const codes = codesParam(p['newspaper']);
    // Adverts depend on type and title, not on the profile. Without a title code the IN list is
    // empty and so is the answer.
    const rows = prepared(
      db,
      'SELECT record FROM adverts WHERE type = ? AND newspaper IN (SELECT value FROM json_each(?)) ORDER BY id',
    ).all(type, JSON.stringify(codes)) as { record: string }[];
    return rows.map((row) => record(ctx, row.record));
  });

  app.get('/articles_categories', async (req) => {
    const codes = codesParam(params(req)['newspaper']);
    // The number of codes is bound first as a switch: 0 lifts the filter and gives the categories
    // of all titles.
    const rows = prepared(
      db,
      `SELECT newspaper, name, slug FROM categories WHERE (? = 0 OR newspaper IN (SELECT value FROM json_each(?))) ORDER BY newspaper, position`,
    ).all(codes.length, JSON.stringify(codes)) as {
      newspaper: string;
      name: string;
      slug: string;
    }[];
    const out: Record<string, { category_name: string; category_slug: string }[]> = {};
    // Grouped by title in the order of the query. A title without categories has no key at all,
    // not an empty list.
    for (const r of rows)
      (out[r.newspaper] ??= []).push({ category_name: r.name, category_slug: r.slug });
    return out;
  });

  app.get('/newspaper_pdf', async (req) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'required', profile: 'required' });
    const day = dayParam(p, 'newspaperPdfDate');
    if (!day) throw badRequest('newspaperPdfDate is required.');
    // Every title the profile reads as PDF; the app picks the ones it shows under each day.
    const rows = prepared(
      db,
      'SELECT * FROM editions WHERE publish_date = ? AND newspaper IN (SELECT value FROM json_each(?)) ORDER BY newspaper',
    ).all(day, JSON.stringify(pdfTitles(s.access))) as EditionRow[];
    return rows.map(editionRecord);
  });

  app.get('/newspaper_pdf_list', async (req) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'required', profile: 'required' });
    // Only the first code counts, since the answer pages through the editions of a single title.
    const code = codesParam(p['newspaperSubname'])[0];
    if (!code) throw badRequest('newspaperSubname is required.');
    const start = intParam(p, 'start', 0, 0, 100000);
    const limit = intParam(p, 'limit', 10, 1, 100);
    // A title outside the profile's PDF rights gives an empty list, not an error. The outer array
    // is there because the normal answer below is wrapped in the same way.
    if (!pdfTitles(s.access).includes(code)) return [[]];
    const rows = prepared(
      db,
      'SELECT * FROM editions WHERE newspaper = ? ORDER BY publish_date DESC LIMIT ? OFFSET ?',
    ).all(code, limit, start) as EditionRow[];
    return [rows.map(editionRecord)];
  });

  app.get('/download', async (req, reply) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'required', profile: 'required' });
    // The entity may be left out, but any other kind of document is refused. A title that
    // contradicts the edition found gets the same 404 further down.
    if (given(p['entity']) && p['entity'] !== 'newspaperPdf') throw notFound('Unknown document.');
    const mediaId = intParam(p, 'media', 0, 0, 1e9);
    const edition = prepared(db, 'SELECT * FROM editions WHERE media_id = ?').get(mediaId) as
      EditionRow | undefined;
    if (!edition) throw notFound('Unknown document.');
    if (given(p['newspaperSubname']) && p['newspaperSubname'] !== edition.newspaper)
      throw notFound('Unknown document.');
    // Tested before the media row is read, so neither the content nor the download count is
    // touched for a profile without the right.
    if (!pdfTitles(s.access).includes(edition.newspaper))
      throw forbidden('This profile may not open PDF editions of this title.');
    const media = prepared(db, 'SELECT filename, content FROM media WHERE id = ?').get(mediaId) as {
      filename: string;
      content: Buffer;
    };
    // Counted before the answer goes out, so a transfer that the client breaks off is included in
    // what /download_counter reports.
    prepared(db, 'UPDATE media SET downloads = downloads + 1 WHERE id = ?').run(mediaId);
    // The PDF opens in the viewer unless forcePdf is 1, which makes it a download. The answer
    // depends on one profile's rights, so no cache may keep it.
    return reply
      .type('application/pdf')
      .header(
        'Content-Disposition',
        `${p['forcePdf'] === '1' ? 'attachment' : 'inline'}; filename="${media.filename}"`,
      )
      .header('Cache-Control', 'private, no-store')
      .send(media.content);
  });

  app.get('/download_counter', async (req) => {
    const mediaId = intParam(params(req), 'mediaId', 0, 0, 1e9);
    const row = prepared(db, 'SELECT downloads FROM media WHERE id = ?').get(mediaId) as
      { downloads: number } | undefined;
    if (!row) throw notFound('Unknown document.');
    return { mediaId, downloads: row.downloads };
  });

  app.get('/coin-des-expose', async (req) => {
    const codes = codesParam(params(req)['newspaper']);
    // Themes follow the title and then their position; each one's subthemes are fetched by a query
    // of its own, with the number of sheets counted in SQL. No code gives no themes.
    const themes = prepared(
      db,
      'SELECT id, name FROM factsheet_themes WHERE newspaper IN (SELECT value FROM json_each(?)) ORDER BY newspaper, position',
    ).all(JSON.stringify(codes)) as { id: number; name: string }[];
    return themes.map((t) => ({
      id: t.id,
      name: t.name,
      subthemes: prepared(
        db,
        'SELECT s.name, s.slug, (SELECT COUNT(*) FROM factsheets f WHERE f.subtheme_id = s.id) AS fiche_expose_count FROM factsheet_subthemes s WHERE s.theme_id = ? ORDER BY s.position',
      ).all(t.id),
    }));
  });

  app.get('/fiches-expose', async (req) => {
    const slug = params(req)['subtheme'];
    const sub = given(slug)
      ? (prepared(db, 'SELECT id, name FROM factsheet_subthemes WHERE slug = ?').get(slug) as
          { id: number; name: string } | undefined)
      : undefined;
    if (!sub) throw notFound('Unknown subtheme.');
    const sheets = prepared(
      db,
      'SELECT id AS factsheet_id, title AS factsheet_title, slug AS factsheet_slug FROM factsheets WHERE subtheme_id = ? ORDER BY position',
    ).all(sub.id);
    // Two parts in fixed positions: the sheets, which may be an empty list, then the subtheme's
    // name in an array of its own.
    return [sheets, [{ subtheme_name: sub.name }]];
  });

  /** A detail answer: the record found by `slug`, flagged when the chosen profile keeps it as a favourite. */
  const favoritedBySlug = (
    req: FastifyRequest,
    table: 'factsheets' | 'books',
    type: FavoriteType,
    missing: string,
  ) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'optional', profile: 'optional' });
    // A table name cannot be bound as a parameter. Its type allows two fixed names, and the
    // callers pass literals; the slug from the request is bound.
    const row = given(p['slug'])
      ? (prepared(db, `SELECT id, record FROM ${table} WHERE slug = ?`).get(p['slug']) as
          { id: number; record: string } | undefined)
      : undefined;
    if (!row) throw notFound(missing);
    // The flag comes after the spread, so it replaces any favorite value stored in the record.
    return [
      { ...record(ctx, row.record), favorite: favoriteIds(ctx, s.profile, type).has(row.id) },
    ];
  };

  app.get('/fiche-expose', async (req) =>
    favoritedBySlug(req, 'factsheets', 'factsheet', 'Fact sheet not found.'),
  );

  app.get('/dossiers-thematiques', async (req) => {
    const p = params(req);
    // With a theme_slug the answer is that one theme with its subthemes, and newspaper is ignored;
    // without it, the themes of the requested titles with a count of subthemes.
    if (given(p['theme_slug'])) {
      const theme = prepared(db, 'SELECT id, name, slug FROM dossier_themes WHERE slug = ?').get(
        p['theme_slug'],
      ) as { id: number; name: string; slug: string } | undefined;
      if (!theme) throw notFound('Unknown theme.');
      const subthemes = prepared(
        db,
        'SELECT name, slug FROM dossier_subthemes WHERE theme_id = ? ORDER BY position',
      ).all(theme.id);
      return [{ ...theme, subthemes }];
    }
    const codes = codesParam(p['newspaper']);
    if (codes.length === 0) throw badRequest('newspaper or theme_slug is required.');
    // Joining json_each instead of using IN keeps the order of the request: j.key is the place in
    // the array, so asking for B,A lists the themes of B first.
    const rows = prepared(
      db,
      `SELECT t.id, t.name, t.slug, t.newspaper, (SELECT COUNT(*) FROM dossier_subthemes s WHERE s.theme_id = t.id) AS subtheme_count
         FROM dossier_themes t JOIN json_each(?) j ON j.value = t.newspaper ORDER BY j.key, t.position`,
    ).all(JSON.stringify(codes));
    return rows;
  });

  app.get('/dossiers-thematiques-pdf', async (req) => {
    const slug = params(req)['subtheme'];
    const sub = given(slug)
      ? (prepared(
          db,
          'SELECT s.id, t.newspaper FROM dossier_subthemes s JOIN dossier_themes t ON t.id = s.theme_id WHERE s.slug = ?',
        ).get(slug) as { id: number; newspaper: string } | undefined)
      : undefined;
    if (!sub) throw notFound('Unknown subtheme.');
    // The files carry no title code in this query, so the one found with the subtheme is added to
    // each of them below.
    const rows = prepared(
      db,
      'SELECT title, image_url, pdf_url, pdf_id FROM dossier_files WHERE subtheme_id = ? ORDER BY position',
    ).all(sub.id) as {
      title: string;
      image_url: string;
      pdf_url: string;
      pdf_id: number;
    }[];
    return rows.map((r) => ({
      thematic_file_title: r.title,
      image_url: absolute(ctx, r.image_url),
      pdf_url: absolute(ctx, r.pdf_url),
      pdf_id: r.pdf_id,
      thematic_file_newspaper_subname: sub.newspaper,
    }));
  });

  app.get('/books', async (req) => {
    const codes = codesParam(params(req)['newspaper']);
    const rows = prepared(db, 'SELECT newspapers, record FROM books ORDER BY position').all() as {
      newspapers: string;
      record: string;
    }[];
    // Split and compared as whole codes, because a text search in the list would also find a short
    // code inside a longer one. When no book fits the titles, all books are returned, so the list
    // is not empty merely because of the filter.
    const matching = rows.filter((r) =>
      r.newspapers.split(',').some((code) => codes.includes(code)),
    );
    return (matching.length > 0 ? matching : rows).map((r) => record(ctx, r.record));
  });

  app.get('/book', async (req) => favoritedBySlug(req, 'books', 'book', 'Book not found.'));

  app.get('/page', async (req) => {
    const p = params(req);
    const slug = p['slug'];
    const code = codesParam(p['newspaper'])[0] ?? null;
    // A title's own page wins over the general one: `newspaper IS NULL` sorts as 0 for the former
    // and 1 for the latter. Without a code the comparison with NULL is not true for any row, which
    // leaves the general page.
    const page = given(slug)
      ? (prepared(
          db,
          'SELECT slug, title, html FROM pages WHERE slug = ? AND (newspaper = ? OR newspaper IS NULL) ORDER BY newspaper IS NULL LIMIT 1',
        ).get(slug, code) as { slug: string; title: string; html: string } | undefined)
      : undefined;
    if (!page) throw notFound('Page not found.');
    return [{ page_slug: page.slug, page_title: page.title, page_html: page.html }];
  });

  // Favourites: the item's own table gives what the list shows.
  const favoriteItem = (type: FavoriteType, id: number): Record<string, unknown> | null => {
    // Returns null when the item does not exist, and both callers build on that: /favorites leaves
    // such entries out, and /favorite_change uses it as its test of existence. The fields vary by
    // type, with `content` in some and `description` in others.
    if (type === 'article') {
      const row = prepared(
        db,
        'SELECT a.record, a.publish_date, c.name AS category FROM articles a LEFT JOIN categories c ON c.id = a.category_id WHERE a.id = ?',
      ).get(id) as { record: string; publish_date: string; category: string | null } | undefined;
      if (!row) return null;
      const a = record(ctx, row.record);
      return {
        slug: a['article_slug'],
        title: a['article_title'],
        content: a['article_content'],
        publish_on: row.publish_date,
        newspaper_id: { subname: a['newspaper_subname'] },
        category_id: row.category ? { name: a['article_category'] ?? row.category } : null,
        article_sponsored: a['article_sponsored'] === true,
        sponsorising: a['sponsorising'] ?? null,
      };
    }
    if (type === 'factsheet') {
      const row = prepared(db, 'SELECT record FROM factsheets WHERE id = ?').get(id) as
        { record: string } | undefined;
      if (!row) return null;
      const f = record(ctx, row.record);
      return {
        slug: f['factsheet_slug'],
        title: f['factsheet_title'],
        description: f['factsheet_keepInMind'] || f['factsheet_dictionaryTerms'],
        publish_on: '',
        newspaper_id: { subname: (f['factsheet_newspaper'] as { subname: string }).subname },
        pdf_id: (f['factsheet_pdf'] as { pdf_id: number }).pdf_id,
      };
    }
    // A dossier favourite refers to a whole theme, so its id is looked up in dossier_themes and
    // not among the subthemes or files.
    if (type === 'dossier') {
      const row = prepared(db, 'SELECT newspaper, name, slug FROM dossier_themes WHERE id = ?').get(
        id,
      ) as { newspaper: string; name: string; slug: string } | undefined;
      return row
        ? {
            slug: row.slug,
            title: row.name,
            content: '',
            publish_on: '',
            newspaper_id: { subname: row.newspaper },
          }
        : null;
    }
    const row = prepared(db, 'SELECT record FROM books WHERE id = ?').get(id) as
      { record: string } | undefined;
    if (!row) return null;
    const b = record(ctx, row.record);
    return {
      slug: b['book_slug'],
      title: b['book_title'],
      description: b['book_description'],
      publish_on: '',
      newspaper_id: { subname: b['book_newspaper'] },
    };
  };

  app.get('/favorites', async (req) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'required', profile: 'required' });
    const start = intParam(p, 'start', 0, 0, 100000);
    const limit = intParam(p, 'limit', 10, 1, 100);
    // Newest first; rowid settles the order of favourites added in the same millisecond, so that
    // pages do not overlap or skip entries.
    const rows = prepared(
      db,
      'SELECT type, item_id FROM favorites WHERE profile_id = ? ORDER BY added_at DESC, rowid DESC LIMIT ? OFFSET ?',
    ).all(s.profile!.id, limit, start) as { type: FavoriteType; item_id: number }[];
    // Entries whose item is gone are dropped after the limit was applied. A page can therefore be
    // shorter than `limit` although more favourites follow.
    return rows.flatMap((r) => {
      const item = favoriteItem(r.type, r.item_id);
      return item ? [{ id: r.item_id, type: r.type, ...item }] : [];
    });
  });

  app.post('/favorite_change', async (req) => {
    const p = params(req);
    const s = session(ctx, p, { token: 'required', profile: 'required' });
    const type = p['type'] as FavoriteType;
    // The cast above proves nothing about the request; this test is what makes the type true for
    // the calls that follow.
    if (!FAVORITE_TYPES.includes(type)) throw badRequest('Unknown item type.');
    const id = intParam(p, 'type_id', -1, -1, 1e9);
    // A missing type_id falls back to -1 and ends here as an unknown item. The existence test
    // applies to both actions, before either touches the table.
    if (id < 0 || !favoriteItem(type, id)) throw notFound('Unknown item.');
    if (p['action'] === 'add') {
      // OR IGNORE skips a row that conflicts with an existing one, so its first added_at stays and
      // with it its place in /favorites.
      prepared(
        db,
        'INSERT OR IGNORE INTO favorites (profile_id, type, item_id, added_at) VALUES (?, ?, ?, ?)',
      ).run(s.profile!.id, type, id, ctx.now());
      return { message: 'Favorite added.' };
    }
    if (p['action'] === 'remove') {
      // Removing something that was not a favourite deletes no row and still succeeds, so the app
      // can repeat the request.
      prepared(db, 'DELETE FROM favorites WHERE profile_id = ? AND type = ? AND item_id = ?').run(
        s.profile!.id,
        type,
        id,
      );
      return { message: 'Favorite removed.' };
    }
    throw badRequest('Unknown action.');
  });
}
