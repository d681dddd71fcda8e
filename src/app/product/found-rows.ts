import { foldArticleCode } from '../catalog/article-code';
import { TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { cellFor } from '../catalog/table-rows';

/** Folded codes shorter than this find nothing: a single letter or digit is in most codes. */
const SHORTEST_CODE = 2;

/**
 * The rows a search for an article code leads to: those with a value that holds the search text,
 * in locale-independent lower case, or that holds it as a code, folded alike (case, spaces, dashes
 * and look-alike letters aside), as the search found the product. Only a text holding a digit is
 * taken for a code; any other finds no row, and the view opens at its top as usual.
 */
export function rowsFoundBy(
  rows: readonly TableSpecificationRow[],
  columns: readonly TableSpecificationKey[],
  searchText: string,
): Set<TableSpecificationRow> {
  const needle = searchText.toLowerCase().trim();
  const code = foldArticleCode(needle);
  if (!/\d/.test(needle) || code.length < SHORTEST_CODE) {
    return new Set();
  }
  return new Set(
    rows.filter((row) =>
      columns.some((column) => {
        const text = valueText(cellFor(row, column)?.value);
        return text.toLowerCase().includes(needle) || foldArticleCode(text).includes(code);
      }),
    ),
  );
}
