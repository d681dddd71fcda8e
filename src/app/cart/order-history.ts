import { isObject, isProductId } from '../catalog/shapes';
import { valueText } from '../catalog/value-text';
import { CartItem, storedCartItem } from './cart-item';
import { OrderNote, keptNote } from './order-note';

/** How an order was handed to the manager: its text copied, its text shared, or its workbook shared or written. */
export type OrderRoad = 'clipboard' | 'text' | 'workbook';

/** One order as it was handed over: the lines above 0 with their snapshots, in cart order. */
export interface HandedOrder {
  id: string;
  /** Milliseconds since the epoch of the first handover; shown in the phone's local time. */
  handedAt: number;
  /** Every road the order took, in the order they were taken. */
  roads: OrderRoad[];
  lines: CartItem[];
  /** Who ordered and the comment, as the order carried them; absent when it carried none. */
  note?: OrderNote;
}

const ROADS: readonly OrderRoad[] = ['clipboard', 'text', 'workbook'];

/** The furthest a date reaches from the epoch, either way, in milliseconds. */
const LATEST_TIME = 8.64e15;

/**
 * A kept order as read from the store, or `undefined` when it cannot be shown: an order needs an id
 * to be opened by (a number is taken as its text, as the order's address names it), the time it was
 * handed over as a number of milliseconds a date can hold, and at least one line that can be shown
 * (see `storedCartItem`); the other lines are left out. Roads the app does not know are left out.
 */
export function storedOrder(stored: unknown): HandedOrder | undefined {
  if (!isObject(stored)) {
    return undefined;
  }
  const { id, handedAt, roads, lines } = stored;
  // Ids are texts or numbers as product ids are; the address holds the text.
  const idText = isProductId(id) ? valueText(id) : '';
  if (idText === '' || typeof handedAt !== 'number' || !(Math.abs(handedAt) <= LATEST_TIME)) {
    return undefined;
  }
  const shown = Array.isArray(lines) ? lines.flatMap((line: unknown) => storedCartItem(line) ?? []) : [];
  if (shown.length === 0) {
    return undefined;
  }
  return {
    ...stored,
    id: idText,
    handedAt,
    roads: Array.isArray(roads) ? roads.filter((road): road is OrderRoad => ROADS.includes(road as OrderRoad)) : [],
    lines: shown,
  };
}

/** The history keeps the newest orders only: a buyer repeats recent orders, not those of years ago. */
export const HISTORY_LIMIT = 100;

/** The same order handed over again within this time (by a second road, say) is one handover. */
export const SAME_ORDER_WINDOW_MS = 60_000;

/**
 * The history after handing over `items` with `note` by `road` at `now`: the lines above 0 become
 * the newest order, unless an order of the same lines and note was handed over within the last
 * minute, which then only gains the road. Nothing above 0 leaves the history as it was.
 */
export function withHandedOrder(
  history: readonly HandedOrder[],
  items: readonly CartItem[],
  road: OrderRoad,
  now: number,
  id: string,
  note?: OrderNote,
): readonly HandedOrder[] {
  const lines = items.filter((item) => item.quantity > 0);
  if (lines.length === 0) {
    return history;
  }
  const kept = keptNote(note);
  const same = history.find(
    (order) =>
      now - order.handedAt < SAME_ORDER_WINDOW_MS &&
      sameLines(order.lines, lines) &&
      JSON.stringify(keptNote(order.note)) === JSON.stringify(kept),
  );
  if (same !== undefined) {
    if (same.roads.includes(road)) {
      return history;
    }
    return history.map((order) => (order === same ? { ...order, roads: [...order.roads, road] } : order));
  }
  const order: HandedOrder = { id, handedAt: now, roads: [road], lines: lines.map((line) => ({ ...line })) };
  return [kept ? { ...order, note: kept } : order, ...history].slice(0, HISTORY_LIMIT);
}

export function withoutOrder(history: readonly HandedOrder[], id: string): readonly HandedOrder[] {
  return history.filter((order) => order.id !== id);
}

function sameLines(kept: readonly CartItem[], lines: readonly CartItem[]): boolean {
  return kept.length === lines.length && kept.every((line, index) => JSON.stringify(line) === JSON.stringify(lines[index]));
}
