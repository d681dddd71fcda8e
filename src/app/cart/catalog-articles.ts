import { Catalog, Product, ProductId } from '../catalog/catalog';
import { getItemKey } from './cart-key';

/** What the cart screen looks up in the stored catalogue for its lines. */
export interface CatalogIndex {
  /**
   * The line keys of every article the catalogue holds: a cart line whose key is not among them
   * was dropped by a catalogue update (its product, or its row as it was ordered).
   */
  articleKeys: ReadonlySet<string>;
  /** Each product by id, the first in stored order where ids repeat, as the product view finds it. */
  products: ReadonlyMap<ProductId, Product>;
}

/** The index of the catalogue; entries of a shape the format does not allow are passed over. */
export function indexCatalog(catalog: Catalog | undefined): CatalogIndex {
  const articleKeys = new Set<string>();
  const products = new Map<ProductId, Product>();
  for (const category of Array.isArray(catalog?.categories) ? catalog.categories : []) {
    for (const product of Array.isArray(category?.products) ? category.products : []) {
      if (product === null || typeof product !== 'object') {
        continue;
      }
      if (!products.has(product.id)) {
        products.set(product.id, product);
      }
      for (const row of Array.isArray(product.tableSpecifications) ? product.tableSpecifications : []) {
        if (Array.isArray(row)) {
          articleKeys.add(getItemKey(product.id, row));
        }
      }
    }
  }
  return { articleKeys, products };
}
