import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Failed password attempts allowed in one window, per account and per client address. */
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

export type Attempt =
  { refused: true; retryAfterSeconds: number } | { refused: false; succeeded: () => Promise<void> };

/** Starts a password attempt on `subject` (an account); refused while a limit is spent. */
export type AttemptGate = (req: FastifyRequest, subject: string) => Promise<Attempt>;

/**
 * Every attempt takes a slot of both limits before the password is checked, and a right password
 * gives them back: only failures count, so a family that signs in often is never locked out,
 * while the right password is refused too once the limit is spent.
 */
export async function signInLimiter(
  app: FastifyInstance,
  limits: SignInLimits,
): Promise<AttemptGate> {
  await app.register(rateLimit, { global: false, cache: 10_000 });
  const subjects = new WeakMap<FastifyRequest, string>();
  const common = { timeWindow: limits.windowMs, cache: 10_000 };
  const byAccount = app.createRateLimit({
    ...common,
    max: limits.perAccount,
    keyGenerator: (req) => subjects.get(req) ?? '',
  });
  const byClient = app.createRateLimit({ ...common, max: limits.perClient });

  return async (req, subject) => {
    subjects.set(req, subject.trim().toLowerCase());
    const checks = await Promise.all([byAccount(req), byClient(req)]);
    const spent = checks.filter((check) => !check.isAllowed && check.isExceeded);
    if (spent.length > 0) {
      const wait = Math.max(...spent.map((check) => (check.isAllowed ? 0 : check.ttlInSeconds)));
      return { refused: true, retryAfterSeconds: Math.max(1, wait) };
    }
    return {
      refused: false,
      succeeded: async () => {
        await Promise.all([byAccount(req, { refund: true }), byClient(req, { refund: true })]);
      },
    };
  };
}
