import { IndexedDbStore, KeyValueStore } from '../app/platform/key-value-store';

let databases = 0;

/** A real IndexedDB store (fake-indexeddb under jsdom) in a database of its own. */
export function freshStore(): IndexedDbStore {
  databases += 1;
  return new IndexedDbStore(`test-db-${databases}-${Date.now()}`, 'entries');
}

/** A store whose every call fails, as a broken or refused IndexedDB does. */
export function brokenStore(): KeyValueStore {
  const failure = () => Promise.reject(new DOMException('The database could not be opened', 'UnknownError'));
  return { open: failure, get: failure, has: failure, set: failure };
}
