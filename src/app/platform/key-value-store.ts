import { InjectionToken } from '@angular/core';
import { createStore, get, promisifyRequest, set, update, type UseStore } from 'idb-keyval';

/**
 * Whole-entry persistent storage. Its entries: the catalogue record in pieces ("catalog:000000" on;
 * "catalog" where an earlier version of the app kept it whole), "catalog-version", "favorites",
 * "cart", "orderHistory" and "company-page".
 */
export interface KeyValueStore {
  /** Opens the store once; later calls share the same opening. */
  open(): Promise<void>;
  /** Resolves `undefined` when nothing is stored under the key. Waits for the opening. */
  get<T>(key: string): Promise<T | undefined>;
  /** Whether anything is stored under the key, without reading the entry itself. Waits for the opening. */
  has(key: string): Promise<boolean>;
  /** Completes when the entry is written. Waits for the opening. */
  set<T>(key: string, value: T): Promise<void>;
  /**
   * Reads the entry, writes what `change` makes of it and resolves with that, all in one transaction:
   * no other tab's write can come between the read and the write, so a change made from the entry as
   * stored loses nothing written meanwhile. `change` gets `undefined` when nothing is stored; it runs
   * inside the transaction, so it must not wait for anything. When it throws, or the write is refused,
   * nothing is written and the call fails with that failure. Waits for the opening.
   */
  update<T>(key: string, change: (stored: unknown) => T): Promise<T>;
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

/** Entries of a prefixed read asked for at a time: enough to keep the database busy while the page decodes one. */
const READS_UNDER_WAY = 2;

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

  async update<T>(key: string, change: (stored: unknown) => T): Promise<T> {
    let written: T | undefined;
    // idb-keyval reads and puts in one readwrite transaction, and resolves once it has committed.
    await update<unknown>(key, (stored) => (written = change(stored)), await this.database());
    return written as T;
  }

  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    await this.write(entries);
  }

  async getPrefixed(prefix: string, each?: (key: string, value: unknown) => void): Promise<[string, unknown][]> {
    const store = await this.database();
    return store('readonly', async (objects) => {
      // One request per entry rather than one getAll: each value is then decoded in a task of its own,
      // so a large catalogue never blocks the page in one long task. Only a few requests are under way
      // at a time, each asked for as an earlier one is handed over: all of them at once came back as
      // one queue of decoding tasks that held back the page's timers and frames until the last.
      // Requests of one transaction complete in the order they were made, so `each` sees the key order.
      const keys = (await promisifyRequest(objects.getAllKeys(prefixRange(prefix)))) as string[];
      const values: unknown[] = new Array(keys.length);
      let asked = 0;
      let failed = false;
      await new Promise<void>((resolve, reject) => {
        const fail = (failure: unknown) => {
          failed = true;
          reject(failure);
        };
        const ask = () => {
          if (asked === keys.length || failed) {
            return;
          }
          const at = asked;
          asked += 1;
          const request = objects.get(keys[at]);
          request.onsuccess = () => {
            if (failed) {
              return;
            }
            values[at] = request.result;
            // Asked while the transaction is still active: a request is under way until the last.
            ask();
            try {
              each?.(keys[at], request.result);
            } catch (failure) {
              fail(failure);
              return;
            }
            if (at === keys.length - 1) {
              resolve();
            }
          };
          request.onerror = () => fail(request.error ?? new Error(`Reading ${keys[at]} failed`));
        };
        if (keys.length === 0) {
          resolve();
        }
        for (let i = 0; i < READS_UNDER_WAY; i += 1) {
          ask();
        }
      });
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
        abortUnlessFinished(objects.transaction);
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

/**
 * A transaction the browser has already aborted (a refused put can end it) cannot be aborted again:
 * the attempt would throw "transaction has finished" in place of the failure that ended it.
 */
function abortUnlessFinished(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Already aborted: nothing of it is committed.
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
