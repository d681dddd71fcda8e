import { Product, ProductId, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { isObject, isProductId } from '../catalog/shapes';
import { valueText } from '../catalog/value-text';
import { getItemKey } from '../catalog/item-key';
import { cellFor } from '../catalog/table-rows';
import { clampQuantity } from './cart-lines';

/** The snapshot of one specification column's value in a cart line's row. */
export interface CartItemSpec {
  id: number | string;
  name: string;
  /** Text or number as the catalogue cell holds it; empty text for a missing cell or value. */
  value: string | number;
}

/** One order line: a product's specification row with a quantity. Only `quantity` changes after creation. */
export interface CartItem {
  key: string;
  productId: ProductId;
  productName: string;
  productTypeName: string;
  productRuNumber: string;
  specs: CartItemSpec[];
  quantity: number;
}

/** A new line for the row, at quantity 0, with one spec per column in column order. */
export function createItem(product: Product, row: TableSpecificationRow, columns: TableSpecificationKey[]): CartItem {
  return {
    key: getItemKey(product.id, row),
    productId: product.id,
    productName: valueText(product.name),
    productTypeName: valueText(product.type?.name),
    productRuNumber: valueText(product.ru_number),
    specs: columns.map((column) => ({
      id: column.id,
      name: valueText(column.name),
      value: snapshotValue(cellFor(row, column)?.value),
    })),
    quantity: 0,
  };
}

/**
 * Text and numbers stay as the catalogue holds them (a numeric 0 stays 0); anything the format does
 * not allow (a boolean, an object, an array) is kept as its text form, so a line holds only plain values.
 */
function snapshotValue(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : valueText(value);
}

/**
 * A cart line as read from the store, or `undefined` when it cannot be shown: a line needs its key,
 * its product's id and name, and a quantity, for the cart to show, change and order it. A line
 * kept by an earlier app without them (an `{id, count, name}` record, say) names no article and is
 * left out. What a line may lack is filled in: no type name or registration number as empty text,
 * no column list as none; columns that are no `{name, value}` record are left out. The quantity is
 * held as a whole number in the cart's bounds. Any other field stays as stored.
 */
export function storedCartItem(stored: unknown): CartItem | undefined {
  if (!isObject(stored)) {
    return undefined;
  }
  const { key, productId, productName, quantity } = stored;
  if (typeof key !== 'string' || key === '' || !isProductId(productId) || typeof productName !== 'string') {
    return undefined;
  }
  if (typeof quantity !== 'number' || !Number.isFinite(quantity)) {
    return undefined;
  }
  return {
    ...stored,
    key,
    productId,
    productName,
    productTypeName: typeof stored['productTypeName'] === 'string' ? stored['productTypeName'] : '',
    productRuNumber: typeof stored['productRuNumber'] === 'string' ? stored['productRuNumber'] : '',
    specs: Array.isArray(stored['specs']) ? stored['specs'].flatMap(storedSpec) : [],
    quantity: clampQuantity(quantity),
  };
}

function storedSpec(stored: unknown): CartItemSpec[] {
  if (!isObject(stored) || typeof stored['name'] !== 'string') {
    return [];
  }
  const { id, name, value } = stored;
  return [
    {
      ...stored,
      id: typeof id === 'number' || typeof id === 'string' ? id : '',
      name,
      value: typeof value === 'string' || typeof value === 'number' ? value : '',
    },
  ];
}
