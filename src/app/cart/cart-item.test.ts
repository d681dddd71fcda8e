/*
 * Checks the two ways a cart line comes about: built from a product and one of its specification
 * rows, or read back from storage as a value of unknown shape. Most cases are table rows, each run
 * as its own test with its first entry put into the title. The stored cases start from one
 * complete line and state only what they change, so an expected result shows exactly what was
 * filled in, cut or kept.
 */
import { Product, TableSpecificationRow } from '../catalog/catalog';
import { cartLine } from '../../testing/cart-line';
import { MAX_QUANTITY } from './cart-lines';
import { CartItem, createItem, storedCartItem } from './cart-item';

const columns = [
  { id: 7, name: 'Размер' },
  { id: 9, name: 'Длина' },
];

describe('createItem', () => {
  // The cells come in the order 9, 7 while the columns are 7, 9. The key "42:9:120|7:5 Fr" follows
  // the cells and the specs follow the columns, so mixing up the two orders fails here.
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

  // Both ways to have no type name are covered: no `type` at all, and a `type` lacking `name`.
  it.each<[string, Partial<Product>, [string, string]]>([
    ['no type', {}, ['', '']],
    ['a type without a name, a null registration number', { type: { id: 1 }, ru_number: null }, ['', '']],
  ])('takes %s as empty text', (_name, fields, [typeName, ruNumber]) => {
    const item = createItem({ id: 'p', name: 'Зонд', ...fields }, [], []);
    expect([item.productTypeName, item.productRuNumber]).toEqual([typeName, ruNumber]);
  });

  // Each entry lists the row's cells as id and value pairs, then the value expected for column 7,
  // the first column. A row with only [9, 120] therefore has no cell for it and gives empty text.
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
    // The cast lets the table hold ids and values of any kind, since catalogue data is not checked
    // by the compiler at run time.
    const row = cells.map(([id, cellValue]) => ({ specification_id: id, value: cellValue })) as TableSpecificationRow;
    expect(createItem({ id: 1, name: 'Игла' }, row, columns).specs[0].value).toEqual(value);
  });
});

describe('storedCartItem', () => {
  const line = cartLine('Катетер', 2, {
    key: '42:7:5 Fr',
    productId: 42,
    productTypeName: 'Катетеры',
    productRuNumber: 'РЗН 1',
    specs: [{ id: 7, name: 'Размер', value: '5 Fr' }],
  });
  // Builds a copy in which the field is really absent, which differs from a field set to null or
  // undefined.
  const without = (field: keyof CartItem) => Object.fromEntries(Object.entries(line).filter(([name]) => name !== field));

  // Each entry holds the stored value and the line expected from it. In the case with five
  // columns, null, the bare text and the record without a name each map to an empty list and
  // vanish in `flatMap`; id 9 has a name but no value and stays with empty text, so two columns
  // remain.
  it.each<[string, unknown, CartItem]>([
    ['a line as the app stores it', line, line],
    ['a line without its columns, as one without filled-in columns', without('specs'), { ...line, specs: [] }],
    ['a line whose columns are no list', { ...line, specs: null }, { ...line, specs: [] }],
    [
      'a line without type name and registration number',
      { ...without('productTypeName'), productRuNumber: null },
      { ...line, productTypeName: '', productRuNumber: '' },
    ],
    [
      'a line with columns that are no record or have no name, which are left out',
      { ...line, specs: [null, 'Размер', { id: 8, value: 'x' }, { id: 9, name: 'Длина' }, line.specs[0]] },
      { ...line, specs: [{ id: 9, name: 'Длина', value: '' }, line.specs[0]] },
    ],
    ['a quantity that is no whole number, cut to one', { ...line, quantity: 2.7 }, { ...line, quantity: 2 }],
    ['a quantity beyond the bounds, held at them', { ...line, quantity: -3 }, { ...line, quantity: 0 }],
    ['a quantity above the maximum', { ...line, quantity: 1e9 }, { ...line, quantity: MAX_QUANTITY }],
    ['a product id in text', { ...line, productId: 'z-1' }, { ...line, productId: 'z-1' }],
    ['a field of a later app, kept', { ...line, note: 'срочно' }, { ...line, note: 'срочно' } as CartItem],
  ])('keeps %s', (_name, stored, expected) => {
    expect(storedCartItem(stored)).toEqual(expected);
  });

  // Fields without a usable default make the whole line unusable, unlike the gaps filled in above.
  // Nothing is converted: the quantity '3' is refused, not read as 3. Infinity is refused too,
  // although 1e9 is held at the maximum, because the finite check comes before the clamping.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', '42:7:5 Fr'],
    ['a list', [line]],
    ["an earlier app's record of id, count and name", { id: 42, count: 3, name: 'Катетер' }],
    ['a line without its key', without('key')],
    ['a line with an empty key', { ...line, key: '' }],
    ['a line without its product id', without('productId')],
    ['a line whose product id is no number or text', { ...line, productId: { id: 42 } }],
    ['a line whose product id is no finite number', { ...line, productId: NaN }],
    ['a line without its name', without('productName')],
    ['a line without its quantity', without('quantity')],
    ['a line whose quantity is text', { ...line, quantity: '3' }],
    ['a line whose quantity is no finite number', { ...line, quantity: Infinity }],
  ])('leaves out %s', (_name, stored) => {
    // The refusal is a plain `undefined`, not an exception, so one bad record need not stop the
    // reading of the others.
    expect(storedCartItem(stored)).toBeUndefined();
  });
});
