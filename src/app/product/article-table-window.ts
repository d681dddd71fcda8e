/** The rows of a table that are near the screen, with the room taken by the rows above and below them. */
export interface RowWindow<Row> {
  rows: Row[];
  /** Index of the first row of `rows` in the whole list. */
  start: number;
  /** Height of the rows before `rows`, and of the rows after them. */
  before: number;
  after: number;
}

/**
 * The rows that lie within `from`…`to` (offsets from the top of the first row), each at its
 * measured height or, until it has been drawn once, at the estimate.
 */
export function rowWindow<Row>(
  rows: readonly Row[],
  heightOf: (row: Row) => number | undefined,
  estimate: number,
  from: number,
  to: number,
): RowWindow<Row> {
  let y = 0;
  let start = rows.length;
  let end = rows.length;
  let before = 0;
  let inside = 0;
  for (let index = 0; index < rows.length; index++) {
    const height = heightOf(rows[index]) ?? estimate;
    if (start === rows.length && y + height > from) {
      start = index;
      before = y;
    }
    if (start !== rows.length && end === rows.length && y >= to) {
      end = index;
      inside = y - before;
    }
    y += height;
  }
  if (start === rows.length) {
    before = y;
  }
  if (end === rows.length) {
    inside = y - before;
  }
  return { rows: rows.slice(start, end), start, before, after: y - before - inside };
}

export function sameWindow<Row>(a: RowWindow<Row>, b: RowWindow<Row>): boolean {
  return (
    a.start === b.start &&
    a.before === b.before &&
    a.after === b.after &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, index) => row === b.rows[index])
  );
}
