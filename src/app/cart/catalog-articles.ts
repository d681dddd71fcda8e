import { Catalog } from '../catalog/catalog';
import { getItemKey } from './cart-key';

/**
 * The line keys of every article the catalogue holds: a cart line whose key is not among them was
 * dropped by a catalogue update (its product, or its row as it was ordered). Entries of a shape the
 * format does not allow are passed over.
 */
export function catalogArticleKeys(catalog: Catalog | undefined): Set<string> {
  const keys = new Set<string>();
  for (const category of Array.isArray(catalog?.categories) ? catalog.categories : []) {
    for (const product of Array.isArray(category?.products) ? category.products : []) {
      if (product === null || typeof product !== 'object') {
        continue;
      }
      for (const row of Array.isArray(product.tableSpecifications) ? product.tableSpecifications : []) {
        if (Array.isArray(row)) {
          keys.add(getItemKey(product.id, row));
        }
      }
    }
  }
  return keys;
}
