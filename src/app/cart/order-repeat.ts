import { Product, ProductId } from '../catalog/catalog';
import { CartItem, createItem } from './cart-item';
import { getItemKey } from '../catalog/item-key';
import { tableRows } from '../catalog/table-rows';
import { MAX_QUANTITY } from './cart-lines';

/** The line of an article as the stored catalogue holds it now, or `undefined` when it holds it no more. */
export type ArticleLookup = (line: CartItem) => CartItem | undefined;

/**
 * Finds an order line's article in the catalogue by its line key, among the rows of its product, and
 * makes the line anew from them: the names and columns are then today's, as a plus on the product's
 * page would make them.
 */
export function articleLookup(productById: (id: ProductId) => Product | undefined): ArticleLookup {
  return (line) => {
    const product = productById(line.productId);
    const row = product && tableRows(product).find((each) => getItemKey(product.id, each) === line.key);
    return product && row ? createItem(product, row, product.tableSpecificationsKeys ?? []) : undefined;
  };
}

/**
 * The cart after repeating an order: a line whose article the cart holds gets the order's quantity
 * added (its own snapshot stays, as with a plus); the others follow the cart's lines in the order's
 * order, made anew from the catalogue where it still holds the article, else from the order's snapshot.
 */
export function withRepeatedOrder(cart: readonly CartItem[], lines: readonly CartItem[], lookup: ArticleLookup): CartItem[] {
  const ordered = new Map(lines.map((line) => [line.key, line.quantity]));
  const merged = cart.map((held) => {
    const quantity = ordered.get(held.key);
    return quantity === undefined ? held : { ...held, quantity: Math.min(MAX_QUANTITY, held.quantity + quantity) };
  });
  const held = new Set(cart.map((item) => item.key));
  const added = lines
    .filter((line) => !held.has(line.key))
    .map((line) => ({ ...(lookup(line) ?? line), quantity: Math.min(MAX_QUANTITY, line.quantity) }));
  return [...merged, ...added];
}
