import { InjectionToken } from '@angular/core';
import { createStore, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

/** Whole-entry persistent storage: "catalog", "favorites", "cart". */
export interface KeyValueStore {
  /** Opens the store once; later calls share the same opening. */
  open(): Promise<void>;
  /** Resolves `undefined` when nothing is stored under the key. Waits for the opening. */
  get<T>(key: string): Promise<T | undefined>;
  /** Whether anything is stored under the key, without reading the entry itself. Waits for the opening. */
  has(key: string): Promise<boolean>;
  /** Completes when the entry is written. Waits for the opening. */
  set<T>(key: string, value: T): Promise<void>;
  /** Writes all the entries in one transaction, so either all of them are written or none. Waits for the opening. */
  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
  /**
   * Every entry whose key starts with `prefix`, in key order, read in one transaction. `each`, when
   * given, sees every entry in key order as soon as it is decoded, before the whole read completes.
   * Waits for the opening.
   */
  getPrefixed(prefix: string, each?: (key: string, value: unknown) => void): Promise<[string, unknown][]>;
  /**
   * In one transaction removes every entry whose key starts with `prefix` and writes `entries`, so a
   * reader sees either the entries before or the ones after, and a refused write leaves those before.
   * Waits for the opening.
   */
  replacePrefixed(prefix: string, entries: readonly (readonly [string, unknown])[]): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => new IndexedDbStore('orvane-articles', 'entries'),
});

/** IndexedDB through idb-keyval. Reads and writes issued before or during the opening wait for it. */
export class IndexedDbStore implements KeyValueStore {
  private opening?: Promise<UseStore>;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  async open(): Promise<void> {
    await this.database();
  }

  async get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, await this.database());
  }

  async has(key: string): Promise<boolean> {
    const store = await this.database();
    return (await store('readonly', (entries) => promisifyRequest(entries.getKey(key)))) !== undefined;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await set(key, value, await this.database());
  }

  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    await this.write(entries);
  }

  async getPrefixed(prefix: string, each?: (key: string, value: unknown) => void): Promise<[string, unknown][]> {
    const store = await this.database();
    return store('readonly', async (objects) => {
      // One request per entry rather than one getAll: each value is then decoded in a task of its own,
      // so a large catalogue never blocks the page in one long task, and the reads overlap. Requests
      // of one transaction complete in the order they were made, so `each` sees the key order.
      const keys = (await promisifyRequest(objects.getAllKeys(prefixRange(prefix)))) as string[];
      const values = await Promise.all(
        keys.map((key) =>
          promisifyRequest(objects.get(key)).then((value: unknown) => {
            each?.(key, value);
            return value;
          }),
        ),
      );
      return keys.map((key, index): [string, unknown] => [key, values[index]]);
    });
  }

  async replacePrefixed(prefix: string, entries: readonly (readonly [string, unknown])[]): Promise<void> {
    await this.write(entries, prefixRange(prefix));
  }

  private async write(entries: readonly (readonly [string, unknown])[], removed?: IDBKeyRange): Promise<void> {
    const store = await this.database();
    await store('readwrite', (objects) => {
      try {
        if (removed) {
          objects.delete(removed);
        }
        for (const [key, value] of entries) {
          objects.put(value, key);
        }
      } catch (failure) {
        // A value that cannot be stored throws at once, and the puts before it would still be committed
        // (idb-keyval's own setMany lets them): the whole transaction is undone instead.
        objects.transaction.abort();
        throw failure;
      }
      return promisifyRequest(objects.transaction);
    });
  }

  private database(): Promise<UseStore> {
    this.opening ??= this.openDatabase().catch((failure: unknown) => {
      // A failed opening is not kept: the next read or write tries again.
      this.opening = undefined;
      throw failure;
    });
    return this.opening;
  }

  private async openDatabase(): Promise<UseStore> {
    requestPersistence();
    const store = createStore(this.dbName, this.storeName);
    // createStore opens lazily; touching the store here makes an opening failure surface now.
    await store('readonly', () => undefined);
    return store;
  }
}

/** The keys that start with `prefix`: from the prefix itself up to, not including, the prefix with its last character raised by one. */
function prefixRange(prefix: string): IDBKeyRange {
  if (prefix === '') {
    throw new RangeError('A key prefix cannot be empty');
  }
  const after = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
  return IDBKeyRange.bound(prefix, after, false, true);
}

/** Asks once that the browser keep the stored catalogue instead of evicting it under storage pressure. */
function requestPersistence(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist === 'function') {
    storage.persist().catch(() => undefined);
  }
}
