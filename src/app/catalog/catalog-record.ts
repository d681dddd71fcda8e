import type { KeyValueStore } from '../platform/key-value-store';
import { Catalog, CatalogVersion, Category, ImageField, ImageRef, Product, hasVersion } from './catalog';
import { isObject, requireList } from './shapes';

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
  /**
   * Made anew by every write: a reader holding a record knows from this small entry alone whether the
   * record stored now is still the one it holds. Absent in entries written without it.
   */
  writeId?: string;
}

/** A stored record as read: the catalogue (`undefined` when none is stored) and the write that stored it. */
export interface StoredRecord {
  readonly catalog: Catalog | undefined;
  readonly writeId: string | undefined;
}

/** The record as far as it is read: every category from the first piece, products joining in order. */
export interface RecordSoFar {
  /** Every category of the record; those from `complete` on may still lack products. */
  readonly catalog: Catalog;
  /** How many categories, from the first, have all their products read. */
  readonly complete: number;
}

/** A run of one category's products, after those of the runs before it. */
interface ProductRun {
  place: number;
  products: Product[];
}

/** The entries that make up a stored catalogue, written together after every CATALOG_PREFIX entry is removed. */
export function catalogRecordEntries(catalog: Catalog, writeId: string): [string, unknown][] {
  // The shell opens over any stored record, so a record need not even be an object.
  const entry: VersionEntry = { version: catalog?.version ?? null, writeId };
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
  return (await readStoredRecord(store)).catalog;
}

/**
 * The stored record with its write id, read in one transaction. `soFar`, when given, is told of the
 * record as it is being put together, after each run of products (the same catalogue, growing), so
 * the first categories can be shown before the last are read.
 */
export async function readStoredRecord(store: KeyValueStore, soFar?: (record: RecordSoFar) => void): Promise<StoredRecord> {
  const assembly = new RecordAssembly(soFar);
  const entries = await store.getPrefixed(CATALOG_PREFIX, (key, value) => assembly.add(key, value));
  // A store that does not report entries as they come hands them all over here.
  entries.slice(assembly.seen).forEach(([key, value]) => assembly.add(key, value));
  return assembly.result();
}

/** Puts a record together from its entries, given in key order. */
class RecordAssembly {
  seen = 0;
  private whole?: Catalog;
  private head?: Catalog;
  private writeId?: string;
  /** Categories before this one have all their products. */
  private complete = 0;

  constructor(private readonly soFar?: (record: RecordSoFar) => void) {}

  add(key: string, value: unknown): void {
    this.seen += 1;
    if (key === CATALOG_KEY) {
      this.whole = value as Catalog;
    } else if (key === CATALOG_VERSION_KEY) {
      const writeId = (value as VersionEntry | undefined)?.writeId;
      this.writeId = typeof writeId === 'string' ? writeId : undefined;
    } else if (key === HEAD_KEY) {
      this.head = value as Catalog;
    } else if (key.startsWith(PIECE_PREFIX) && this.head) {
      const run = value as ProductRun;
      this.head.categories[run.place].products.push(...run.products);
      // Runs come in category order: one of a later category closes the ones before it.
      this.complete = run.place;
      this.report();
    }
  }

  result(): StoredRecord {
    // The earlier form is only present when it was written after any pieces, so it is the record.
    const catalog = this.whole ?? this.head;
    return { catalog, writeId: this.writeId };
  }

  private report(): void {
    if (this.soFar && !this.whole && Array.isArray(this.head?.categories)) {
      this.soFar({ catalog: this.head, complete: this.complete });
    }
  }
}

/** The write id beside the stored record: `undefined` when none is stored or it was written without one. A failed read fails. */
export async function readCatalogWriteId(store: KeyValueStore): Promise<string | undefined> {
  const writeId = (await store.get<VersionEntry>(CATALOG_VERSION_KEY))?.writeId;
  return typeof writeId === 'string' ? writeId : undefined;
}

/**
 * Replaces the stored catalogue, whole, in one write: a refused write leaves the one before whole.
 * Resolves with the new record's write id.
 */
export async function writeCatalogRecord(store: KeyValueStore, catalog: Catalog): Promise<string> {
  const writeId = crypto.randomUUID();
  await store.replacePrefixed(CATALOG_PREFIX, catalogRecordEntries(catalog, writeId));
  return writeId;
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
  requireList<Category>(catalog.categories, 'Catalog has no categories').forEach((category, keyCategory) => {
    requireList<Product>(category.products, `Category ${category.id} has no products`).forEach((product, keyProduct) => {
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
