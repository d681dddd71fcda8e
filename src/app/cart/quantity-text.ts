import { MAX_QUANTITY } from './cart-lines';

/**
 * The quantity a committed field text stands for. A decimal point or comma ends the number, so
 * "1.5" orders 1 and never 15: a pasted fraction must not turn into a tenfold order. Of what comes
 * before it every character but the ASCII digits 0 to 9 is dropped (signs, letters, other scripts'
 * digits), the rest is read as a decimal whole number, 0 when no digit remains, and held at the
 * cart's largest quantity.
 */
export function parseQuantity(text: string): number {
  const digits = text.split(/[.,]/, 1)[0].replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Math.min(MAX_QUANTITY, Number(digits));
}
