import { numberOf, recordOf, textOf } from './records';

/** The answer of the token grant and of the Google sign-in callback. */
export interface TokenRecord {
  access_token?: string;
  refresh_token?: string;
  expires_in?: number;
  token_type?: string;
}

/** Empty texts are absent, so "no token" has one form. */
export function readToken(answer: unknown): TokenRecord {
  const record = recordOf(answer);
  return {
    access_token: textOf(record['access_token']) || undefined,
    refresh_token: textOf(record['refresh_token']) || undefined,
    expires_in: numberOf(record['expires_in']),
    token_type: textOf(record['token_type']) || undefined,
  };
}
