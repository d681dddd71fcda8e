import { Catalog, ImageRef } from './catalog';
import { extractCatalog } from './catalog-record';
import { assertShowable } from './showable-catalog';

/** The catalogue of a served document, failing for one the screens could not show. */
export function showableCatalog(document: unknown): Catalog {
  const catalog = extractCatalog(document);
  assertShowable(catalog);
  return catalog;
}

/** Points the picture field a reference came from at another address. */
export function setPictureField(catalog: Catalog, ref: ImageRef, value: string): void {
  catalog.categories[ref.keyCategory].products[ref.keyProduct][ref.field] = value;
}
