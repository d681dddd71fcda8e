import { productAddressId } from '../product/product-view-state';
import { Catalog, Category, Product, ProductId } from './catalog';

/** A catalogue's products by id, made once per catalogue; of two products with one id, the first in stored order. */
export interface ProductIndex {
  /** By the id exactly, type included: 7 and "7" are two products. */
  readonly byId: ReadonlyMap<ProductId, Product>;
  /** By the id's text form, as an address holds it (a lone surrogate, which no address can hold, as U+FFFD). */
  readonly byText: ReadonlyMap<string, Product>;
}

/** Walks the records as a stored catalogue may hold them: entries that are not products are passed over. */
export function indexProducts(catalog: Catalog | undefined): ProductIndex {
  const byId = new Map<ProductId, Product>();
  const byText = new Map<string, Product>();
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
    }
  }
  return { byId, byText };
}

/** The given products of each category, in catalogue order; categories left without any are dropped. */
export function keepProducts(categories: readonly Category[], ids: readonly ProductId[]): Category[] {
  const kept = new Set<ProductId>(ids);
  return categories
    .map((category) => ({ ...category, products: category.products.filter((product) => kept.has(product.id)) }))
    .filter((category) => category.products.length > 0);
}
