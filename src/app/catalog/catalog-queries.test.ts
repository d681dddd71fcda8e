/*
 * Checks that keepProducts filters a catalogue by product id and leaves its stored categories
 * alone.
 */
import { keepProducts } from './catalog-queries';
import { catalogOfTwinIds } from '../../testing/catalog-builder';

const catalog = catalogOfTwinIds();

describe('the given products of a catalogue', () => {
  it.each<[string, Array<number | string>, string]>([
    ['none given', [], '[]'],
    ['in catalogue order, whatever order they are given in', [31, 12, 11], '[[1,[11,12]],[3,[31,12]]]'],
    ['ids compared exactly, type included', ['31', 32], '[[3,["31"]]]'],
    ['an id no longer in the catalogue', [99, 11], '[[1,[11]]]'],
  ])('%s', (_name, ids, expected) => {
    // JSON text keeps the quotes of a text id, so 31 and "31" differ; id 12 is listed under both
    // categories holding it.
    const listed = keepProducts(catalog.categories, ids).map((c) => [c.id, c.products.map((p) => p.id)]);
    expect(JSON.stringify(listed)).toBe(expected);
  });

  it('leaves the stored categories as they were', () => {
    keepProducts(catalog.categories, [11]);
    // Filtering in place would leave one product here.
    expect(catalog.categories[0].products).toHaveLength(2);
  });
});
