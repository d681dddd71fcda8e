/*
 * Checks how cart lines are grouped by product. Each line carries its key inside its names, so an
 * expected group shows which line supplied its heading as well as which lines it holds and in what
 * order.
 */
import { cartLine } from '../../testing/cart-line';
import { CartItem } from './cart-item';
import { groupCartItems } from './cart-groups';

/** A line of product `productId` whose key and names tell which line it is. */
function line(productId: number | string, key: string): CartItem {
  return cartLine(`name ${key}`, 1, { key, productId, productTypeName: `type ${key}` });
}

/**
 * Reduces each group to a tuple with its lines as keys only, which keeps the expected tables
 * short.
 */
const shape = (items: CartItem[]) =>
  groupCartItems(items).map((group) => [
    group.productId,
    group.productName,
    group.productTypeName,
    group.items.map((item) => item.key),
  ]);

describe('groupCartItems', () => {
  it.each<[string, CartItem[], unknown[]]>([
    ['an empty cart has no groups', [], []],
    [
      'two lines of one product form one group in list order',
      [line(1, 'a'), line(1, 'b')],
      [[1, 'name a', 'type a', ['a', 'b']]],
    ],
    [
      'alternating products stand in the order of their first lines, names from the first line',
      [line(2, 'a'), line(1, 'b'), line(2, 'c'), line(1, 'd')],
      [
        [2, 'name a', 'type a', ['a', 'c']],
        [1, 'name b', 'type b', ['b', 'd']],
      ],
    ],
    [
      'ids compare without conversion: 1 and "1" are two products',
      [line(1, 'a'), line('1', 'b')],
      [
        [1, 'name a', 'type a', ['a']],
        ['1', 'name b', 'type b', ['b']],
      ],
    ],
  ])('%s', (_name, items, groups) => {
    expect(shape(items)).toEqual(groups);
  });

  // `toEqual` alone would accept copies; the `toBe` check requires the very same line object. The
  // line at quantity 0 also shows that grouping drops nothing.
  it('keeps the lines themselves, so a group row shows the published quantity', () => {
    const items = [line(1, 'a'), { ...line(1, 'b'), quantity: 0 }];
    expect(groupCartItems(items)[0].items).toEqual(items);
    expect(groupCartItems(items)[0].items[1]).toBe(items[1]);
  });
});
