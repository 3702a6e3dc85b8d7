/*
 * Answers the token and revocation requests of an OAuth client. A POST to the token endpoint
 * passes the client check, then either trades a refresh token or checks an address and password,
 * and both paths end in issueTokens. Revocation repeats the client check before it hands the token
 * on. checkClient returns a value instead of throwing, and refuseClient turns a failed one into
 * the reply; errors thrown on the way reach oauthError.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  FIELD_LIMITS,
  accountByEmail,
  checkPassword,
  noStore,
  normalEmail,
  tooManyAttempts,
} from './accounts';
import { issueTokens, revokeToken, spendRefreshToken, type Context } from './context';
import { safeEqual } from './crypto';
import { HttpError, given, params, type Params } from './http';

const INVALID_CREDENTIALS = { error: 'invalid_grant', message: 'Invalid credentials.' };

type ClientCheck = { ok: true } | { ok: false; status: number; error: string; message: string };

/** The client pair of HTTP Basic authentication, each part form-encoded; null when malformed. */
export function basicCredentials(header: string): { id: string; secret: string } | null {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match) return null;
  const pair = Buffer.from(match[1]!, 'base64').toString('utf8');
  // Cut at the first colon, so a secret may hold more of them: a:b:c gives the id a and the secret
  // b:c.
  const colon = pair.indexOf(':');
  if (colon < 0) return null;
  // A plus means a space in form encoding and must be replaced before the percent decoding, or it
  // would be mixed up with a real plus sent as %2B.
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  try {
    return { id: decode(pair.slice(0, colon)), secret: decode(pair.slice(colon + 1)) };
  } catch {
    return null;
  }
}

/** Client authentication by HTTP Basic or by the form's own fields, never both at once. */
function checkClient(req: FastifyRequest, p: Params, ctx: Context): ClientCheck {
  const header = req.headers.authorization;
  let pair = { id: p['client_id'] ?? '', secret: p['client_secret'] ?? '' };
  if (header !== undefined) {
    // A secret in the body beside the header is refused even when both agree. A client_id alone
    // may accompany the header if it names the same client.
    if (given(p['client_secret'])) {
      return {
        ok: false,
        status: 400,
        error: 'invalid_request',
        message: 'Use one way of client authentication.',
      };
    }
    const basic = basicCredentials(header);
    if (!basic || (given(p['client_id']) && p['client_id'] !== basic.id)) {
      return invalidClient();
    }
    pair = basic;
  }
  return safeEqual(pair.id, ctx.clientId) && safeEqual(pair.secret, ctx.clientSecret)
    ? { ok: true }
    : invalidClient();
}

function invalidClient(): ClientCheck {
  return {
    ok: false,
    status: 401,
    error: 'invalid_client',
    message: 'Client authentication failed.',
  };
}

function refuseClient(
  req: FastifyRequest,
  reply: FastifyReply,
  check: ClientCheck & { ok: false },
) {
  // A client that tried Basic is told how to authenticate again.
  if (check.status === 401 && req.headers.authorization !== undefined) {
    reply.header('www-authenticate', 'Basic realm="oauth"');
  }
  return reply.code(check.status).send({ error: check.error, message: check.message });
}

/** Every refusal of the OAuth endpoints, a body that cannot be read included, names its error. */
function oauthError(error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) {
  const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
  // From 500 up the details go to the log and the client gets a fixed text; below that an
  // HttpError keeps its own message.
  if (status >= 500) {
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'server_error', message: 'Internal server error.' });
  }
  const message =
    error instanceof HttpError
      ? error.message
      : status === 413
        ? 'The request body is too large.'
        : 'The request cannot be read.';
  return reply.code(status).send({ error: 'invalid_request', message });
}

export function oauthRoutes(app: FastifyInstance, ctx: Context): void {
  // Passed to each of the three routes; a route registered without it would fall back to the app's
  // own error handling.
  const routeOptions = { onRequest: noStore, errorHandler: oauthError };

  // Credentials in a query string end up in logs and histories, so the grant only takes a body.
  app.get('/oauth/v2/token', routeOptions, async (_req, reply) =>
    reply
      .code(400)
      .send({ error: 'invalid_request', message: 'Send the token request as a POST form body.' }),
  );

  app.post('/oauth/v2/token', routeOptions, async (req, reply) => {
    const p = params(req);
    const client = checkClient(req, p, ctx);
    if (!client.ok) return refuseClient(req, reply, client);
    if (!given(p['grant_type']))
      return reply.code(400).send({ error: 'invalid_request', message: 'grant_type is missing.' });
    if (p['grant_type'] === 'refresh_token') {
      // A missing token and one that cannot be spent get the same answer. The new tokens carry
      // over the account and the grant of the spent one.
      const spent = given(p['refresh_token']) ? spendRefreshToken(ctx, p['refresh_token']) : null;
      if (!spent) return reply.code(400).send(INVALID_CREDENTIALS);
      return issueTokens(ctx, spent.accountId, spent.grant);
    }
    if (p['grant_type'] !== 'password')
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', message: 'Unsupported grant type.' });
    const username = p['username'] ?? '';
    const account = accountByEmail(ctx.db, username);
    // Keyed by the account itself, so no spelling of its address starts a fresh allowance.
    const subject = account
      ? `account:${account.id}`
      : `address:${normalEmail(username).slice(0, FIELD_LIMITS.email)}`;
    // Asked before the password check, so a refused attempt never reaches checkPassword. Only a
    // full success reports back through succeeded().
    const attempt = await ctx.signInAttempt(req, subject);
    if (attempt.refused) return tooManyAttempts(reply, attempt, { error: 'invalid_grant' });
    // The password check runs first even when no account matched, and an unknown address then
    // fails with the same answer as a wrong password.
    if (!(await checkPassword(p['password'] ?? '', account?.family_hash)) || !account)
      return reply.code(400).send(INVALID_CREDENTIALS);
    await attempt.succeeded();
    return issueTokens(ctx, account.id);
  });

  // Revocation answers 200 whether or not the token was known, so it tells nothing about tokens.
  app.post('/oauth/v2/revoke', routeOptions, async (req, reply) => {
    const p = params(req);
    const client = checkClient(req, p, ctx);
    if (!client.ok) return refuseClient(req, reply, client);
    if (!given(p['token']))
      return reply.code(400).send({ error: 'invalid_request', message: 'token is missing.' });
    revokeToken(ctx, p['token']);
    return reply.code(200).send({});
  });
}
