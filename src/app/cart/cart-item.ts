import { Product, ProductId, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { getItemKey } from '../catalog/item-key';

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
      value: snapshotValue(row.find((cell) => cell.specification_id === column.id)?.value),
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
