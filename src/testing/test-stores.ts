import type { Catalog } from '../app/catalog/catalog';
import { CATALOG_KEY, CATALOG_PREFIX, writeCatalogRecord } from '../app/catalog/catalog-record';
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

/**
 * A store that does what `real` does, but for the calls `overrides` answers instead: a real store
 * with chosen failures, or with a call watched.
 */
export function storeOver(real: KeyValueStore, overrides: Partial<KeyValueStore>): KeyValueStore {
  return {
    open: () => real.open(),
    get: (key) => real.get(key),
    has: (key) => real.has(key),
    set: (key, value) => real.set(key, value),
    update: (key, change) => real.update(key, change),
    setMany: (entries) => real.setMany(entries),
    getPrefixed: (prefix, each) => real.getPrefixed(prefix, each),
    replacePrefixed: (prefix, entries) => real.replacePrefixed(prefix, entries),
    ...overrides,
  };
}

/** A store whose every call fails, as a broken or refused IndexedDB does. */
export function brokenStore(): KeyValueStore {
  const failure = () => Promise.reject(new DOMException('The database could not be opened', 'UnknownError'));
  return {
    open: failure,
    get: failure,
    has: failure,
    set: failure,
    update: failure,
    setMany: failure,
    getPrefixed: failure,
    replacePrefixed: failure,
  };
}

/** Stores a catalogue record as the app writes it, of any content; `undefined` leaves none stored. */
export async function storeCatalogRecord(store: KeyValueStore, record: unknown): Promise<void> {
  await (record === undefined ? store.replacePrefixed(CATALOG_PREFIX, []) : writeCatalogRecord(store, record as Catalog));
}

/** Stores a catalogue record as earlier versions of the app left it: the object whole, under one entry. */
export async function storeEarlierRecord(store: KeyValueStore, record: unknown): Promise<void> {
  if (record !== undefined) await store.set(CATALOG_KEY, record);
}

/** The forms a stored catalogue is found in, for the cases whose subject is reading it. */
export const RECORD_FORMS = [
  ['as the app stores it', storeCatalogRecord],
  ['as earlier versions stored it', storeEarlierRecord],
] as const;
