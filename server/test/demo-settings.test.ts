/*
 * Checks how environment variables become the demo's settings: whether development routes are on
 * and which ports are used. `demoSettings` runs first, and `appDefines` and `appDevServer` turn
 * its result into arguments for the app.
 */
import { describe, expect, it } from 'vitest';
import { appDefines, appDevServer, demoSettings } from '../../scripts/demo-settings';

describe('the local demo scripts', () => {
  // A `DEV_ROUTES` that is set wins over the host, in both directions. Set but empty counts as
  // off, so presence has to be tested, not truthiness.
  it.each([
    ['nothing set: the loopback address', {}, true],
    ['the loopback address by name', { HOST: 'localhost' }, true],
    ['a server open to the network', { HOST: '0.0.0.0' }, false],
    ['a server on a public address', { HOST: '203.0.113.5' }, false],
    ['DEV_ROUTES=0 from the environment on loopback', { DEV_ROUTES: '0' }, false],
    [
      'DEV_ROUTES=1 from the environment, open to the network',
      { HOST: '::', DEV_ROUTES: '1' },
      true,
    ],
    ['DEV_ROUTES empty from the environment', { DEV_ROUTES: '' }, false],
  ])('development routes with %s: %s', (_case, env, on) => {
    const settings = demoSettings(env, '4200');
    expect(settings.devRoutes).toBe(on);
    expect(settings.devRoutesReason).toBeTruthy();
  });

  it('hands the app the ports the server and the app run on', () => {
    const settings = demoSettings({ PORT: '9100', APP_PORT: '4400' }, '4200');
    expect(settings).toMatchObject({ serverPort: '9100', appPort: '4400' });
    // The inner quotes belong to the value, since a define is inserted as an expression.
    expect(appDefines(settings)).toEqual([
      '--define',
      'QUILLON_SERVER_BASE="http://localhost:9100"',
      '--define',
      'QUILLON_WEB_BASE="http://localhost:4400"',
    ]);
    // The second argument is only the fallback for `APP_PORT`.
    expect(demoSettings({}, '4300')).toMatchObject({ serverPort: '8787', appPort: '4300' });
  });

  it('keeps the server PORT from the app dev server, which would take it over --port', () => {
    const app = appDevServer(demoSettings({ PORT: '9100', APP_PORT: '4400' }, '4200'));
    expect(app.args.slice(app.args.indexOf('--port'), app.args.indexOf('--port') + 2)).toEqual([
      '--port',
      '4400',
    ]);
    // The key must exist with the value undefined; Node leaves such keys out of a child's
    // environment.
    expect(app.env).toHaveProperty('PORT', undefined);
  });
});
