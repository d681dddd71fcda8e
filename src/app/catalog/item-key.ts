import { ProductId, TableSpecificationRow } from './catalog';
import { rowCells } from './table-rows';
import { valueText } from './value-text';

/**
 * The line key of a product's row: the product id, ":", and every cell of the row in the row's own
 * order as "specification_id:value", joined with "|"; entries that are no cells are passed over.
 * Nothing is escaped, so equal rows give equal keys.
 */
export function getItemKey(productId: ProductId, row: TableSpecificationRow): string {
  const cells = rowCells(row).map((cell) => `${valueText(cell.specification_id)}:${valueText(cell.value)}`);
  return `${valueText(productId)}:${cells.join('|')}`;
}
