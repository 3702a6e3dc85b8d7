import { InjectionToken, Type, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on; the device services choose their adapter by it. */
export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('device platform', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform() as DevicePlatform,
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
