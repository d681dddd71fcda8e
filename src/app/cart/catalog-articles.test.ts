/*
 * Checks which order line keys and products the index gives for a stored catalogue. One line is
 * made from the second row of a product, and its key is then looked up in indexes built from the
 * same catalogue, from updated ones, from a malformed one and from none. The remaining tests cover
 * product ids: they keep equal rows of different products apart, and the first product wins where
 * an id repeats.
 */
import { Catalog, Product } from '../catalog/catalog';
import { cartLine } from '../../testing/cart-line';
import { createItem } from './cart-item';
import { indexCatalog } from './catalog-articles';

const columns = [
  { id: 1, name: 'Артикул' },
  { id: 2, name: 'Размер' },
];
const catheter: Product = {
  id: 42,
  name: 'Катетер',
  tableSpecificationsKeys: columns,
  tableSpecifications: [
    [
      { specification_id: 1, value: 'OV-21000-01' },
      { specification_id: 2, value: 12 },
    ],
    [
      { specification_id: 1, value: 'OV-21000-02' },
      { specification_id: 2, value: 14 },
    ],
  ],
};
const catalog = { version: 3, categories: [{ id: 1, name: 'Урология', products: [catheter] }] } as unknown as Catalog;

describe('indexCatalog', () => {
  // Made from the row OV-21000-02 with size 14. One update below keeps only the other row, and
  // another keeps the article number but changes 14 to 16, so the key has to depend on every
  // column and not just the first.
  const ordered = createItem(catheter, catheter.tableSpecifications![1], columns);

  it.each<[string, Catalog | undefined, boolean]>([
    ['the catalogue the line was ordered from', catalog, true],
    [
      'an update that dropped the row',
      {
        ...catalog,
        categories: [
          { ...catalog.categories[0], products: [{ ...catheter, tableSpecifications: [catheter.tableSpecifications![0]] }] },
        ],
      } as Catalog,
      false,
    ],
    [
      'an update that changed the row',
      {
        ...catalog,
        categories: [
          {
            ...catalog.categories[0],
            products: [
              {
                ...catheter,
                tableSpecifications: [
                  [
                    { specification_id: 1, value: 'OV-21000-02' },
                    { specification_id: 2, value: 16 },
                  ],
                ],
              },
            ],
          },
        ],
      } as Catalog,
      false,
    ],
    [
      'an update that dropped the product',
      { ...catalog, categories: [{ ...catalog.categories[0], products: [] }] } as Catalog,
      false,
    ],
    [
      'a catalogue of malformed entries',
      {
        version: 1,
        categories: [null, { products: [null, { id: 42, tableSpecifications: [null, 'x'] }] }],
      } as unknown as Catalog,
      false,
    ],
    ['no catalogue', undefined, false],
  ])('finds the line’s article in %s: %s', (_case, given, held) => {
    // The malformed catalogue must also get through without throwing: the null category and null
    // product are skipped, and neither null nor 'x' is an array, so product 42 adds no key.
    expect(indexCatalog(given).articleKeys.has(ordered.key)).toBe(held);
  });

  it('tells a line of another product with the same row apart', () => {
    const keys = indexCatalog(catalog).articleKeys;
    // The key starts with the product id, so swapping 42 for 43 gives the key the same row would
    // have under another product.
    expect(keys.has(cartLine('Катетер', 1, { productId: 43, key: ordered.key.replace(/^42/, '43') }).key)).toBe(false);
  });

  it('finds each product by its id, the first of two with one id', () => {
    const twin = { ...catheter, name: 'Двойник' };
    const { products } = indexCatalog({
      ...catalog,
      categories: [{ ...catalog.categories[0], products: [catheter, twin] }],
    } as Catalog);
    // Identity is compared because the twin shares the id 42 and differs only in its name.
    expect(products.get(42)).toBe(catheter);
    // A Map does not convert its keys, so a numeric id is not found by its string form.
    expect(products.get('42')).toBeUndefined();
  });
});
