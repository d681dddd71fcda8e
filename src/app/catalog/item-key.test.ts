/*
 * Checks the line key built from a product id and a row's cells, through a table of cases that
 * each give the id, the cells as pairs and the exact key expected.
 */
import { TableSpecificationRow } from './catalog';
import { getItemKey } from './item-key';

describe('getItemKey', () => {
  it.each<[string, number | string, [number | string, unknown][], string]>([
    [
      'cells in row order',
      42,
      [
        [7, '5 Fr'],
        [9, 120],
      ],
      '42:7:5 Fr|9:120',
    ],
    [
      'the row order, not the column order, decides',
      42,
      [
        [9, 120],
        [7, '5 Fr'],
      ],
      '42:9:120|7:5 Fr',
    ],
    ['a row without cells', 42, [], '42:'],
    ['a text id and text column ids', 'A-1', [['len', 1.5]], 'A-1:len:1.5'],
    [
      'a numeric 0 and a missing or null value',
      3,
      [
        [1, 0],
        [2, undefined],
        [3, null],
      ],
      '3:1:0|2:|3:',
    ],
    ['colons and bars inside a value stay unescaped', 3, [[1, 'a:b|c']], '3:1:a:b|c'],
    [
      'a value outside the format as its JSON text',
      3,
      [
        [1, true],
        [2, { mm: 5 }],
        [3, [1, 2]],
      ],
      '3:1:true|2:{"mm":5}|3:[1,2]',
    ],
  ])('%s', (_name, productId, cells, key) => {
    // Pairs become cells in the order given, so [9, 120] before [7, '5 Fr'] under 42 must give
    // "42:9:120|7:5 Fr". The cast lets values typed unknown, such as true or an object, pass as a
    // row.
    const row = cells.map(([id, value]) => ({ specification_id: id, value })) as TableSpecificationRow;
    expect(getItemKey(productId, row)).toBe(key);
  });
});
