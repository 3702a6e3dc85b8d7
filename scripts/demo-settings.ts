// What the local demo scripts (npm start, npm run preview) hand the server and the app.
import { DEFAULT_HOST, DEFAULT_PORT } from '../server/src/settings';
import { APP_PERMISSIONS_POLICY } from './app-headers';

export interface DemoSettings {
  appPort: string;
  serverPort: string;
  /** Where the server listens (HOST). */
  host: string;
  /** The address the app calls and the banner prints. */
  serverBase: string;
  appBase: string;
  devRoutes: boolean;
  /** Why development routes are on or off, for the banner. */
  devRoutesReason: string;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Development routes hand reset links and Google credentials to anyone who asks, so a DEV_ROUTES
 * of the environment always wins, and without one they are on only for a server that listens on
 * the loopback address alone.
 */
export function demoSettings(env: NodeJS.ProcessEnv, defaultAppPort: string): DemoSettings {
  const serverPort = env['PORT'] || String(DEFAULT_PORT);
  const appPort = env['APP_PORT'] || defaultAppPort;
  const host = env['HOST'] || DEFAULT_HOST;
  const fromEnv = env['DEV_ROUTES'];
  const devRoutes = fromEnv !== undefined ? fromEnv === '1' : isLoopback(host);
  const devRoutesReason =
    fromEnv !== undefined
      ? `DEV_ROUTES=${fromEnv} from the environment`
      : devRoutes
        ? `local demo on the loopback address ${host}`
        : `the server listens on ${host}, beyond this machine; DEV_ROUTES=1 turns them on`;
  return {
    appPort,
    serverPort,
    host,
    serverBase: `http://localhost:${serverPort}`,
    appBase: `http://localhost:${appPort}`,
    devRoutes,
    devRoutesReason,
  };
}

/** The build defines through which the app calls this server and builds its share links. */
export function appDefines(settings: DemoSettings): string[] {
  return [
    `QUILLON_SERVER_BASE=${JSON.stringify(settings.serverBase)}`,
    `QUILLON_WEB_BASE=${JSON.stringify(settings.appBase)}`,
  ].flatMap((define) => ['--define', define]);
}

/**
 * The development server's command line and environment. The Angular dev server prefers a PORT of
 * the environment over its --port, and PORT is the stand-in server's: it must not reach it.
 */
export function appDevServer(settings: DemoSettings): { args: string[]; env: NodeJS.ProcessEnv } {
  return {
    args: [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--port',
      settings.appPort,
      '--host',
      'localhost',
      ...appDefines(settings),
      '--headers',
      `Permissions-Policy=${APP_PERMISSIONS_POLICY}`,
    ],
    env: { NG_CLI_ANALYTICS: 'false', PORT: undefined },
  };
}
