import { Injectable, Signal } from '@angular/core';
import { Product, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { injectStoredList } from '../shared/stored-list';
import { CartItem, createItem, storedCartItem } from './cart-item';
import { getItemKey } from '../catalog/item-key';
import { quantityOf, withOneMore, withoutZeroQuantity, withQuantity, withRowQuantity } from './cart-lines';
import { ArticleLookup, withRepeatedOrder } from './order-repeat';

/** The key-value store entry that holds the cart lines in list order. */
export const CART_KEY = 'cart';

/**
 * The app-wide cart. Every changing operation completes once its list is written and published, or
 * fails with the write's failure and changes nothing; changes apply in call order, each to the cart
 * as stored when its turn comes, also when another tab has changed it meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly list = injectStoredList(CART_KEY, storedCartItem);

  /** The cart lines as a signal: empty until the stored list is read. */
  readonly items: Signal<readonly CartItem[]> = this.list.value;

  /** Resolves once the stored cart has been read and published, or its read has failed. */
  readonly ready: Promise<void> = this.list.ready;

  getQuantity(key: string): number {
    return quantityOf(this.items(), key);
  }

  /** One more of the row: its line rises by 1, or a new line with the row's snapshot is appended. */
  increment(product: Product, row: TableSpecificationRow, columns: TableSpecificationKey[]): Promise<void> {
    const item = createItem(product, row, columns);
    return this.list.change((current) => withOneMore(current, item));
  }

  /**
   * The row's quantity as typed: its line takes it (at 0 the line goes), or a new line with the row's
   * snapshot is appended with it.
   */
  setRowQuantity(
    product: Product,
    row: TableSpecificationRow,
    columns: TableSpecificationKey[],
    quantity: number,
  ): Promise<void> {
    const item = createItem(product, row, columns);
    return this.list.change((current) => withRowQuantity(current, item, quantity));
  }

  /** One less of the row; a line reaching 0 goes, and so does every other line at 0. */
  decrement(product: Product, row: TableSpecificationRow, _columns?: TableSpecificationKey[]): Promise<void> {
    const key = getItemKey(product.id, row);
    return this.list.change((current) => withoutZeroQuantity(withQuantity(current, key, quantityOf(current, key) - 1)));
  }

  /** Sets the line's quantity (never below 0; a line at 0 stays); an unknown key changes no line. */
  changeQuantity(key: string, quantity: number): Promise<void> {
    return this.list.change((current) => withQuantity(current, key, quantity));
  }

  /**
   * Raises or lowers the line's quantity by `difference` (never below 0; a line at 0 stays), from the
   * quantity it has when its turn comes: quick taps each count, where reading the published quantity
   * would let the second of two taps repeat the first.
   */
  changeQuantityBy(key: string, difference: number): Promise<void> {
    return this.list.change((current) => withQuantity(current, key, quantityOf(current, key) + difference));
  }

  removeZeroQuantityItems(): Promise<void> {
    return this.list.change(withoutZeroQuantity);
  }

  /** Puts an order's lines into the cart (see `withRepeatedOrder`), computed from the cart as it is when its turn comes. */
  addOrderLines(lines: readonly CartItem[], lookup: ArticleLookup): Promise<void> {
    return this.list.change((current) => withRepeatedOrder(current, lines, lookup));
  }

  /** Puts lines made from the catalogue into the cart: a line the cart holds gains the quantity, the others are appended. */
  addLines(lines: readonly CartItem[]): Promise<void> {
    return this.list.change((current) => withRepeatedOrder(current, lines, () => undefined));
  }

  /** Makes the cart an order's lines alone, as repeating it into an empty cart would. */
  replaceWithOrderLines(lines: readonly CartItem[], lookup: ArticleLookup): Promise<void> {
    return this.list.change(() => withRepeatedOrder([], lines, lookup));
  }

  clear(): Promise<void> {
    return this.list.change(() => []);
  }
}
