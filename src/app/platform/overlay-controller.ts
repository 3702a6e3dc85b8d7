import { Injector, Type } from '@angular/core';

/**
 * An Ionic overlay controller kept out of the start-up bundle: its file is fetched on the first
 * call (or ahead of it, see offline-overlays) and the controller kept; a failed fetch, offline,
 * is tried again on the next call.
 */
export function lazyController<T>(
  injector: Injector,
  load: () => Promise<Type<T>>,
): () => Promise<T> {
  let controller: Promise<T> | null = null;
  return () =>
    (controller ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        controller = null;
        throw error;
      },
    ));
}
