import { fileURLToPath } from 'node:url';
import path from 'node:path';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Demo OAuth client of the app; a real deployment sets its own pair through the environment. */
export const DEMO_CLIENT_ID = '1_quillondemoclient' + '0'.repeat(33);
export const DEMO_CLIENT_SECRET = 'quillondemosecret' + '0'.repeat(33);
export const DEMO_GOOGLE_SECRET = 'dev-google-signing-key-change-me';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = path.join(serverRoot, 'data', 'quillon.sqlite');
export const DEFAULT_TOKEN_TTL_SECONDS = 86400;
/** Refresh tokens outlive access tokens; nothing in the app refreshes yet, but the grant exists. */
export const REFRESH_TTL_SECONDS = 30 * 86400;
export const DEFAULT_APP_ORIGINS = ['http://localhost:4200'];
/** Any local port is fine for the demo (ng serve, preview servers, browser tests). */
export const LOCAL_ORIGIN_PATTERN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  tokenTtlSeconds: number;
  appOrigins: string[] | null;
  publicBase: string;
  clientId: string;
  clientSecret: string;
  googleSecret: string;
  /** The development Google provider and mail outbox (`DEV_ROUTES=1`). */
  devRoutes: boolean;
  /** Request log file (`LOG_FILE`); errors then also go to stderr. Null: stdout. */
  logFile: string | null;
}

function intFrom(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * The key that signs and checks Google credentials. The demo key is in the source, so anyone
 * could sign with it: only the local demo (development routes on) may use it.
 */
function googleSecretFrom(env: NodeJS.ProcessEnv, devRoutes: boolean): string {
  const own = env['GOOGLE_DEV_SECRET'];
  if (own && own !== DEMO_GOOGLE_SECRET) return own;
  if (devRoutes) return DEMO_GOOGLE_SECRET;
  throw new Error(
    "GOOGLE_DEV_SECRET must be set to this server's own signing key (the demo key is public), or DEV_ROUTES=1 for the local demo.",
  );
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = intFrom(env['PORT'], DEFAULT_PORT);
  const devRoutes = env['DEV_ROUTES'] === '1';
  const origins = env['APP_ORIGIN']
    ?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    port,
    host: env['HOST'] || DEFAULT_HOST,
    dbPath: path.resolve(env['DB_PATH'] || DEFAULT_DB_PATH),
    tokenTtlSeconds: intFrom(env['TOKEN_TTL_SECONDS'], DEFAULT_TOKEN_TTL_SECONDS),
    appOrigins: origins && origins.length > 0 ? origins : null,
    publicBase: (env['PUBLIC_BASE'] || `http://localhost:${port}`).replace(/\/+$/, ''),
    clientId: env['OAUTH_CLIENT_ID'] || DEMO_CLIENT_ID,
    clientSecret: env['OAUTH_CLIENT_SECRET'] || DEMO_CLIENT_SECRET,
    googleSecret: googleSecretFrom(env, devRoutes),
    devRoutes,
    logFile: env['LOG_FILE'] ? path.resolve(env['LOG_FILE']) : null,
  };
}
