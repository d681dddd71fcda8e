import { Catalog, ImageRef } from './catalog';
import { extractCatalog } from './catalog-record';
import { CatalogStore } from './catalog-store';
import { assertShowable } from './showable-catalog';

/** The catalogue of a served document, failing for one the screens could not show. */
export function showableCatalog(document: unknown): Catalog {
  const catalog = extractCatalog(document);
  assertShowable(catalog);
  return catalog;
}

/**
 * Fails for a catalogue without a single product while the stored one has products: put in its
 * place it would empty every list and take every cart line out of the catalogue, and nothing would
 * be offered again until the server's version changed. With nothing of worth stored (a first start,
 * a stored catalogue without products, one that can no longer be read) it may be stored.
 */
export async function refuseEmptyUpdate(catalog: Catalog, store: CatalogStore): Promise<void> {
  if (hasProducts(catalog)) {
    return;
  }
  const stored = await store.getCatalogLocal().catch(() => undefined);
  if (hasProducts(stored)) {
    throw new Error('The served catalogue has no products; the stored one is kept');
  }
}

/** Whether any category lists a product; a record of another shape has none. */
function hasProducts(catalog: Catalog | undefined): boolean {
  const categories: unknown = catalog?.categories;
  return (
    Array.isArray(categories) && categories.some((category) => Array.isArray(category?.products) && category.products.length > 0)
  );
}

/** Points the picture field a reference came from at another address. */
export function setPictureField(catalog: Catalog, ref: ImageRef, value: string): void {
  catalog.categories[ref.keyCategory].products[ref.keyProduct][ref.field] = value;
}
