/*
 * Checks the build step that decides which chunks the first screen needs and rewrites them in the
 * output folder. The first group calls the pure import walk on a small hand-written graph with
 * cycles. The second writes a miniature build to a temporary folder, runs the whole step on it and
 * reads the files back. Each test there makes its own folder, which is removed afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  LOGIN_ENTRY,
  TIMELINE_ENTRY,
  initialScripts,
  staticFiles,
  writeFirstScreenFiles,
} from './first-screen-files';

/**
 * Shapes paths like the static import records of the build's stats; a dynamic import has to be
 * written out with its own kind.
 */
const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));

describe('the files of the first screen', () => {
  const outputs = {
    'main-X.js': { imports: statics('chunk-shared.js') },
    'chunk-home.js': {
      entryPoint: 'src/home.ts',
      imports: [
        ...statics('chunk-a.js', 'main-X.js'),
        { path: 'chunk-later.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-a.js': { imports: statics('chunk-b.js', 'chunk-home.js') },
    'chunk-b.js': { imports: statics('chunk-a.js', 'chunk-shared.js') },
    'chunk-shared.js': { imports: [] },
    'chunk-later.js': { imports: statics('chunk-only-later.js') },
  };

  // The walk goes breadth first: home adds a, a adds b, b adds shared. Home skips main-X.js as
  // initial and chunk-later.js as dynamic, so chunk-only-later.js is never reached. The cycles a
  // to home and b to a end because listed files are not added again. chunk-shared.js stays
  // although main-X.js imports it, since index.html does not name it.
  it('are the entry and its static imports, without the initial scripts or dynamic imports', () => {
    const initial = initialScripts(
      '<script src="open-cache.js" async=""></script><script src="main-X.js" type="module"></script>',
    );
    expect(staticFiles(outputs, 'src/home.ts', initial)).toEqual([
      'chunk-home.js',
      'chunk-a.js',
      'chunk-b.js',
      'chunk-shared.js',
    ]);
  });

  it('fail the build when the entry has no file', () => {
    expect(() => staticFiles(outputs, 'src/renamed.ts', new Set())).toThrow(/src\/renamed\.ts/);
  });
});

describe('a build after the step', () => {
  // Set by build() and read by afterEach, so a test calls build() once; a second call would leave
  // the first folder behind.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A build folder: the start bundle, the timeline's and the login's chunks, a later screen. */
  function build(): string {
    dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
    const browser = path.join(dir, 'browser');
    mkdirSync(browser);
    const files: Record<string, string> = {
      'index.html':
        '<script src="first-screen.js" async=""></script><script src="main-X.js" type="module"></script>',
      'first-screen.js': '(function (files) {})([]);',
      'main-X.js': 'export const main = 1;',
      'main-X.js.map': JSON.stringify({ version: 3, mappings: 'AAAA' }),
      'chunk-home.js': 'import "./chunk-login.js";',
      'chunk-login.js': 'export const login = 1;',
      'chunk-later.js': 'export const later = 1;',
    };
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(path.join(browser, name), text);
    }
    // One entry must be replaced and one kept; the other changed files have no entry yet, so the
    // step has to add theirs.
    const hashTable = { '/chunk-later.js': 'unchanged', '/main-X.js': 'stale' };
    writeFileSync(path.join(browser, 'ngsw.json'), JSON.stringify({ hashTable }));
    const outputs = {
      'main-X.js': { imports: [] },
      'chunk-home.js': { entryPoint: TIMELINE_ENTRY, imports: statics('chunk-login.js') },
      'chunk-login.js': { entryPoint: LOGIN_ENTRY, imports: [] },
      'chunk-later.js': { entryPoint: 'src/later.ts', imports: [] },
    };
    // The stats lie beside the browser folder, not in it, and everything must be on disk before
    // the step runs.
    writeFileSync(path.join(dir, 'browser-stats.json'), JSON.stringify({ outputs }));
    writeFirstScreenFiles(dir);
    return browser;
  }

  it('marks each start file once, moves its map, and leaves later screens alone', () => {
    const browser = build();
    const read = (name: string) => readFileSync(path.join(browser, name), 'utf8');
    expect(read('first-screen.js')).toBe(
      '(function (files) {})(["chunk-home.js","chunk-login.js"]);',
    );
    for (const name of ['main-X.js', 'chunk-home.js', 'chunk-login.js']) {
      // Two parts after the split mean exactly one hint. chunk-login.js is the case at risk, being
      // both an import of the timeline and the login's own entry.
      expect(read(name).split(COMPILE_HINT)).toHaveLength(2);
      expect(read(name).startsWith(COMPILE_HINT)).toBe(true);
    }
    expect(read('chunk-later.js')).toBe('export const later = 1;');
    // One generated line more at the top: the map's first line is empty.
    expect(JSON.parse(read('main-X.js.map')).mappings).toBe(';AAAA');
  });

  it('gives the worker manifest the hash of every file it changed', () => {
    const browser = build();
    const { hashTable } = JSON.parse(readFileSync(path.join(browser, 'ngsw.json'), 'utf8'));
    // Hashes the bytes as they are after the step, so a hash taken before the hint was prepended
    // would fail here.
    const sha1 = (name: string) =>
      createHash('sha1')
        .update(readFileSync(path.join(browser, name)))
        .digest('hex');
    for (const name of ['first-screen.js', 'main-X.js', 'chunk-home.js', 'chunk-login.js']) {
      expect(hashTable[`/${name}`]).toBe(sha1(name));
    }
    expect(hashTable['/chunk-later.js']).toBe('unchanged');
  });
});
