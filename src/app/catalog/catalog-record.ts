import type { KeyValueStore } from '../platform/key-value-store';
import { Catalog, CatalogVersion, ImageField, ImageRef, Product, hasVersion } from './catalog';

/** Every key-value store entry of the stored catalogue starts with this, and no other entry does. */
export const CATALOG_PREFIX = 'catalog';
/** The entry under which the earlier versions of the app kept the catalogue object whole. */
export const CATALOG_KEY = 'catalog';
/**
 * The stored catalogue's version, written with it in one transaction: the version check then reads a
 * few bytes instead of decoding the whole catalogue while the products screen reads it for its list.
 */
export const CATALOG_VERSION_KEY = 'catalog-version';
const PIECE_PREFIX = CATALOG_PREFIX + ':';
/** The catalogue without its products: the first of the record's pieces. */
const HEAD_KEY = pieceKey(0);
/** Products per piece after the head. */
export const PRODUCTS_PER_PIECE = 100;

/*
 * The record is kept as structured-cloned pieces: the catalogue with empty product lists, then runs
 * of at most PRODUCTS_PER_PIECE products of one category each, read back in one transaction by one
 * range read. Chromium keeps a large value as a file of its own beside the database; measured there
 * (npm run bench, "stored record read"), these pieces read about a sixth faster at 10,000 products
 * than the catalogue as one value and write in half the time, and no slower at 1,000. The whole
 * catalogue as one JSON text, UTF-8 bytes, a Blob, gzip bytes and cut pieces of the text all read
 * slower. Runs much shorter than this read slower again: each entry has its own cost.
 *
 * A record written by an earlier version of the app is the catalogue object under CATALOG_KEY, with or
 * without the version beside it. Every write here removes that entry, so when it is present it was
 * written after any pieces (by an earlier version, after a downgrade) and is the record.
 */

interface VersionEntry {
  version: Catalog['version'];
}

/** A run of one category's products, after those of the runs before it. */
interface ProductRun {
  place: number;
  products: Product[];
}

/** The entries that make up a stored catalogue, written together after every CATALOG_PREFIX entry is removed. */
export function catalogRecordEntries(catalog: Catalog): [string, unknown][] {
  // The shell opens over any stored record, so a record need not even be an object.
  const entry: VersionEntry = { version: catalog?.version ?? null };
  const categories = catalog?.categories;
  if (!Array.isArray(categories)) {
    return [
      [HEAD_KEY, catalog],
      [CATALOG_VERSION_KEY, entry],
    ];
  }
  const runs: ProductRun[] = [];
  categories.forEach((category, place) => {
    const products = category?.products;
    if (!Array.isArray(products)) return;
    for (let start = 0; start < products.length; start += PRODUCTS_PER_PIECE) {
      runs.push({ place, products: products.slice(start, start + PRODUCTS_PER_PIECE) });
    }
  });
  const head = {
    ...catalog,
    categories: categories.map((category) => (Array.isArray(category?.products) ? { ...category, products: [] } : category)),
  };
  return [
    [HEAD_KEY, head],
    ...runs.map((run, index): [string, unknown] => [pieceKey(index + 1), run]),
    [CATALOG_VERSION_KEY, entry],
  ];
}

/** The stored catalogue, or `undefined` when none is stored. A failed read fails. */
export async function readCatalogRecord(store: KeyValueStore): Promise<Catalog | undefined> {
  const entries = await store.getPrefixed(CATALOG_PREFIX);
  const whole = entries.find(([key]) => key === CATALOG_KEY);
  if (whole) {
    return whole[1] as Catalog;
  }
  const pieces = entries.filter(([key]) => key.startsWith(PIECE_PREFIX));
  if (pieces.length === 0 || pieces[0][0] !== HEAD_KEY) {
    return undefined;
  }
  const head = pieces[0][1] as Catalog;
  for (let index = 1; index < pieces.length; index += 1) {
    const run = pieces[index][1] as ProductRun;
    head.categories[run.place].products.push(...run.products);
  }
  return head;
}

/** Replaces the stored catalogue, whole, in one write: a refused write leaves the one before whole. */
export function writeCatalogRecord(store: KeyValueStore, catalog: Catalog): Promise<void> {
  return store.replacePrefixed(CATALOG_PREFIX, catalogRecordEntries(catalog));
}

/** Whether a record of any content is stored, without reading it. A failed read fails. */
export async function hasCatalogRecord(store: KeyValueStore): Promise<boolean> {
  // The earlier form first: the write that replaces it adds the head in the same transaction, so a
  // write landing between the two questions cannot make a stored record look absent.
  return (await store.has(CATALOG_KEY)) || store.has(HEAD_KEY);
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
 * by an earlier version of the app may have no version beside it and is then read whole. A failed read fails.
 */
export async function readCatalogVersion(store: KeyValueStore): Promise<CatalogVersion | undefined> {
  const beside = await store.get<VersionEntry>(CATALOG_VERSION_KEY);
  const version = beside ? beside.version : (await readCatalogRecord(store))?.version;
  return hasVersion(version) ? (version as CatalogVersion) : undefined;
}

/** Fixed-width numbers, so the pieces' keys sort in their order. */
function pieceKey(index: number): string {
  return PIECE_PREFIX + String(index).padStart(6, '0');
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
