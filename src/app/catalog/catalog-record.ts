import { Catalog, ImageField, ImageRef, hasVersion } from './catalog';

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
