/*
 * Checks how a window's `Capacitor` object maps to a platform, and how `pluginMethodsOnCall` puts
 * off loading a module and passes calls, results and failures through. Plain objects take the
 * place of the window and of the plugin modules, so no Capacitor code is needed.
 */
import { platformOf, pluginMethodsOnCall } from './device-platform';

describe('platformOf', () => {
  // Only the exact answers 'android' and 'ios' count. A null window, a missing bridge, a bridge
  // without `getPlatform` and an unknown name such as 'electron' all fall back to 'web'.
  it.each<[string, object | null, string]>([
    ['a browser, before any Capacitor code ran', {}, 'web'],
    ['no window at all', null, 'web'],
    ['the Android shell', { Capacitor: { getPlatform: () => 'android' } }, 'android'],
    ['the iOS shell', { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    [
      "a browser after Capacitor's web runtime loaded",
      { Capacitor: { getPlatform: () => 'web' } },
      'web',
    ],
    [
      'a platform the app has no adapters for',
      { Capacitor: { getPlatform: () => 'electron' } },
      'web',
    ],
    ['a bridge without the question', { Capacitor: {} }, 'web'],
  ])('%s', (_, window, platform) => {
    expect(platformOf(window)).toBe(platform);
  });
});

describe('pluginMethodsOnCall', () => {
  /** A plugin like Capacitor's: a proxy that answers every property, `then` included. */
  function capacitorLikePlugin() {
    const calls: [string, unknown[]][] = [];
    const plugin = new Proxy(
      {},
      {
        get: (_, name) => {
          // Even `then` gets a function here. If a promise were resolved with this proxy, it would
          // call that function, add a 'then' entry to `calls` and never settle, since the
          // callbacks are ignored.
          return (...args: unknown[]) => {
            calls.push([String(name), args]);
            return Promise.resolve(`${String(name)} done`);
          };
        },
      },
    ) as { open(options: { url: string }): Promise<string>; close(): Promise<string> };
    return { plugin, calls };
  }

  it('loads the module on the first call only, and hands each call its arguments', async () => {
    const { plugin, calls } = capacitorLikePlugin();
    // The plugin sits inside a module object, so the promise looks for `then` on that object and
    // not on the proxy.
    const load = vi.fn(async () => ({ Browser: plugin }));
    const methods = pluginMethodsOnCall(load, 'Browser', ['open', 'close']);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the module has loaded and must share one load, which the count below
    // confirms.
    const [opened, closed] = await Promise.all([
      methods.open({ url: 'https://example.test/' }),
      methods.close(),
    ]);
    await methods.open({ url: 'https://example.test/2' });

    expect(load).toHaveBeenCalledTimes(1);
    expect([opened, closed]).toEqual(['open done', 'close done']);
    // The proxy's `then` is never taken for a promise's.
    expect(calls).toEqual([
      ['open', [{ url: 'https://example.test/' }]],
      ['close', []],
      ['open', [{ url: 'https://example.test/2' }]],
    ]);
  });

  it("passes a failed load or a method's refusal on to the caller", async () => {
    interface AppModule {
      App: { minimizeApp(): Promise<void> };
    }
    // Building the methods does not load anything, so the rejection surfaces only when
    // `minimizeApp` is called.
    const failing = pluginMethodsOnCall(
      (): Promise<AppModule> => Promise.reject(new Error('no module')),
      'App',
      ['minimizeApp'],
    );
    await expect(failing.minimizeApp()).rejects.toThrow('no module');

    // Here the load succeeds and the method itself rejects; its promise is returned through the
    // chain, so the caller gets the same error.
    const refusing = pluginMethodsOnCall(
      async (): Promise<AppModule> => ({
        App: { minimizeApp: () => Promise.reject(new Error('not here')) },
      }),
      'App',
      ['minimizeApp'],
    );
    await expect(refusing.minimizeApp()).rejects.toThrow('not here');
  });
});
