import { describe, expect, it } from 'vitest';
import { initialScripts, staticFiles } from './first-screen-files';

describe('the files of the first screen', () => {
  const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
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
