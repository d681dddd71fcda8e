/*
 * Checks the snapshot that a new cart line takes of a product, its specification row and the
 * table's columns. One test compares a whole line, and the two tables then cover absent product
 * fields and the cell values that are kept, emptied or turned into text.
 */
import { Product, TableSpecificationRow } from '../catalog/catalog';
import { createItem } from './cart-item';

const columns = [
  { id: 7, name: 'Размер' },
  { id: 9, name: 'Длина' },
];

describe('createItem', () => {
  // The row lists column 9 before column 7 on purpose: the key follows the row ("9:120|7:5 Fr"),
  // while the specs follow the columns (7, then 9). Markup in the product name is stored as it
  // stands.
  it('snapshots the product and one spec per column, in column order, at quantity 0', () => {
    const product: Product = { id: 42, name: 'Катетер <b>Фолея</b>', type: { id: 1, name: 'Катетеры' }, ru_number: 'РЗН 2019/1' };
    expect(
      createItem(
        product,
        [
          { specification_id: 9, value: 120 },
          { specification_id: 7, value: '5 Fr' },
        ],
        columns,
      ),
    ).toEqual({
      key: '42:9:120|7:5 Fr',
      productId: 42,
      productName: 'Катетер <b>Фолея</b>',
      productTypeName: 'Катетеры',
      productRuNumber: 'РЗН 2019/1',
      specs: [
        { id: 7, name: 'Размер', value: '5 Fr' },
        { id: 9, name: 'Длина', value: 120 },
      ],
      quantity: 0,
    });
  });

  it.each<[string, Partial<Product>, [string, string]]>([
    ['no type', {}, ['', '']],
    ['a type without a name, a null registration number', { type: { id: 1 }, ru_number: null }, ['', '']],
  ])('takes %s as empty text', (_name, fields, [typeName, ruNumber]) => {
    const item = createItem({ id: 'p', name: 'Зонд', ...fields }, [], []);
    expect([item.productTypeName, item.productRuNumber]).toEqual([typeName, ruNumber]);
  });

  // Every case looks only at the first spec, which belongs to column 7; a cell for column 9 alone
  // therefore counts as missing.
  it.each<[string, [number | string, unknown][], unknown]>([
    ['a missing cell gives empty text', [[9, 120]], ''],
    ['a cell without value gives empty text', [[7, undefined]], ''],
    ['a null value gives empty text', [[7, null]], ''],
    ['a numeric 0 stays 0', [[7, 0]], 0],
    ['a number stays a number', [[7, 1.5]], 1.5],
    ['ids compare without conversion: "7" is not column 7', [['7', 'x']], ''],
    [
      'the first matching cell wins',
      [
        [7, 'first'],
        [7, 'second'],
      ],
      'first',
    ],
    ['a boolean becomes its text', [[7, false]], 'false'],
    ['an object becomes its JSON text', [[7, { mm: 5 }]], '{"mm":5}'],
    ['an array becomes its JSON text', [[7, ['a', 1]]], '["a",1]'],
  ])('spec value: %s', (_name, cells, value) => {
    // The cast lets the table hold values such as booleans and objects that the row type does not
    // allow.
    const row = cells.map(([id, cellValue]) => ({ specification_id: id, value: cellValue })) as TableSpecificationRow;
    expect(createItem({ id: 1, name: 'Игла' }, row, columns).specs[0].value).toEqual(value);
  });
});
