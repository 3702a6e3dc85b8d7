// npm run preview: the production build, service worker included, against the stand-in server,
// so the web app can be installed and tried offline.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { serveApp } from '../e2e/static-server';
import { ROOT, announceWhenReady, onStop, startServer, stopAll } from './demo-stack';
import { appDefines, demoSettings } from './demo-settings';
import { writeFirstScreenFiles } from './first-screen-files';

const settings = demoSettings(process.env, '4300');
const outputPath = path.join('dist', 'preview');

// Built for this server's address, beside the plain build the tests use.
const build = spawnSync(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'build',
    '--output-path',
    outputPath,
    '--stats-json',
    ...appDefines(settings),
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
writeFirstScreenFiles(path.join(ROOT, outputPath));

startServer(settings);
void serveApp(path.join(ROOT, outputPath, 'browser'), Number(settings.appPort)).then(
  (server) => onStop(() => server.close()),
  (error: unknown) => {
    console.error(error);
    void stopAll(1);
  },
);
void announceWhenReady(
  settings,
  '(the production build with its service worker: install it, then try it offline)',
);
