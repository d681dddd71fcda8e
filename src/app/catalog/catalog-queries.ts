import { Category, ProductId } from './catalog';

/** The given products of each category, in catalogue order; categories left without any are dropped. */
export function keepProducts(categories: readonly Category[], ids: readonly ProductId[]): Category[] {
  const kept = new Set<ProductId>(ids);
  return categories
    .map((category) => ({ ...category, products: category.products.filter((product) => kept.has(product.id)) }))
    .filter((category) => category.products.length > 0);
}
