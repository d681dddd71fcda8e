/*
 * Runs the cart service against in-memory test data and checks the resulting lines, their order,
 * and what the store holds. Most cases are short scripts of steps named by row letters, which one
 * function turns into service calls made one after another. The published list, the lookup by key
 * and the stored entry are then compared with the expected lines. Separate tests cover calls made
 * at once, snapshots, rewrites without a change, the order text, and stored data of mixed shape.
 * Loading has to finish before the first step, since the list is empty until then.
 */
import { Product, TableSpecificationRow } from '../catalog/catalog';
import { KeyValueStore } from '../platform/key-value-store';
import { ScheduledStore } from '../../testing/scheduled-store';
import { serviceOver } from '../../testing/store-service';
import { cartLine } from '../../testing/cart-line';
import { freshStore } from '../../testing/test-stores';
import { CartItem } from './cart-item';
import { getItemKey } from '../catalog/item-key';
import { MAX_QUANTITY } from './cart-lines';
import { CART_KEY, CartService } from './cart.service';
import { buildOrderText } from './order-text';

/**
 * The two rows differ only in the value for column 7, so their keys differ only there. The markup
 * in the name is deliberate: the cart line keeps it as given, while the order text is expected to
 * show the name without tags.
 */
const catheter: Product = {
  id: 42,
  name: 'Катетер <b>Фолея</b>',
  type: { id: 3, name: 'Катетеры' },
  ru_number: 'РЗН 2019/8812',
  tableSpecificationsKeys: [
    { id: 7, name: 'Размер' },
    { id: 9, name: 'Длина' },
  ],
  tableSpecifications: [
    [
      { specification_id: 7, value: '5 Fr' },
      { specification_id: 9, value: 120 },
    ],
    [
      { specification_id: 7, value: '6 Fr' },
      { specification_id: 9, value: 120 },
    ],
  ],
};

/**
 * Covers what the catheter does not: a string id, a numeric value with a fraction, and no type or
 * registration number.
 */
const probe: Product = {
  id: 'z-1',
  name: 'Зонд',
  tableSpecificationsKeys: [{ id: 1, name: 'Диаметр' }],
  tableSpecifications: [[{ specification_id: 1, value: 0.8 }]],
};

/** A and B are two rows of one product, C a row of another. */
const rows = {
  A: [catheter, catheter.tableSpecifications![0]],
  B: [catheter, catheter.tableSpecifications![1]],
  C: [probe, probe.tableSpecifications![0]],
} satisfies Record<string, [Product, TableSpecificationRow]>;
/**
 * Deriving the letters from the object lets the compiler reject a step that names a row not
 * defined above.
 */
type Row = keyof typeof rows;

/**
 * The unknown key starts with a real product id, 42, but matches neither of its rows, so a lookup
 * going by product alone would be caught.
 */
const keyOf = (row: Row | 'unknown') => (row === 'unknown' ? '42:no such row' : getItemKey(rows[row][0].id, rows[row][1]));

/**
 * Only the key-based steps accept 'unknown'; the others need a product and a row to build or find
 * a line. The number is the new quantity for 'set' and 'typed', and a signed difference for 'by'.
 */
type Step =
  ['plus' | 'minus', Row] | ['set' | 'by', Row | 'unknown', number] | ['typed', Row, number] | ['removeZero'] | ['clear'];

/**
 * Returns the service's own promise, so a caller awaiting it continues once the list is written
 * and published, and a failed write fails the test.
 */
function run(cart: CartService, step: Step): Promise<void> {
  switch (step[0]) {
    case 'plus':
    case 'minus': {
      const [product, row] = rows[step[1]];
      const columns = product.tableSpecificationsKeys!;
      // Both calls take the same arguments, but decrement finds its line from the product id and
      // the row alone and ignores the columns.
      return step[0] === 'plus' ? cart.increment(product, row, columns) : cart.decrement(product, row, columns);
    }
    case 'set':
      return cart.changeQuantity(keyOf(step[1]), step[2]);
    case 'by':
      return cart.changeQuantityBy(keyOf(step[1]), step[2]);
    case 'typed': {
      const [product, row] = rows[step[1]];
      return cart.setRowQuantity(product, row, product.tableSpecificationsKeys!, step[2]);
    }
    case 'removeZero':
      return cart.removeZeroQuantityItems();
    case 'clear':
      return cart.clear();
  }
}

/** A cart over `store`, once its stored list has been read and published. */
async function loadedCart(store: KeyValueStore): Promise<CartService> {
  // Waiting for the stored list matters because the items are empty until it is read, which would
  // make a check on stored lines fail.
  const cart = serviceOver(CartService, store);
  await cart.ready;
  return cart;
}

/**
 * Reduces lines to key and quantity, so a comparison covers order and amounts without repeating
 * every snapshot.
 */
const lines = (items: readonly CartItem[]) => items.map((item) => [item.key, item.quantity]);

describe('CartService', () => {
  // Each case gives its name, the steps, and the lines expected at the end. The expected list is
  // ordered: a line that moved, or one left at 0 that should have gone, fails the case just as a
  // wrong quantity does.
  it.each<[string, Step[], [Row, number][]]>([
    [
      'plus twice on a new row gives one line at 2 after the existing ones',
      [
        ['plus', 'B'],
        ['plus', 'A'],
        ['plus', 'A'],
      ],
      [
        ['B', 1],
        ['A', 2],
      ],
    ],
    [
      'minus at 2 lowers the line by one',
      [
        ['plus', 'A'],
        ['plus', 'A'],
        ['minus', 'A'],
      ],
      [['A', 1]],
    ],
    [
      'minus at 1 removes the line and every other line at 0',
      [
        ['plus', 'A'],
        ['plus', 'B'],
        ['plus', 'C'],
        ['set', 'B', 0],
        ['minus', 'A'],
      ],
      [['C', 1]],
    ],
    [
      'minus on a row without a line changes no line but removes lines at 0',
      [
        ['plus', 'A'],
        ['set', 'A', 0],
        ['plus', 'B'],
        ['minus', 'C'],
      ],
      [['B', 1]],
    ],
    [
      'a negative quantity sets 0 and the line stays in place',
      [
        ['plus', 'A'],
        ['plus', 'B'],
        ['set', 'A', -5],
      ],
      [
        ['A', 0],
        ['B', 1],
      ],
    ],
    [
      'a new quantity does not move the line',
      [
        ['plus', 'A'],
        ['plus', 'B'],
        ['set', 'A', 7],
      ],
      [
        ['A', 7],
        ['B', 1],
      ],
    ],
    [
      'a key no line has changes no line',
      [
        ['plus', 'A'],
        ['set', 'unknown', 5],
      ],
      [['A', 1]],
    ],
    [
      'removing lines at 0 keeps the others in order',
      [['plus', 'A'], ['plus', 'B'], ['plus', 'C'], ['set', 'B', 0], ['removeZero']],
      [
        ['A', 1],
        ['C', 1],
      ],
    ],
    [
      'clear empties the cart, and a plus after it starts a line at 1',
      [['plus', 'A'], ['plus', 'C'], ['clear'], ['plus', 'C']],
      [['C', 1]],
    ],
    [
      'a fraction is cut to a whole number',
      [
        ['plus', 'A'],
        ['set', 'A', 2.7],
      ],
      [['A', 2]],
    ],
    [
      'a quantity above the maximum is held at the maximum',
      [
        ['plus', 'A'],
        ['set', 'A', 1e21],
      ],
      [['A', MAX_QUANTITY]],
    ],
    [
      'plus at the maximum stays at the maximum',
      [
        ['plus', 'A'],
        ['set', 'A', MAX_QUANTITY],
        ['plus', 'A'],
      ],
      [['A', MAX_QUANTITY]],
    ],
    [
      'a difference counts from the line’s quantity',
      [
        ['plus', 'A'],
        ['by', 'A', 2],
        ['by', 'A', -1],
      ],
      [['A', 2]],
    ],
    [
      'a difference below 0 stops at 0, and the line stays',
      [
        ['plus', 'A'],
        ['plus', 'B'],
        ['by', 'A', -3],
      ],
      [
        ['A', 0],
        ['B', 1],
      ],
    ],
    [
      'a difference for a key no line has changes no line',
      [
        ['plus', 'A'],
        ['by', 'unknown', 1],
      ],
      [['A', 1]],
    ],
    [
      'NaN and infinities leave the quantity as it was',
      [
        ['plus', 'A'],
        ['plus', 'A'],
        ['set', 'A', NaN],
        ['set', 'A', Infinity],
        ['set', 'A', -Infinity],
      ],
      [['A', 2]],
    ],
    [
      'a quantity typed in a row sets its line in place, or appends a new line with it',
      [
        ['plus', 'A'],
        ['plus', 'B'],
        ['typed', 'A', 50],
        ['typed', 'C', 3],
      ],
      [
        ['A', 50],
        ['B', 1],
        ['C', 3],
      ],
    ],
    [
      'a row typed to 0 leaves the cart, other lines at 0 staying',
      [
        ['plus', 'A'],
        ['plus', 'B'],
        ['set', 'B', 0],
        ['typed', 'A', 0],
        ['typed', 'C', -2],
      ],
      [['B', 0]],
    ],
    [
      'a typed quantity is held at the maximum, a fraction cut, NaN ignored',
      [
        ['typed', 'A', 1e9],
        ['typed', 'B', 2.9],
        ['typed', 'B', NaN],
      ],
      [
        ['A', MAX_QUANTITY],
        ['B', 2],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const store = freshStore();
    const cart = await loadedCart(store);
    for (const step of steps) {
      // Steps must be awaited in turn, so that each starts from the finished result of the one
      // before; overlapping calls have their own test.
      await run(cart, step);
    }
    const expectedLines = expected.map(([row, quantity]) => [keyOf(row), quantity]);
    expect(lines(cart.items())).toEqual(expectedLines);
    // Asks for each expected line by key as well, which checks the lookup apart from the list. A
    // row that should be gone is caught by the list comparison above, not here.
    expect(expected.map(([row]) => cart.getQuantity(keyOf(row)))).toEqual(expected.map(([, quantity]) => quantity));
    // Reads the store directly: a list that was published but not written, or written differently,
    // would pass the checks above.
    expect(await store.get(CART_KEY)).toEqual(cart.items());
  });

  it('counts every one of differences asked for at once', async () => {
    const cart = await loadedCart(freshStore());
    await run(cart, ['plus', 'A']);
    // The three calls start before any has finished. Each must count from the quantity at its
    // turn, so 1 becomes 2, 3 and then 4; had each added 1 to the published 1, the line would end
    // at 2.
    await Promise.all([
      cart.changeQuantityBy(keyOf('A'), 1),
      cart.changeQuantityBy(keyOf('A'), 1),
      cart.changeQuantityBy(keyOf('A'), 1),
    ]);
    expect(cart.getQuantity(keyOf('A'))).toBe(4);
  });

  // The key comes from the product id and the row's values, not from names or columns. The second
  // plus therefore finds the same line although its name, type, number and columns have changed,
  // and only the quantity goes from 1 to 2.
  it('keeps the snapshot of the first plus when the catalogue has changed since', async () => {
    const cart = await loadedCart(freshStore());
    const [, row] = rows.A;
    await cart.increment(catheter, row, catheter.tableSpecificationsKeys!);
    const updated: Product = {
      ...catheter,
      name: 'Катетер уретральный',
      type: { id: 3, name: 'Урология' },
      ru_number: 'РЗН 2024/1',
      tableSpecificationsKeys: [{ id: 9, name: 'Длина, мм' }],
    };
    await cart.increment(updated, row, updated.tableSpecificationsKeys!);

    expect(cart.items()).toEqual([
      {
        key: '42:7:5 Fr|9:120',
        productId: 42,
        productName: 'Катетер <b>Фолея</b>',
        productTypeName: 'Катетеры',
        productRuNumber: 'РЗН 2019/8812',
        specs: [
          { id: 7, name: 'Размер', value: '5 Fr' },
          { id: 9, name: 'Длина', value: 120 },
        ],
        quantity: 2,
      },
    ]);
  });

  // One case goes through the key-based change, the other through decrement, which also filters
  // out lines at 0. Neither finds a line to alter, yet both still go through a full change of the
  // list.
  it.each<[string, Step]>([
    ['a quantity for a key no line has', ['set', 'unknown', 5]],
    ['minus on a row without a line', ['minus', 'C']],
  ])('writes and publishes a new list for a change that changes no line: %s', async (_name, step) => {
    const store = new ScheduledStore(freshStore(), () => Promise.resolve());
    const cart = await loadedCart(store);
    await run(cart, ['plus', 'A']);
    // Kept by reference, so the end of the test can tell a new array with equal content from the
    // same array.
    const before = cart.items();

    await run(cart, step);

    // One write belongs to the plus and one to the step under test, so loading the cart must not
    // write anything itself.
    expect(store.written).toHaveLength(2);
    expect(store.lastWritten(CART_KEY)).toEqual(before);
    expect(cart.items()).toEqual(before);
    expect(cart.items()).not.toBe(before);
  });

  it('builds the order text from the current list', async () => {
    const cart = await loadedCart(freshStore());
    // Row B sits at 0 between two ordered rows. The text must leave it out and number the rest
    // without a gap, so C becomes 2, with quantity 2 from its two pluses.
    for (const step of [
      ['plus', 'A'],
      ['plus', 'B'],
      ['set', 'B', 0],
      ['plus', 'C'],
      ['plus', 'C'],
    ] satisfies Step[]) {
      await run(cart, step);
    }
    expect(buildOrderText(cart.items())).toBe(
      '1. Катетер Фолея\nРазмер: 5 Fr\nДлина: 120\nКол-во: 1\n\n2. Зонд\nДиаметр: 0.8\nКол-во: 2',
    );
  });

  it('shows the sound lines of a stored cart with lines that cannot be shown, and a plus then works', async () => {
    const store = freshStore();
    const kept = cartLine('Катетер', 2, { key: '42:kept', productId: 42 });
    // Takes the specs out to imitate a stored line that lacks them; such a line is kept and gets
    // an empty list instead of being dropped.
    const { specs: _specs, ...withoutColumns } = cartLine('Зонд', 1, { key: '7:old', productId: 7 });
    // Of the five entries, two survive in their order: the full line and the one without specs.
    // The null, the string and the object without a key are passed over without failing the load.
    await store.set(CART_KEY, [null, kept, { id: 42, count: 3, name: 'Катетер' }, withoutColumns, 'cart']);
    const cart = await loadedCart(store);
    expect(cart.items()).toEqual([kept, { ...withoutColumns, specs: [] }]);

    await run(cart, ['plus', 'A']);
    expect(lines(cart.items())).toEqual([
      ['42:kept', 2],
      ['7:old', 1],
      [keyOf('A'), 1],
    ]);
    // The plus writes the whole list back, so the entries passed over on loading are now gone from
    // the store too.
    expect(await store.get(CART_KEY)).toEqual(cart.items());
    // With no specs, the quantity follows the name directly, with no empty line between them.
    expect(buildOrderText(cart.items())).toContain('2. Зонд\nКол-во: 1');
  });
});
