import type { ProductId } from './catalog';

/** The shape checks of catalogue documents and stored records: a record is outside input until checked. */

/** A plain object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A product id as the catalogue gives it: a text or a finite number. */
export function isProductId(value: unknown): value is ProductId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The list itself, or a `TypeError` with the message when it is no list. */
export function requireList<T = unknown>(list: unknown, message: string): T[] {
  if (!Array.isArray(list)) {
    throw new TypeError(message);
  }
  return list as T[];
}
