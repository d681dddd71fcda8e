import { CartItem } from './cart-item';

/**
 * The largest quantity of one line. Five digits are far beyond any order a customer places with a
 * personal manager, fit the cart screen's quantity field, and keep every quantity an exact whole
 * number however often it is raised.
 */
export const MAX_QUANTITY = 99_999;

/** The line's quantity in `list`; 0 when no line has the key. */
export function quantityOf(list: readonly CartItem[], key: string): number {
  return list.find((item) => item.key === key)?.quantity ?? 0;
}

/** One more of the line with `item`'s key (keeping that line's snapshot), or `item` appended at 1. */
export function withOneMore(list: readonly CartItem[], item: CartItem): CartItem[] {
  if (!list.some((held) => held.key === item.key)) {
    return [...list, { ...item, quantity: 1 }];
  }
  return list.map((held) => (held.key === item.key ? { ...held, quantity: clampQuantity(held.quantity + 1) } : held));
}

/**
 * The line with the key gets `quantity` cut to a whole number in 0..MAX_QUANTITY and stays in the
 * list at 0. A quantity that is no finite number (NaN from an unreadable field, an infinity) leaves
 * the line as it was: there is no amount the user can have meant.
 */
export function withQuantity(list: readonly CartItem[], key: string, quantity: number): CartItem[] {
  if (!Number.isFinite(quantity)) {
    return [...list];
  }
  return list.map((held) => (held.key === key ? { ...held, quantity: clampQuantity(quantity) } : held));
}

/**
 * The line with `item`'s key gets `quantity` (as `withQuantity` holds it), keeping its snapshot; a
 * row without a line is appended with it. At 0 the line goes: a row typed to nothing is out of the cart.
 */
export function withRowQuantity(list: readonly CartItem[], item: CartItem, quantity: number): CartItem[] {
  if (!Number.isFinite(quantity)) {
    return [...list];
  }
  const held = clampQuantity(quantity);
  if (held === 0) {
    return list.filter((line) => line.key !== item.key);
  }
  return list.some((line) => line.key === item.key) ? withQuantity(list, item.key, held) : [...list, { ...item, quantity: held }];
}

export function withoutZeroQuantity(list: readonly CartItem[]): CartItem[] {
  return list.filter((item) => item.quantity > 0);
}

/** The quantity as a whole number in 0..MAX_QUANTITY. */
export function clampQuantity(quantity: number): number {
  return Math.min(MAX_QUANTITY, Math.max(0, Math.trunc(quantity)));
}
