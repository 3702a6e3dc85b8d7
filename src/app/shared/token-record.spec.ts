/*
 * Runs the token reader over a table of answers and compares the results: an unknown field is left
 * out, a numeric text becomes a number, and an empty or mistyped value counts as absent.
 */
import { readToken } from './token-record';

describe('readToken', () => {
  it.each([
    [
      'a complete grant',
      { access_token: 'a', refresh_token: 'r', expires_in: 3600, token_type: 'Bearer', scope: 'x' },
      { access_token: 'a', refresh_token: 'r', expires_in: 3600, token_type: 'Bearer' },
    ],
    [
      'a lifetime written as text',
      { access_token: 'a', expires_in: '3600' },
      { access_token: 'a', expires_in: 3600 },
    ],
    [
      'empty and mistyped values',
      { access_token: '', refresh_token: {}, expires_in: 'soon', token_type: true },
      {},
    ],
    ['a list', [{ access_token: 'a' }], {}],
    ['no answer', null, {}],
  ])('%s', (_, answer, token) => {
    const read = readToken(answer);
    // toEqual ignores undefined properties, so a token with four undefined fields equals {}.
    expect(read).toEqual(token);
    expect(Number.isNaN(read.expires_in)).toBe(false);
  });
});
