/*
 * Checks that loadSettings refuses to run without a signing key of its own unless development
 * routes are on.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_GOOGLE_SECRET, loadSettings } from '../src/settings';

describe('Google signing key outside development', () => {
  // A null key means loadSettings must throw, with a message naming the variable; otherwise it is
  // the key expected back.
  it.each([
    ['no key and no development routes', {}, null],
    ['the public demo key', { GOOGLE_DEV_SECRET: DEMO_GOOGLE_SECRET }, null],
    ['its own key', { GOOGLE_DEV_SECRET: 'own-signing-key' }, 'own-signing-key'],
    ['the local demo', { DEV_ROUTES: '1' }, DEMO_GOOGLE_SECRET],
  ])('with %s', (_case, env, key) => {
    if (key === null) expect(() => loadSettings(env)).toThrow(/GOOGLE_DEV_SECRET/);
    else expect(loadSettings(env).googleSecret).toBe(key);
  });
});
