import { Catalog, Product, ProductId } from './catalog';
import { getItemKey } from './item-key';
import { productAddressId } from './product-address';

/**
 * What the screens look up in a held catalogue, made once per record; of two products with one id,
 * the first in stored order.
 */
export interface CatalogIndex {
  /** By the id exactly, type included: 7 and "7" are two products. */
  readonly byId: ReadonlyMap<ProductId, Product>;
  /** By the id's text form, as an address holds it (a lone surrogate, which no address can hold, as U+FFFD). */
  readonly byText: ReadonlyMap<string, Product>;
  /**
   * The line keys of every article the catalogue holds: a cart line whose key is not among them
   * was dropped by a catalogue update (its product, or its row as it was ordered).
   */
  readonly articleKeys: ReadonlySet<string>;
}

/** Walks the records as a stored catalogue may hold them: entries that are not products or rows are passed over. */
export function indexCatalog(catalog: Catalog | undefined): CatalogIndex {
  const byId = new Map<ProductId, Product>();
  const byText = new Map<string, Product>();
  const articleKeys = new Set<string>();
  for (const category of Array.isArray(catalog?.categories) ? catalog.categories : []) {
    for (const product of Array.isArray(category?.products) ? category.products : []) {
      if (product === null || typeof product !== 'object') {
        continue;
      }
      if (!byId.has(product.id)) {
        byId.set(product.id, product);
      }
      const text = productAddressId(product.id);
      if (!byText.has(text)) {
        byText.set(text, product);
      }
      for (const row of Array.isArray(product.tableSpecifications) ? product.tableSpecifications : []) {
        if (Array.isArray(row)) {
          articleKeys.add(getItemKey(product.id, row));
        }
      }
    }
  }
  return { byId, byText, articleKeys };
}
