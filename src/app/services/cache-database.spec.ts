/*
 * Checks which connection cacheObjectStore reads through: the one opened ahead while it lasts,
 * otherwise its own, opened on first need and then kept. Both are fakes that answer a read with a
 * store name, "responses" for the first and "own" for the second, so the name tells which path was
 * taken.
 */
import { UseStore } from 'idb-keyval';
import { cacheObjectStore } from './cache-database';

/** A connection whose object store is only its name. */
function fakeConnection(): IDBDatabase {
  return {
    onclose: null,
    transaction: (name: string) => ({ objectStore: () => ({ name }) }),
  } as unknown as IDBDatabase;
}

/** The store's own opening, counted; it answers every read with "own". */
function ownOpening() {
  const opening = {
    count: 0,
    open: (): UseStore => async (_mode, read) => read({ name: 'own' } as IDBObjectStore),
  };
  const open = () => {
    opening.count++;
    return opening.open();
  };
  return { opening, open };
}

const nameOf = (store: UseStore) => store('readonly', (objectStore) => objectStore.name);

describe('cacheObjectStore', () => {
  it('reads through the connection opened ahead and opens none of its own', async () => {
    const { opening, open } = ownOpening();
    const store = cacheObjectStore(Promise.resolve(fakeConnection()), open);
    expect(await nameOf(store)).toBe('responses');
    expect(opening.count).toBe(0);
  });

  // The openings are functions so that the rejected promise is created inside its test, where it
  // is handled at once.
  it.each([
    ['nothing was opened ahead', undefined],
    ['the opening ahead found no database', () => Promise.resolve(null)],
    ['the opening ahead failed', () => Promise.reject(new Error('blocked'))],
  ])('opens its own, once, when %s', async (_case, ahead) => {
    const { opening, open } = ownOpening();
    const store = cacheObjectStore(ahead?.(), open);
    expect([await nameOf(store), await nameOf(store)]).toEqual(['own', 'own']);
    expect(opening.count).toBe(1);
  });

  it('opens its own once the connection opened ahead is closed', async () => {
    const db = fakeConnection();
    const { open } = ownOpening();
    const store = cacheObjectStore(Promise.resolve(db), open);
    expect(await nameOf(store)).toBe('responses');
    // The handler is attached when the opening resolves, so the read above must finish before it
    // can be called.
    db.onclose!(new Event('close'));
    expect(await nameOf(store)).toBe('own');
  });
});
