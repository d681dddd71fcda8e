/*
 * Runs the row search over one small table and compares the article codes of the rows it finds.
 * The cases pair a search text with the codes expected, listed in table order because the set of
 * found rows keeps the order in which the filter passed them.
 */
import { TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { rowsFoundBy } from './found-rows';

const columns: TableSpecificationKey[] = [
  { id: 1, name: 'Артикул' },
  { id: 2, name: 'Длина, мм' },
];
/**
 * The code must be the first cell, since `codesFound` reads it by position, while the search ties
 * a cell to its column by `specification_id`.
 */
const row = (code: string, length: number | string | null): TableSpecificationRow => [
  { specification_id: 1, value: code },
  { specification_id: 2, value: length },
];
const rows: TableSpecificationRow[] = [
  row('OV-21000-01', 100),
  row('OV-21003-01', 120),
  row('OV-21003-02', 120),
  row('Ch 14', 'для взрослых'),
  // A cell of no column is not searched.
  [...row('OV-1', 5), { specification_id: 9, value: 'OV-77777' }],
];

/**
 * Turns found rows into their codes, so a failing case shows article codes instead of whole rows.
 */
const codesFound = (searchText: string) => [...rowsFoundBy(rows, columns, searchText)].map((found) => found[0].value);

describe('rows a search text leads to', () => {
  it.each<[string, string, string[]]>([
    ['a whole code as written', 'OV-21003-01', ['OV-21003-01']],
    ['a part of a code, in the rows holding it', '21003', ['OV-21003-01', 'OV-21003-02']],
    ['in any letter case, with spaces around', '  ov-21000-01 ', ['OV-21000-01']],
    ['as a folded code: spaces and dashes aside', 'ov 21003 02', ['OV-21003-02']],
    ['as a folded code: a Cyrillic look-alike and a long dash', 'Оv21003–02', ['OV-21003-02']],
    ['a number in another column', '120', ['OV-21003-01', 'OV-21003-02']],
    ['a code with letters and a digit', 'ch14', ['Ch 14']],
    ['no row where the code is nowhere', 'OV-99999', []],
    ['no row for a cell of no column', '77777', []],
    ['no row for a text without a digit, even where a value holds it', 'взрослых', []],
    ['no row for a single digit', ' 1 ', []],
    ['no row for an empty text', '', []],
  ])('%s', (_name, searchText, expected) => {
    expect(codesFound(searchText)).toEqual(expected);
  });
});
