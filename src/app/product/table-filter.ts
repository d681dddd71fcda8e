import { TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { cellFor } from '../catalog/table-rows';
import { valueText } from '../catalog/value-text';

/**
 * The rows, in stored order, with a column whose cell value contains the filter text, both in
 * locale-independent lower case; the filter is trimmed and an empty one keeps every row. Only
 * values are searched: never column names, pictures, or cells of no column.
 */
export function filterSpecRows(
  rows: readonly TableSpecificationRow[],
  columns: readonly TableSpecificationKey[],
  filterText: string,
): TableSpecificationRow[] {
  const needle = filterText.toLowerCase().trim();
  if (needle === '') {
    return [...rows];
  }
  return rows.filter((row) =>
    columns.some((column) => {
      const value = cellFor(row, column)?.value;
      return value !== null && value !== undefined && valueText(value).toLowerCase().includes(needle);
    }),
  );
}
