import { UseStore, createStore } from 'idb-keyval';

const CACHE_DATABASE = 'quillon-cache';
const CACHE_OBJECT_STORE = 'responses';

declare global {
  interface Window {
    /** Set by public/open-cache.js, which index.html runs before the app's code. */
    quillonCacheDatabase?: Promise<IDBDatabase | null>;
  }
}

/**
 * The response cache's object store, on the connection that index.html opened ahead when there
 * is one: the first read then needs no opening. Without it, or once that connection is lost or
 * failed, the store opens its own.
 */
export function cacheObjectStore(
  ahead = globalThis.window?.quillonCacheDatabase,
  openOwn = () => createStore(CACHE_DATABASE, CACHE_OBJECT_STORE),
): UseStore {
  let own: UseStore | undefined;
  const ownStore = () => (own ??= openOwn());
  let opened: Promise<IDBDatabase | null> = (ahead ?? Promise.resolve(null)).then(
    (db) => {
      if (db) {
        db.onclose = () => (opened = Promise.resolve(null));
      }
      return db;
    },
    () => null,
  );
  return (mode, callback) =>
    opened.then((db) =>
      db
        ? callback(db.transaction(CACHE_OBJECT_STORE, mode).objectStore(CACHE_OBJECT_STORE))
        : ownStore()(mode, callback),
    );
}
