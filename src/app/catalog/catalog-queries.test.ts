import { Catalog } from './catalog';
import { indexProducts, keepProducts } from './catalog-queries';
import { sampleCatalog } from '../../testing/catalog-builder';

const catalog = sampleCatalog([
  [31, 'Канюля'],
  ['32', 'Маска'],
  ['31', 'Канюля, текстом'],
  [12, 'Мочеприёмник, второй'],
]);

describe('the given products of a catalogue', () => {
  it.each<[string, Array<number | string>, string]>([
    ['none given', [], '[]'],
    ['in catalogue order, whatever order they are given in', [31, 12, 11], '[[1,[11,12]],[3,[31,12]]]'],
    ['ids compared exactly, type included', ['31', 32], '[[3,["31"]]]'],
    ['an id no longer in the catalogue', [99, 11], '[[1,[11]]]'],
  ])('%s', (_name, ids, expected) => {
    const listed = keepProducts(catalog.categories, ids).map((c) => [c.id, c.products.map((p) => p.id)]);
    expect(JSON.stringify(listed)).toBe(expected);
  });

  it('leaves the stored categories as they were', () => {
    keepProducts(catalog.categories, [11]);
    expect(catalog.categories[0].products).toHaveLength(2);
  });
});

describe('the product index', () => {
  const index = indexProducts(catalog);

  it.each<[string, number | string, string | undefined]>([
    ['a number id', 31, 'Канюля'],
    ['a text id, not the number of the same digits', '31', 'Канюля, текстом'],
    ['of two products with one id, the first in stored order', 12, 'Мочеприёмник'],
    ['an id not stored', 99, undefined],
  ])('by id: %s', (_name, id, name) => {
    expect(index.byId.get(id)?.name).toBe(name);
  });

  it.each<[string, string, string | undefined]>([
    ['the first product whose id reads so, of either type', '31', 'Канюля'],
    ['a text id', '32', 'Маска'],
    ['a text no id reads as', '031', undefined],
  ])('by the text of an address: %s', (_name, text, name) => {
    expect(index.byText.get(text)?.name).toBe(name);
  });

  it.each<[string, unknown]>([
    ['no catalogue', undefined],
    ['categories that are no list', { categories: 'none' }],
    ['a category without products, and entries that are no products', { categories: [{ id: 1 }, { products: [null, 5] }] }],
  ])('finds nothing in %s', (_name, record) => {
    const empty = indexProducts(record as Catalog);
    expect([empty.byId.size, empty.byText.size]).toEqual([0, 0]);
  });
});
