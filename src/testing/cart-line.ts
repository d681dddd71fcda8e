import type { CartItem, CartItemSpec } from '../app/cart/cart-item';

/**
 * A cart line as the store holds it: product 1 without type or registration number, no columns,
 * its key made of the product id and name so that lines of different names are different lines.
 */
export function cartLine(productName: string, quantity: number, fields: Partial<CartItem> = {}): CartItem {
  const productId = fields.productId ?? 1;
  return {
    key: `${productId}:${productName}`,
    productId,
    productName,
    productTypeName: '',
    productRuNumber: '',
    specs: [],
    quantity,
    ...fields,
  };
}

/** Column snapshots from name and value pairs, the columns numbered from 1 in the order given. */
export function cartSpecs(...pairs: [name: string, value: string | number][]): CartItemSpec[] {
  return pairs.map(([name, value], index) => ({ id: index + 1, name, value }));
}
