import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from './crypto';
import type { Db } from './db';

export interface AccountRow {
  id: number;
  email: string;
  family_hash: string | null;
  parent_hash: string | null;
  given_name: string;
  family_name: string;
  google_sub: string | null;
  has_profiles: number;
}

/** The longest value each account field takes; the edit form's nickname bound for every name. */
export const FIELD_LIMITS = {
  name: 40,
  /** The longest address a mail server must accept. */
  email: 254,
  password: 128,
  promoCode: 40,
} as const;

/** An address as the accounts table holds it; every lookup and every limit key goes through here. */
export function normalEmail(address: string): string {
  return address.trim().toLowerCase();
}

export function accountByEmail(db: Db, address: string): AccountRow | undefined {
  const email = normalEmail(address);
  if (email === '' || email.length > FIELD_LIMITS.email) return undefined;
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
}

let dummyHash: Promise<string> | null = null;
/** Unknown addresses cost as much as known ones, so timing tells nothing. */
export async function checkPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored || password.length > FIELD_LIMITS.password) {
    dummyHash ??= hashPassword('unused-password');
    await verifyPassword(password.slice(0, FIELD_LIMITS.password), await dummyHash);
    return false;
  }
  return verifyPassword(password, stored);
}

/** Answers that carry tokens must not be kept by any cache on the way. */
export async function noStore(_req: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

/** A refusal the app treats like a wrong password; Retry-After tells when to try again. */
export function tooManyAttempts(
  reply: FastifyReply,
  attempt: { retryAfterSeconds: number },
  extra: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(attempt.retryAfterSeconds))
    .send({ ...extra, message: 'Too many failed attempts. Try again later.' });
}
