import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { DestinationStream } from 'pino';
import { materializeFiles, openDatabase } from './db';
import { HttpError, parseLooseBody } from './http';
import { seedDatabase } from './seed';
import { accountRoutes } from './routes-account';
import { contentRoutes } from './routes-content';
import { devRoutes } from './routes-dev';
import { fileRoutes } from './routes-files';
import { RequestLog, requestSerializer } from './request-log';
import {
  DEFAULT_PROMO_LIMITS,
  DEFAULT_SIGN_IN_LIMITS,
  attemptGates,
  type SignInLimits,
} from './sign-in-limits';
import { upgradeTokenTable, type Context } from './context';
import { oauthRoutes } from './routes-oauth';
import {
  DEFAULT_APP_ORIGINS,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEMO_CLIENT_ID,
  DEMO_CLIENT_SECRET,
  DEMO_GOOGLE_SECRET,
  LOCAL_ORIGIN_PATTERN,
} from './settings';

export interface ServerOptions {
  dbPath: string;
  /** Scheme, host and port under which the files of the records are reachable. */
  publicBase: string;
  tokenTtlSeconds?: number;
  /** Allowed app origins; null or absent allows localhost and 127.0.0.1 on any port. */
  appOrigins?: string[] | null;
  clientId?: string;
  clientSecret?: string;
  googleSecret?: string;
  /** Folder of the static files; defaults to "files" beside the database. */
  filesDir?: string;
  /** false: no log; a stream: log lines go there (a file, or the lines tests read). */
  log?: boolean | DestinationStream;
  /** How long a client may take over a request, in milliseconds. */
  timeouts?: Partial<Timeouts>;
  /** Failed password attempts allowed per account and per client address. */
  signInLimits?: SignInLimits;
  /** Unknown promo codes allowed per account and per client address. */
  promoLimits?: SignInLimits;
  /** The development Google provider and mail outbox; off unless turned on. */
  devRoutes?: boolean;
  now?: () => number;
}

export interface Timeouts {
  /** To send the request headers. */
  headers: number;
  /** To send the whole request, body included. */
  request: number;
  /** Of silence on a connection, also while an answer is sent. */
  idle: number;
  /** Of an open connection between two requests. */
  keepAlive: number;
}

// Requests here are small forms and queries: a client far slower than these is holding a socket.
export const DEFAULT_TIMEOUTS: Timeouts = {
  headers: 10_000,
  request: 15_000,
  idle: 30_000,
  keepAlive: 5_000,
};

export function originAllowed(
  origin: string | undefined,
  allowed: string[] | null | undefined,
): boolean {
  if (!origin) return true;
  if (allowed && allowed.length > 0) return allowed.includes(origin);
  return DEFAULT_APP_ORIGINS.includes(origin) || LOCAL_ORIGIN_PATTERN.test(origin);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const filesDir = options.filesDir ?? path.join(path.dirname(options.dbPath), 'files');
  const db = openDatabase(options.dbPath, (fresh) => seedDatabase(fresh));
  fs.mkdirSync(filesDir, { recursive: true });
  materializeFiles(db, filesDir);
  upgradeTokenTable(db);

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const logOption = options.log ?? true;
  const app = Fastify({
    logger:
      logOption === false
        ? false
        : {
            level: 'info',
            ...(logOption === true ? {} : { stream: logOption }),
            serializers: { req: requestSerializer },
          },
    logController: new RequestLog(),
    bodyLimit: 256 * 1024,
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      headersTimeout: timeouts.headers,
      // Node looks for overdue requests only this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, timeouts.headers),
    },
  });

  // The app sends JSON text under the form content type; both forms are read the same way.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      try {
        done(null, parseLooseBody(String(body)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin, options.appOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof HttpError)
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({ message: error.message, ...error.extra });
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500)
      return reply.code(status).send({ message: 'Bad request.' });
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Internal server error.' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found.' }));

  const gates = await attemptGates(app, {
    signIn: options.signInLimits ?? DEFAULT_SIGN_IN_LIMITS,
    promoCode: options.promoLimits ?? DEFAULT_PROMO_LIMITS,
  });
  const ctx: Context = {
    db,
    publicBase: options.publicBase.replace(/\/+$/, ''),
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    clientId: options.clientId ?? DEMO_CLIENT_ID,
    clientSecret: options.clientSecret ?? DEMO_CLIENT_SECRET,
    googleSecret: options.googleSecret ?? DEMO_GOOGLE_SECRET,
    now: options.now ?? Date.now,
    signInAttempt: gates.signIn,
    promoAttempt: gates.promoCode,
  };

  app.get('/', async () => ({ service: 'Quillon stand-in server', status: 'ok' }));
  oauthRoutes(app, ctx);
  accountRoutes(app, ctx);
  if (options.devRoutes) {
    const ownOrigin = new URL(ctx.publicBase).origin;
    devRoutes(
      app,
      ctx,
      (origin) => origin === ownOrigin || originAllowed(origin, options.appOrigins),
    );
  }
  contentRoutes(app, ctx);
  fileRoutes(app, filesDir);
  sitePages(app);

  app.addHook('onClose', async () => db.close());
  return app;
}

/** Stand-ins for the publisher's web pages that the app opens in the browser. */
function sitePages(app: FastifyInstance): void {
  app.get('/site/*', async (req, reply) => {
    const where = (req.raw.url ?? '').split('?')[0]!.replace(/[^a-zA-Z0-9/_-]/g, '');
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quillon Presse</title>
<style>body{font-family:sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem}</style></head>
<body><h1>Quillon Presse</h1><p>Page de démonstration : <code>${where}</code></p><p>Cette page remplace le site web de l’éditeur.</p></body></html>`);
  });
}
