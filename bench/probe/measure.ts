import { readCatalogRecord } from '../../src/app/catalog/catalog-record';
import { CatalogStore } from '../../src/app/catalog/catalog-store';
import { SyncService } from '../../src/app/catalog/sync.service';
import { KeyValueStore } from '../../src/app/platform/key-value-store';
import { Ratio, interleave } from '../stats';
import { timed } from './timing';

/** `CatalogStore.searchLocal` over the queries in turn ÷ a read of the whole stored record, interleaved, each `rounds` × the queries. */
export async function measureSearch(
  catalog: CatalogStore,
  store: KeyValueStore,
  queries: string[],
  rounds: number,
): Promise<Ratio> {
  let next = 0;
  const search = () => timed(() => catalog.searchLocal(queries[next++ % queries.length]));
  const read = () => timed(() => readCatalogRecord(store));
  return interleave(rounds * queries.length, 2, search, read);
}

/**
 * `CatalogStore.searchLocal` over the queries in turn ÷ `JSON.parse` of the catalogue's document text as
 * the server sends it, interleaved: what a search that decoded the catalogue would cost at least.
 */
export async function measureSearchOverParse(
  catalog: CatalogStore,
  api: string,
  queries: string[],
  rounds: number,
): Promise<Ratio> {
  const text = await (await fetch(api + 'catalog/all')).text();
  let next = 0;
  const search = () => timed(() => catalog.searchLocal(queries[next++ % queries.length]));
  const parse = () => timed(async () => JSON.parse(text));
  return interleave(rounds * queries.length, 2, search, parse);
}

/**
 * `getCatalog` on the web road, subscription to completion ÷ the least any web load must do: fetch the
 * same `catalog/all`, parse it, and write the parsed value to IndexedDB once.
 */
export async function measureWebSync(sync: SyncService, api: string, rounds: number): Promise<Ratio> {
  const floorStore = await openStore('orvane-bench-floor');
  const road = () =>
    timed(() => new Promise<void>((resolve, reject) => sync.getCatalog().subscribe({ complete: resolve, error: reject })));
  const floor = () =>
    timed(async () => {
      const response = await fetch(api + 'catalog/all');
      await put(floorStore, JSON.parse(await response.text()));
    });
  try {
    return await interleave(rounds, 1, road, floor);
  } finally {
    floorStore.close();
  }
}

function openStore(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name);
    opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

function put(database: IDBDatabase, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction('entries', 'readwrite');
    transaction.objectStore('entries').put(value, 'catalog');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
