import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type BinaryLike,
} from 'node:crypto';

const SCRYPT_KEYLEN = 32;
// Modest cost keeps seeding and tests quick while still being a real key-derivation function.
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 };

/** Runs on libuv's thread pool, so a burst of sign-ins leaves the event loop free. */
function scryptAsync(password: string, salt: BinaryLike, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

const formatHash = (salt: Buffer, key: Buffer) =>
  `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;

export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  return formatHash(salt, await scryptAsync(password, salt, SCRYPT_KEYLEN));
}

/** For the seed only, which runs inside one synchronous transaction before the server listens. */
export function hashPasswordSync(password: string, salt = randomBytes(16)): string {
  return formatHash(
    salt,
    scryptSync(password.normalize('NFC'), salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS),
  );
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function safeEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a).digest();
  const right = createHash('sha256').update(b).digest();
  return timingSafeEqual(left, right);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as digests, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface GoogleClaims {
  sub: string;
  email: string;
  given_name?: string;
  family_name?: string;
  exp: number;
}

export function signGoogleToken(claims: GoogleClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = createHmac('sha256', secret).update(payload).digest('base64url');
  return `${payload}.${signature}`;
}

/** Checks signature and expiry; the caller compares the claims with what the app sent. */
export function verifyGoogleToken(
  token: unknown,
  secret: string,
  nowMs = Date.now(),
): GoogleClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return null;
  const [payload, signature] = parts as [string, string];
  const expected = createHmac('sha256', secret).update(payload).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object') return null;
  const c = claims as Record<string, unknown>;
  if (
    typeof c['sub'] !== 'string' ||
    typeof c['email'] !== 'string' ||
    typeof c['exp'] !== 'number'
  )
    return null;
  if (c['exp'] * 1000 <= nowMs) return null;
  return c as unknown as GoogleClaims;
}

/** Stable Google subject of a demo address. */
export function demoGoogleSub(email: string): string {
  return 'g' + createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 20);
}
