// After `ng build --stats-json`: writes the files of the timeline's code into first-screen.js, which
// fetches them at start; marks the files every start runs for compiling at once; and gives the
// service worker's manifest the new hashes of the files it changed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The timeline's route module: the screen a signed-in reader opens the app on. */
export const TIMELINE_ENTRY = 'src/app/timeline/home/home-page-module.ts';
/** The login screen: where every other start opens. */
export const LOGIN_ENTRY = 'src/app/accounts/login/login-page.ts';
const EMPTY_LIST = '})([]);';

/**
 * A file that starts with this comment has all its functions compiled by V8 as it loads, off the
 * main thread while it streams, instead of one by one on the main thread at each first call (other
 * engines see a comment). Only the start's own files carry it: compiling a screen nobody has
 * opened yet would cost more than it saves.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface OutputFile {
  entryPoint?: string;
  imports: { path: string; kind: string }[];
}

/**
 * The entry's chunk and every chunk it imports statically, nearest first. The initial files are
 * left out (the page loads them anyway), and so are dynamic imports, which load on their own call.
 */
export function staticFiles(
  outputs: Record<string, OutputFile>,
  entryPoint: string,
  initial: ReadonlySet<string>,
): string[] {
  const entry = Object.keys(outputs).find((file) => outputs[file]!.entryPoint === entryPoint);
  if (!entry) {
    throw new Error(`no output file for ${entryPoint}`);
  }
  const files = [entry];
  for (let i = 0; i < files.length; i++) {
    for (const { path: imported, kind } of outputs[files[i]!]?.imports ?? []) {
      if (kind === 'import-statement' && !initial.has(imported) && !files.includes(imported)) {
        files.push(imported);
      }
    }
  }
  return files;
}

/** The scripts index.html loads itself. */
export function initialScripts(indexHtml: string): Set<string> {
  return new Set([...indexHtml.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]!));
}

/** The app's own start-up modules among them (not the small plain scripts beside them). */
function initialModules(indexHtml: string): string[] {
  const modules = [...indexHtml.matchAll(/<script src="([^"]+\.js)" type="module"/g)];
  if (!modules.length) {
    throw new Error('index.html loads no module script');
  }
  return modules.map((match) => match[1]!);
}

/** Prepends the compile hint; a source map beside the file moves its lines down by one. */
function addCompileHint(browser: string, file: string): void {
  const script = path.join(browser, file);
  writeFileSync(script, COMPILE_HINT + readFileSync(script, 'utf8'));
  const mapFile = `${script}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** The worker's manifest holds each file's hash, checked before the file is cached. */
function rehash(browser: string, files: readonly string[]): void {
  const manifestFile = path.join(browser, 'ngsw.json');
  if (!existsSync(manifestFile)) {
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    hashTable: Record<string, string>;
  };
  for (const file of files) {
    const text = readFileSync(path.join(browser, file));
    manifest.hashTable[`/${file}`] = createHash('sha1').update(text).digest('hex');
  }
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

/** Fills first-screen.js in a build's output folder, marks the start's files, rehashes them. */
export function writeFirstScreenFiles(outputDir: string): void {
  const browser = path.join(outputDir, 'browser');
  const stats = JSON.parse(readFileSync(path.join(outputDir, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<string, OutputFile>;
  };
  const indexHtml = readFileSync(path.join(browser, 'index.html'), 'utf8');
  const initial = initialScripts(indexHtml);
  const timeline = staticFiles(stats.outputs, TIMELINE_ENTRY, initial);
  const script = path.join(browser, 'first-screen.js');
  const text = readFileSync(script, 'utf8');
  if (!text.includes(EMPTY_LIST)) {
    throw new Error(`${script} has no empty list to fill`);
  }
  writeFileSync(script, text.replace(EMPTY_LIST, `})(${JSON.stringify(timeline)});`));
  const started = new Set([
    ...initialModules(indexHtml),
    ...timeline,
    ...staticFiles(stats.outputs, LOGIN_ENTRY, initial),
  ]);
  started.forEach((file) => addCompileHint(browser, file));
  rehash(browser, ['first-screen.js', ...started]);
  console.log(
    `first-screen.js: ${timeline.length} files of the timeline; ${started.size} start files marked`,
  );
}

if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) {
  writeFirstScreenFiles(process.argv[2] ?? path.join('dist', 'quillon-reader'));
}
