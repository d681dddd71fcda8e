import { Category, ProductId } from '../catalog/catalog';

/** The favourite products of each category, in catalogue order; categories left without any are dropped. */
export function keepFavorites(categories: readonly Category[], favoriteIds: readonly ProductId[]): Category[] {
  const favorites = new Set<ProductId>(favoriteIds);
  return categories
    .map((category) => ({ ...category, products: category.products.filter((product) => favorites.has(product.id)) }))
    .filter((category) => category.products.length > 0);
}
