/*
 * Checks how a past order is merged into the cart, and how its lines are rebuilt from the
 * catalogue as it is now. The sample order covers the three outcomes of a lookup: the article is
 * found, its product is there without the row, or the product itself is gone. The old snapshots
 * differ from the catalogue in their names, so a result shows whether a line was made anew or
 * copied from the order.
 */
import { Product } from '../catalog/catalog';
import { cartLine } from '../../testing/cart-line';
import { CartItem, createItem } from './cart-item';
import { indexCatalog } from '../catalog/catalog-index';
import { getItemKey } from '../catalog/item-key';
import { catalogOfProducts } from '../../testing/catalog-builder';
import { MAX_QUANTITY } from './cart-lines';
import { articleLookup, withRepeatedOrder } from './order-repeat';

/** The catalogue as stored now: the catheter renamed since the order, its 6 Fr row and the probe gone. */
const catheterNow: Product = {
  id: 42,
  name: 'Катетер Фолея (новое имя)',
  type: { id: 3, name: 'Урология' },
  ru_number: 'РЗН 2024/1',
  tableSpecificationsKeys: [{ id: 7, name: 'Размер' }],
  tableSpecifications: [[{ specification_id: 7, value: '5 Fr' }]],
};
/**
 * Only id 42 is known; for any other product the lookup gives undefined and the order's snapshot
 * is used.
 */
const lookup = articleLookup((id) => (id === 42 ? catheterNow : undefined));

/**
 * The column name and the value differ from the catalogue's, so specs copied from the order cannot
 * pass for rebuilt ones.
 */
const ordered = (name: string, key: string, quantity: number, productId: number | string = 42): CartItem =>
  cartLine(name, quantity, { key, productId, specs: [{ id: 7, name: 'Размер (было)', value: key }] });
/**
 * The key is computed from the same cell as the catalogue's row, because an article is found by
 * comparing keys. The next line's key matches no row, although its product exists.
 */
const catheter5 = ordered('Катетер Фолея', getItemKey(42, [{ specification_id: 7, value: '5 Fr' }]), 2);
const catheter6 = ordered('Катетер Фолея', '42:7:6 Fr', 3);
const probe = ordered('Зонд', 'z:1', 1, 'z');

const summary = (items: CartItem[]) => items.map((item) => [item.key, item.productName, item.quantity]);

describe('withRepeatedOrder', () => {
  // A line already in the cart keeps its place and its name and only gains quantity: 5 + 1 gives 6
  // for the probe. A line at 0 still counts as held, so it becomes 0 + 1 = 1 and is not added a
  // second time. The sum is capped, so MAX_QUANTITY - 1 + 5 ends at MAX_QUANTITY. Lines new to the
  // cart follow in the order's own sequence.
  it.each<[string, CartItem[], CartItem[], unknown[]]>([
    [
      'an empty cart takes the order in its order, held articles as the catalogue has them now',
      [],
      [catheter6, catheter5, probe],
      [
        ['42:7:6 Fr', 'Катетер Фолея', 3],
        [catheter5.key, 'Катетер Фолея (новое имя)', 2],
        ['z:1', 'Зонд', 1],
      ],
    ],
    [
      'an article in the cart gets the quantity added and keeps its line and place; the rest follows',
      [cartLine('Шприц', 4, { key: 's' }), { ...probe, productName: 'Зонд в корзине', quantity: 5 }],
      [catheter5, probe],
      [
        ['s', 'Шприц', 4],
        ['z:1', 'Зонд в корзине', 6],
        [catheter5.key, 'Катетер Фолея (новое имя)', 2],
      ],
    ],
    ['a line left at 0 in the cart takes the order’s quantity', [{ ...probe, quantity: 0 }], [probe], [['z:1', 'Зонд', 1]]],
    [
      'quantities add up to the largest quantity at most',
      [{ ...probe, quantity: MAX_QUANTITY - 1 }],
      [{ ...probe, quantity: 5 }],
      [['z:1', 'Зонд', MAX_QUANTITY]],
    ],
  ])('%s', (_name, cart, order, expected) => {
    expect(summary(withRepeatedOrder(cart, order, lookup))).toEqual(expected);
  });

  it('adds an article the catalogue no longer holds with the whole snapshot of the order', () => {
    const [added] = withRepeatedOrder([], [{ ...catheter6, productTypeName: 'Урология', productRuNumber: 'РЗН 1' }], lookup);
    // Compares the whole line, since `summary` would not notice a lost type, registration number
    // or spec.
    expect(added).toEqual({ ...catheter6, productTypeName: 'Урология', productRuNumber: 'РЗН 1' });
  });

  it('makes a held article’s line as a plus on its page would, at the order’s quantity', () => {
    // Name, type, registration number and column name come from the catalogue; the quantity 2 is
    // the order's, set over whatever the rebuilt line starts with.
    expect(withRepeatedOrder([], [catheter5], lookup)).toEqual([
      {
        key: catheter5.key,
        productId: 42,
        productName: 'Катетер Фолея (новое имя)',
        productTypeName: 'Урология',
        productRuNumber: 'РЗН 2024/1',
        specs: [{ id: 7, name: 'Размер', value: '5 Fr' }],
        quantity: 2,
      },
    ]);
  });

  it('finds the article of a table holding entries that are no rows or cells by the line a plus made of it', () => {
    // Only the second entry is a proper cell. The nested list also holds one, for 6 Fr, which must
    // not be picked up as part of this row.
    const row = [null, { specification_id: 7, value: '5 Fr' }, 'Fr', [{ specification_id: 7, value: '6 Fr' }]];
    const odd = { ...catheterNow, tableSpecifications: [5, row, null] } as unknown as Product;
    // Built from the raw row at index 1, odd entries included, while the lookup goes through
    // `tableRows`. Both must arrive at the same key, or a repeated order would not find its
    // article.
    const line = { ...createItem(odd, odd.tableSpecifications![1], odd.tableSpecificationsKeys!), quantity: 2 };
    // The single key shows that 5 and null in the table yield no article, and that the catalogue
    // index agrees with the cart line on the key.
    expect(indexCatalog(catalogOfProducts([odd])).articleKeys).toEqual(new Set([line.key]));
    expect(line.specs).toEqual([{ id: 7, name: 'Размер', value: '5 Fr' }]);
    // The line goes in under its old name, so the new name in the result proves that the article
    // was found; a failed lookup would have kept the old one.
    const repeated = withRepeatedOrder(
      [],
      [{ ...line, productName: 'Катетер Фолея' }],
      articleLookup(() => odd),
    );
    expect(summary(repeated)).toEqual([[line.key, 'Катетер Фолея (новое имя)', 2]]);
  });
});
