import { Product, TableSpecificationCell, TableSpecificationKey, TableSpecificationRow } from './catalog';
import { isObject } from './shapes';

/*
 * A product's specification table may hold rows that are not lists and cells that are not objects:
 * a served catalogue with them is stored, and a record an earlier app wrote was never checked. One
 * such entry costs nothing but itself: every reader of the table (the index and its line keys, the
 * product view's table and filter, the cart's snapshot, the search) passes it over through these
 * functions, so a row's key, cells and searched texts are the same wherever they are made.
 */

/** A cell the table can read: an object; its id and value may still be missing. */
export function isCell(cell: unknown): cell is TableSpecificationCell {
  return isObject(cell);
}

/** The product's rows that are lists, in stored order: the product's own list when every row is one. */
export function tableRows(product: Product): readonly TableSpecificationRow[] {
  const rows: unknown = product.tableSpecifications;
  if (!Array.isArray(rows)) {
    return [];
  }
  return rows.every(Array.isArray) ? rows : rows.filter(Array.isArray);
}

/** The row's cells, in the row's order: the row itself when every entry is a cell. */
export function rowCells(row: TableSpecificationRow): readonly TableSpecificationCell[] {
  const entries: readonly unknown[] = row;
  return entries.every(isCell) ? row : entries.filter(isCell);
}

/** The row's first cell for the column (ids compared exactly, type included), or undefined. */
export function cellFor(row: TableSpecificationRow, column: TableSpecificationKey): TableSpecificationCell | undefined {
  return row.find((cell) => isCell(cell) && cell.specification_id === column.id);
}
