import type { KeyValueStore } from '../platform/key-value-store';
import { Catalog, CatalogVersion, ImageField, ImageRef, hasVersion } from './catalog';

/** The key-value store entry that holds the stored catalogue. */
export const CATALOG_KEY = 'catalog';
/**
 * The stored catalogue's version, written with it in one transaction: the version check then reads a
 * few bytes instead of decoding the whole catalogue while the products screen reads it for its list.
 */
export const CATALOG_VERSION_KEY = 'catalog-version';

/*
 * The record is kept as the catalogue object itself, structured-cloned by IndexedDB. Measured in
 * Chromium (npm run bench, "stored record read"), its read beats one JSON text of the same catalogue,
 * UTF-8 bytes, a Blob and gzip bytes: every form pays for its bytes' transfer out of the store, and the
 * text forms then for the parse. A record written by an earlier version of the app has this form too,
 * without the version beside it.
 */

interface VersionEntry {
  version: Catalog['version'];
}

/** The entries that make up a stored catalogue, to be written together. */
export function catalogRecordEntries(catalog: Catalog): [string, unknown][] {
  // The shell opens over any stored record, so a record need not even be an object.
  const entry: VersionEntry = { version: catalog?.version ?? null };
  return [
    [CATALOG_KEY, catalog],
    [CATALOG_VERSION_KEY, entry],
  ];
}

/** The stored catalogue, or `undefined` when none is stored. A failed read fails. */
export function readCatalogRecord(store: KeyValueStore): Promise<Catalog | undefined> {
  return store.get<Catalog>(CATALOG_KEY);
}

/** Replaces the stored catalogue, whole, in one write. */
export function writeCatalogRecord(store: KeyValueStore, catalog: Catalog): Promise<void> {
  return store.setMany(catalogRecordEntries(catalog));
}

/** Whether a record of any content is stored, without reading it. A failed read fails. */
export function hasCatalogRecord(store: KeyValueStore): Promise<boolean> {
  return store.has(CATALOG_KEY);
}

/** Whether a record of any content is stored, without reading it; a failed read counts as none. */
export async function catalogRecordStored(store: KeyValueStore): Promise<boolean> {
  try {
    return await hasCatalogRecord(store);
  } catch {
    return false;
  }
}

/**
 * The stored catalogue's version, or `undefined` when none is stored or it has none. A record stored
 * by an earlier version of the app has no version beside it and is read whole. A failed read fails.
 */
export async function readCatalogVersion(store: KeyValueStore): Promise<CatalogVersion | undefined> {
  const beside = await store.get<VersionEntry>(CATALOG_VERSION_KEY);
  const version = beside ? beside.version : (await readCatalogRecord(store))?.version;
  return hasVersion(version) ? (version as CatalogVersion) : undefined;
}

const imageFields: readonly ImageField[] = ['image', 'description_image'];

/**
 * The catalogue inside a parsed document, bare or wrapped under `catalog`. The wrapper's version
 * is lifted into a catalogue that has none. Returns the very object found in the document.
 */
export function extractCatalog(document: unknown): Catalog {
  if (!isObject(document)) {
    throw new TypeError('Catalog document is not an object');
  }
  const wrapped = document['catalog'];
  const catalog = wrapped === undefined || wrapped === null ? document : wrapped;
  if (!isObject(catalog)) {
    throw new TypeError('Catalog document has no catalog object');
  }
  if (!hasVersion(catalog['version'] as Catalog['version']) && hasVersion(document['version'] as Catalog['version'])) {
    catalog['version'] = document['version'];
  }
  return catalog as unknown as Catalog;
}

/** Every non-empty product picture field, in catalogue order, "image" before "description_image". */
export function collectImageUrls(catalog: Catalog): ImageRef[] {
  const refs: ImageRef[] = [];
  requireList(catalog.categories, 'Catalog has no categories').forEach((category, keyCategory) => {
    requireList(category.products, `Category ${category.id} has no products`).forEach((product, keyProduct) => {
      for (const field of imageFields) {
        const path = product[field];
        if (path !== undefined && path !== null && path !== '') {
          refs.push({ path, keyCategory, keyProduct, field, productId: product.id });
        }
      }
    });
  });
  return refs;
}

function requireList<T>(list: T[] | undefined, message: string): T[] {
  if (!Array.isArray(list)) {
    throw new TypeError(message);
  }
  return list;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
