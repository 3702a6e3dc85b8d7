import { DOCUMENT, InjectionToken, Type, inject } from '@angular/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** What a native shell's bridge puts on the window before any of the app's code runs. */
export interface NativeBridge {
  getPlatform?: () => string;
  /** The web view's address of a device file. */
  convertFileSrc?: (uri: string) => string;
}

/** The native shell's bridge of a window; none in a browser before Capacitor's code loads. */
export function platformBridge(window: object | null): NativeBridge | undefined {
  return (window as { Capacitor?: NativeBridge } | null)?.Capacitor;
}

/**
 * The platform a window belongs to, as its native shell announces it: a browser has no shell,
 * so the web build decides without loading Capacitor's runtime, which it never needs.
 */
export function platformOf(window: object | null): DevicePlatform {
  const platform = platformBridge(window)?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** The platform the app runs on; the device services choose their adapter by it. */
export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('device platform', {
  providedIn: 'root',
  factory: () => platformOf(inject(DOCUMENT).defaultView),
});

/** The web or the native adapter of a device service, chosen at run time. */
export function adapterFor<T>(web: Type<T>, native: Type<T>): T {
  return inject(DEVICE_PLATFORM) === 'web' ? inject(web) : inject(native);
}

/**
 * The named methods of a Capacitor plugin as a plain object. The plugin itself is a proxy that
 * answers every property, so the injector would take it for a service with a destroy hook.
 */
export function pluginMethods<P extends object, K extends keyof P>(
  plugin: P,
  names: K[],
): Pick<P, K> {
  const methods = {} as Pick<P, K>;
  for (const name of names) {
    const method = plugin[name] as (...args: unknown[]) => unknown;
    methods[name] = ((...args: unknown[]) => method.apply(plugin, args)) as P[K];
  }
  return methods;
}

/**
 * The named methods of a Capacitor plugin whose module loads on the first call: code that only
 * the native shells run keeps Capacitor out of the web build's start-up bundle. Every method
 * named must return a promise. The plugin is taken out of its module by its export's name, so
 * that it never passes through a promise, which would take its catch-all proxy for a thenable.
 */
export function pluginMethodsOnCall<M, E extends keyof M, K extends keyof M[E]>(
  load: () => Promise<M>,
  plugin: E,
  names: K[],
): Pick<M[E], K> {
  let loaded: Promise<Pick<M[E], K>> | null = null;
  const calls = {} as Pick<M[E], K>;
  for (const name of names) {
    calls[name] = ((...args: unknown[]) =>
      (loaded ??= load().then((module) =>
        pluginMethods(module[plugin] as object & M[E], names),
      )).then((methods) => (methods[name] as (...args: unknown[]) => unknown)(...args))) as M[E][K];
  }
  return calls;
}
