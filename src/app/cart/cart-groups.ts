import { ProductId } from '../catalog/catalog';
import { CartItem } from './cart-item';

/** The cart lines of one product, as the cart screen shows them under one heading. */
export interface CartGroup {
  productId: ProductId;
  productName: string;
  productTypeName: string;
  items: CartItem[];
}

/**
 * The lines grouped by product in one pass: groups stand in the order of each product's first line,
 * lines keep list order, and a group takes its names from its first line.
 */
export function groupCartItems(items: readonly CartItem[]): CartGroup[] {
  const groups: CartGroup[] = [];
  const byProduct = new Map<ProductId, CartGroup>();
  for (const item of items) {
    let group = byProduct.get(item.productId);
    if (group === undefined) {
      group = { productId: item.productId, productName: item.productName, productTypeName: item.productTypeName, items: [] };
      byProduct.set(item.productId, group);
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups;
}
