/*
 * Opens the SQLite database, building and seeding it first if the file is missing or has no
 * tables, and writes files stored in it out to a folder. A new database is filled under a side
 * name in one transaction, closed, and only then renamed to the real path, which is opened
 * afterwards for use. Connection settings and the timeline index are applied on every open, while
 * the full schema runs only during a build. Prepared statements are cached separately for each
 * connection.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** The timeline's order, so a page is read off the index instead of sorting every article. */
const TIMELINE_INDEX =
  'CREATE INDEX IF NOT EXISTS articles_timeline ON articles(on_top DESC, publish_date DESC, position);';

/**
 * Keyed by connection because a statement works only on the one that prepared it. The weak key
 * lets the cache go once the connection is no longer used.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for this SQL, prepared on its first use only: preparing costs more than most of
 * the queries here take to run.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  // The SQL text is the key and entries are never removed, so pass values as bound parameters:
  // text with values built in would add a statement for each value. Callers share the same
  // statement object, so a mode set on it, such as pluck(), stays for the next caller.
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/**
 * Runs once, on an empty database, so the plain CREATE TABLE statements need no IF NOT EXISTS. A
 * change here does not reach databases that already exist; they need their own step on start, as
 * the timeline index has. Foreign keys are on while seeding, so parents go in before the rows that
 * refer to them: accounts before profiles, media before editions. NOCASE makes e-mail addresses
 * and promo codes that differ only in ASCII case count as duplicates.
 */
const SCHEMA = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  family_hash TEXT,
  parent_hash TEXT,
  given_name TEXT NOT NULL,
  family_name TEXT NOT NULL,
  google_sub TEXT,
  has_profiles INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE avatars (id INTEGER PRIMARY KEY, path TEXT NOT NULL);
CREATE TABLE profiles (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  type TEXT NOT NULL,
  first_name TEXT NOT NULL,
  nickname TEXT,
  avatar_id INTEGER REFERENCES avatars(id),
  position INTEGER NOT NULL
);
CREATE TABLE rights (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES profiles(id),
  newspaper TEXT NOT NULL,
  website INTEGER NOT NULL DEFAULT 0,
  pdf INTEGER NOT NULL DEFAULT 0,
  print_start TEXT,
  ends_on TEXT,
  source TEXT NOT NULL DEFAULT 'subscription'
);
CREATE TABLE tokens (
  digest TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE reset_tokens (
  digest TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE outbox (id INTEGER PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE newspapers (subname TEXT PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE categories (id INTEGER PRIMARY KEY, newspaper TEXT NOT NULL, name TEXT NOT NULL, slug TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  newspaper TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  search_text TEXT NOT NULL,
  publish_date TEXT NOT NULL,
  on_top INTEGER NOT NULL DEFAULT 0,
  free INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX articles_by_title_day ON articles(newspaper, publish_date);
${TIMELINE_INDEX}
CREATE TABLE media (id INTEGER PRIMARY KEY, entity TEXT NOT NULL, filename TEXT NOT NULL, content BLOB NOT NULL, downloads INTEGER NOT NULL DEFAULT 0);
CREATE TABLE editions (
  id INTEGER PRIMARY KEY,
  newspaper TEXT NOT NULL,
  number INTEGER NOT NULL,
  publish_date TEXT NOT NULL,
  media_id INTEGER NOT NULL REFERENCES media(id),
  cover TEXT NOT NULL
);
CREATE INDEX editions_by_title_day ON editions(newspaper, publish_date);
CREATE TABLE factsheet_themes (id INTEGER PRIMARY KEY, newspaper TEXT NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE factsheet_subthemes (id INTEGER PRIMARY KEY, theme_id INTEGER NOT NULL REFERENCES factsheet_themes(id), name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE factsheets (id INTEGER PRIMARY KEY, subtheme_id INTEGER NOT NULL REFERENCES factsheet_subthemes(id), slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL, search_text TEXT NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE dossier_themes (id INTEGER PRIMARY KEY, newspaper TEXT NOT NULL, name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, search_text TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE dossier_subthemes (id INTEGER PRIMARY KEY, theme_id INTEGER NOT NULL REFERENCES dossier_themes(id), name TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE dossier_files (id INTEGER PRIMARY KEY, subtheme_id INTEGER NOT NULL REFERENCES dossier_subthemes(id), title TEXT NOT NULL, image_url TEXT NOT NULL, pdf_url TEXT NOT NULL, pdf_id INTEGER NOT NULL, position INTEGER NOT NULL);
CREATE TABLE books (id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, newspapers TEXT NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE adverts (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, newspaper TEXT NOT NULL, record TEXT NOT NULL);
CREATE TABLE pages (id INTEGER PRIMARY KEY, slug TEXT NOT NULL, newspaper TEXT, title TEXT NOT NULL, html TEXT NOT NULL, UNIQUE(slug, newspaper));
CREATE TABLE promo_codes (code TEXT PRIMARY KEY COLLATE NOCASE, newspapers TEXT NOT NULL, duration_days INTEGER NOT NULL, valid_until TEXT, all_profiles INTEGER NOT NULL);
CREATE TABLE promo_uses (code TEXT NOT NULL, profile_id INTEGER NOT NULL REFERENCES profiles(id), applied_at TEXT NOT NULL, PRIMARY KEY (code, profile_id));
CREATE TABLE favorites (
  profile_id INTEGER NOT NULL REFERENCES profiles(id),
  type TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (profile_id, type, item_id)
);
CREATE TABLE files (path TEXT PRIMARY KEY, content BLOB NOT NULL);
`;

/**
 * Opens the database, creating and seeding it first when there is none. The new database is
 * built under a temporary name and renamed into place, so a start killed half-way leaves no
 * file that looks finished.
 */
export function openDatabase(dbPath: string, seed: (db: Db) => void): Db {
  // SQLite creates a missing file but not a missing folder.
  fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  if (!holdsTables(dbPath)) {
    // Even with no main file, a journal left beside the path could be taken as belonging to the
    // new database, so the side files go as well.
    deleteDatabase(dbPath);
    buildDatabase(dbPath, seed);
  }
  const db = new Database(dbPath);
  // WAL lets readers go on while a write is under way. The mode is stored in the file, but
  // foreign_keys holds only for this connection and must be set on each open.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Databases built before the index get it on their next start.
  db.exec(TIMELINE_INDEX);
  return db;
}

/** False for a missing file, and for the empty file an interrupted start of older builds left. */
function holdsTables(dbPath: string): boolean {
  // Checked first because opening a missing path would create an empty file there.
  if (!fs.existsSync(dbPath)) return false;
  const db = new Database(dbPath);
  try {
    // sqlite_master lists tables and indexes, so 0 means nothing was ever created. A file that is
    // not a SQLite database makes this throw instead of returning false, so openDatabase stops
    // before deleting it.
    return (db.prepare('SELECT COUNT(*) AS n FROM sqlite_master').get() as { n: number }).n > 0;
  } finally {
    // Closed on every path, since the caller may delete the file next.
    db.close();
  }
}

function buildDatabase(dbPath: string, seed: (db: Db) => void): void {
  const building = `${dbPath}.building`;
  // Clears what an interrupted build left; otherwise the CREATE TABLE statements could meet tables
  // that already exist.
  deleteDatabase(building);
  const db = new Database(building);
  try {
    db.pragma('foreign_keys = ON');
    // Tables and seed rows are committed together. The seed must do its work synchronously,
    // because the commit follows as soon as it returns.
    db.transaction(() => {
      db.exec(SCHEMA);
      seed(db);
    })();
  } catch (error) {
    // Closed before the delete, as some systems refuse to remove an open file. The error is passed
    // on, so the start fails with nothing at the real path.
    db.close();
    deleteDatabase(building);
    throw error;
  }
  // Closing first finishes the work on the file under its old name, so the rename moves a complete
  // database. Both names are in the same folder, so it stays on one file system and no copy is
  // needed.
  db.close();
  fs.renameSync(building, dbPath);
}

export function deleteDatabase(dbPath: string): void {
  // For app.db this removes app.db, app.db-wal, app.db-shm and app.db-journal. Missing ones are
  // skipped through force. Close connections to the database before calling this.
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    fs.rmSync(dbPath + suffix, { force: true });
}

/** Writes the generated static files that are missing from the folder. */
export function materializeFiles(db: Db, filesDir: string): void {
  // Loads the content of every stored file into memory at once, including those already in the
  // folder.
  const rows = db.prepare('SELECT path, content FROM files').all() as {
    path: string;
    content: Buffer;
  }[];
  for (const row of rows) {
    // Stored paths use "/", so they are split and joined again with the platform's separator:
    // "a/b.png" ends up as b.png in folder a under filesDir.
    const target = path.join(filesDir, ...row.path.split('/'));
    // Only presence is checked. A file already there is kept even if the stored content differs,
    // so delete it to have it written again.
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Written beside and renamed, so an interrupted start leaves no cut file behind.
    fs.writeFileSync(`${target}.part`, row.content);
    // The final name appears only once the content is written. That matters because the check
    // above would skip a cut file on each later start; a leftover .part file is simply
    // overwritten.
    fs.renameSync(`${target}.part`, target);
  }
}
