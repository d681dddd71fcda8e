import { IndexedDbStore, KeyValueStore } from '../app/platform/key-value-store';

let databases = 0;

/** A real IndexedDB store of its own, and a way to open the same database again as a restarted app does. */
export function reopenableStore(): { store: IndexedDbStore; reopen: () => IndexedDbStore } {
  databases += 1;
  const name = `test-db-${databases}-${Date.now()}`;
  return { store: new IndexedDbStore(name, 'entries'), reopen: () => new IndexedDbStore(name, 'entries') };
}

/** A real IndexedDB store (fake-indexeddb under jsdom) in a database of its own. */
export function freshStore(): IndexedDbStore {
  return reopenableStore().store;
}

/** A store whose every call fails, as a broken or refused IndexedDB does. */
export function brokenStore(): KeyValueStore {
  const failure = () => Promise.reject(new DOMException('The database could not be opened', 'UnknownError'));
  return {
    open: failure,
    get: failure,
    has: failure,
    set: failure,
    setMany: failure,
    getPrefixed: failure,
    replacePrefixed: failure,
  };
}
