import { MAX_QUANTITY } from './cart-lines';

/**
 * The quantity a committed field text stands for: every character but the ASCII digits 0 to 9 is
 * dropped (signs, separators, letters, other scripts' digits), the rest is read as a decimal whole
 * number, 0 when no digit remains, and held at the cart's largest quantity.
 */
export function parseQuantity(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Math.min(MAX_QUANTITY, Number(digits));
}
