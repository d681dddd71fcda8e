import { Injectable, Signal } from '@angular/core';
import { injectStoredList } from '../shared/stored-list';
import { CartItem } from './cart-item';
import { HandedOrder, OrderRoad, storedOrder, withHandedOrder, withoutOrder } from './order-history';
import { OrderNote } from './order-note';

/** The key-value store entry that holds the handed-over orders, newest first. */
export const ORDER_HISTORY_KEY = 'orderHistory';

/**
 * The orders handed over from this phone. Like the cart, every change is written before it is
 * published, and a change whose write fails leaves the history as it was and fails with the write.
 */
@Injectable({ providedIn: 'root' })
export class OrderHistoryService {
  private readonly list = injectStoredList(ORDER_HISTORY_KEY, storedOrder);

  /** The orders, newest first: empty until the stored history is read. */
  readonly orders: Signal<readonly HandedOrder[]> = this.list.value;

  /** Resolves once the stored history has been read and published, or its read has failed. */
  readonly ready: Promise<void> = this.list.ready;

  /** Whether the stored history has been read (or its read has failed), so an order not in it is known to be absent. */
  readonly loaded: Signal<boolean> = this.list.loaded;

  /** Keeps the order of the lines above 0 handed over by `road` now, with its note; an order with none is not kept. */
  record(items: readonly CartItem[], road: OrderRoad, note?: OrderNote): Promise<void> {
    const now = Date.now();
    return this.list.change((history) => withHandedOrder(history, items, road, now, newOrderId(now), note));
  }

  remove(id: string): Promise<void> {
    return this.list.change((history) => withoutOrder(history, id));
  }

  clear(): Promise<void> {
    return this.list.change(() => []);
  }
}

/** Unique among a phone's orders: two orders of one millisecond differ in their random part. */
function newOrderId(now: number): string {
  return `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
