import { Category } from '../catalog/catalog';

/**
 * How many cards of each category to build when `count` cards are built in all, in list order:
 * earlier categories fill first, as a screen built top to bottom would.
 */
export function cardsPerCategory(categories: readonly Category[], count: number): number[] {
  let left = Math.max(0, count);
  return categories.map((category) => {
    const taken = Math.min(left, category.products.length);
    left -= taken;
    return taken;
  });
}
