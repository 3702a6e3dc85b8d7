// After `ng build --stats-json`: writes the files of the timeline's code into first-screen.js, which
// fetches them at start, and gives the service worker's manifest the file's new hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The timeline's route module: the screen a signed-in reader opens the app on. */
export const TIMELINE_ENTRY = 'src/app/timeline/home/home-page-module.ts';
const EMPTY_LIST = '})([]);';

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

/** Fills first-screen.js in a build's output folder and refreshes its worker manifest. */
export function writeFirstScreenFiles(outputDir: string): void {
  const browser = path.join(outputDir, 'browser');
  const stats = JSON.parse(readFileSync(path.join(outputDir, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<string, OutputFile>;
  };
  const initial = initialScripts(readFileSync(path.join(browser, 'index.html'), 'utf8'));
  const files = staticFiles(stats.outputs, TIMELINE_ENTRY, initial);
  const script = path.join(browser, 'first-screen.js');
  const text = readFileSync(script, 'utf8');
  if (!text.includes(EMPTY_LIST)) {
    throw new Error(`${script} has no empty list to fill`);
  }
  const filled = text.replace(EMPTY_LIST, `})(${JSON.stringify(files)});`);
  writeFileSync(script, filled);
  // The worker's manifest lists the file with the hash of its empty list.
  const manifestFile = path.join(browser, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      hashTable: Record<string, string>;
    };
    manifest.hashTable['/first-screen.js'] = createHash('sha1').update(filled).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  console.log(`first-screen.js: ${files.length} files of the timeline`);
}

if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) {
  writeFirstScreenFiles(process.argv[2] ?? path.join('dist', 'quillon-reader'));
}
