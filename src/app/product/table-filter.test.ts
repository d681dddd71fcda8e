/*
 * Runs filterSpecRows over one shared set of rows and two columns, then over small tables built
 * for duplicate cells and malformed entries. The shared cases name each kept row by its first
 * entry's value, so the expected lists also fix the order of the rows.
 */
import { TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { filterSpecRows } from './table-filter';

const columns: TableSpecificationKey[] = [
  { id: 1, name: 'Артикул' },
  { id: 2, name: 'Длина, мм' },
];
const row = (id: string, length: number | string | null, extra: TableSpecificationRow = []): TableSpecificationRow => [
  { specification_id: 1, value: id },
  { specification_id: 2, value: length },
  ...extra,
];
/**
 * The last row's path contains "10" while its value does not, so the filter "10" would wrongly
 * keep this row if pictures were searched.
 */
const rows: TableSpecificationRow[] = [
  row('OV-10', 10),
  row('OV-100', 100),
  row('OV-510', 510),
  row('OV-2', 1.5),
  row('Зонд ЖЕЛУДОЧНЫЙ', null),
  row('OV-0', 0, [{ specification_id: 9, value: 'секрет' }]),
  [{ specification_id: '2', value: 'строка' }],
  [{ specification_id: 1, value: 'OV-img', image: 'uploads/10.png' }],
];

describe('specification table filter', () => {
  it.each([
    ['10 keeps 10, 100 and 510 (and OV-10)', '10', ['OV-10', 'OV-100', 'OV-510']],
    ['a number by its shortest decimal form', '1.5', ['OV-2']],
    ['0 searched as the text 0', '0', ['OV-10', 'OV-100', 'OV-510', 'OV-0']],
    ['case-insensitively, Cyrillic too', 'желудочный', ['Зонд ЖЕЛУДОЧНЫЙ']],
    ['trimmed and lower-cased', '  ov-51  ', ['OV-510']],
    ['never by a column name', 'Длина', []],
    ['never by a cell of no column', 'секрет', []],
    ['never by a cell whose id differs in type', 'строка', []],
    ['never by a picture path', 'uploads', []],
    ['no match leaves no rows', 'нет такого', []],
  ])('%s', (_, filter, expected) => {
    expect(filterSpecRows(rows, columns, filter).map((r) => r[0].value)).toEqual(expected);
  });

  it.each(['', '   '])('keeps every row, in stored order and as the same records, for %j', (filter) => {
    const kept = filterSpecRows(rows, columns, filter);
    expect(kept).toEqual(rows);
    // toEqual would accept copies, so identity is checked separately. SpecTable looks up a row's
    // cells and cart key in a Map keyed by the record itself, where a copy would find nothing.
    kept.forEach((r, i) => expect(r).toBe(rows[i]));
  });

  it('searches only the first cell of a column', () => {
    const doubled: TableSpecificationRow[] = [
      [
        { specification_id: 1, value: 'a' },
        { specification_id: 1, value: 'b' },
      ],
    ];
    expect(filterSpecRows(doubled, columns, 'b')).toEqual([]);
  });

  /** A row of two cells among entries that are no cells: a text and a list holding a cell read like cells would. */
  const odd = [
    null,
    'OV-10',
    { specification_id: 1, value: 'OV-7' },
    [{ specification_id: 2, value: 99 }],
    { specification_id: 2, value: 70 },
  ] as unknown as TableSpecificationRow;

  // For column 2 the list comes before the real cell, so "70" matches only if the search for a
  // cell goes past the list, and "99" must find nothing.
  it.each([
    ['by a cell after a null entry', 'ov-7', 1],
    ['by a cell after a list', '70', 1],
    ['never by a cell inside a list', '99', 0],
    ['never by a text entry', 'OV-10', 0],
  ])('passes over the entries of a row that are no cells: %s', (_, filter, count) => {
    expect(filterSpecRows([odd], columns, filter)).toHaveLength(count);
  });
});
