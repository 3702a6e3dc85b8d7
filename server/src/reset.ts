/*
 * Replaces the database and the `files` directory beside it, accounts included, with newly seeded
 * ones. Both are removed before openDatabase gets the seed callback and materializeFiles runs, so
 * no old state survives; `force` tolerates a missing directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { deleteDatabase, materializeFiles, openDatabase } from './db';
import { seedDatabase } from './seed';
import { loadSettings } from './settings';

const { dbPath } = loadSettings();
const filesDir = path.join(path.dirname(dbPath), 'files');
deleteDatabase(dbPath);
fs.rmSync(filesDir, { recursive: true, force: true });
const db = openDatabase(dbPath, (fresh) => seedDatabase(fresh));
materializeFiles(db, filesDir);
const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
console.log(
  `Database reset: ${dbPath} (${count('accounts')} accounts, ${count('articles')} articles, ${count('editions')} editions)`,
);
db.close();
