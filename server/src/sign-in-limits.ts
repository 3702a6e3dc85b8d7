import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Failed attempts allowed in one window, per subject (an account) and per client address. */
export interface SignInLimits {
  perAccount: number;
  perClient: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 10,
  perClient: 50,
  windowMs: 15 * 60_000,
};

/** Promo codes are short enough to guess: fewer wrong codes pass before a client waits. */
export const DEFAULT_PROMO_LIMITS: SignInLimits = {
  perAccount: 10,
  perClient: 20,
  windowMs: 15 * 60_000,
};

export type Attempt =
  { refused: true; retryAfterSeconds: number } | { refused: false; succeeded: () => Promise<void> };

/**
 * Starts an attempt on `subject`, a key the caller has already normalised (an account id, or an
 * address spelt as the lookup reads it); refused while a limit is spent.
 */
export type AttemptGate = (req: FastifyRequest, subject: string) => Promise<Attempt>;

export interface AttemptGates {
  signIn: AttemptGate;
  promoCode: AttemptGate;
}

/** The gates of every guessable secret, on one rate-limit plugin. */
export async function attemptGates(
  app: FastifyInstance,
  limits: { signIn: SignInLimits; promoCode: SignInLimits },
): Promise<AttemptGates> {
  await app.register(rateLimit, { global: false, cache: 10_000 });
  return {
    signIn: attemptGate(app, 'sign-in', limits.signIn),
    promoCode: attemptGate(app, 'promo', limits.promoCode),
  };
}

/**
 * Every attempt takes a slot of both limits before the secret is checked, and a right one gives
 * them back: only failures count, so a family that signs in often is never locked out, while the
 * right secret is refused too once the limit is spent.
 */
function attemptGate(app: FastifyInstance, name: string, limits: SignInLimits): AttemptGate {
  const subjects = new WeakMap<FastifyRequest, string>();
  const common = { timeWindow: limits.windowMs, cache: 10_000 };
  const bySubject = app.createRateLimit({
    ...common,
    max: limits.perAccount,
    keyGenerator: (req) => `${name}:${subjects.get(req) ?? ''}`,
  });
  const byClient = app.createRateLimit({
    ...common,
    max: limits.perClient,
    keyGenerator: (req) => `${name}:${req.ip}`,
  });

  return async (req, subject) => {
    subjects.set(req, subject);
    const checks = await Promise.all([bySubject(req), byClient(req)]);
    const spent = checks.filter((check) => !check.isAllowed && check.isExceeded);
    if (spent.length > 0) {
      const wait = Math.max(...spent.map((check) => (check.isAllowed ? 0 : check.ttlInSeconds)));
      return { refused: true, retryAfterSeconds: Math.max(1, wait) };
    }
    return {
      refused: false,
      succeeded: async () => {
        await Promise.all([bySubject(req, { refund: true }), byClient(req, { refund: true })]);
      },
    };
  };
}
