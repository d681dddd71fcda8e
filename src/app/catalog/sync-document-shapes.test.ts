/*
 * Serves catalogue documents of many shapes and checks whether a load stores or refuses them. The
 * same cases run on the web, which requests the document as JSON, and on a phone, which takes it
 * from data.json in an archive. Each load starts from a fresh store seeded with an earlier record,
 * so the result shows whether that record was replaced or kept. The last group covers well-formed
 * catalogues without products, where the outcome depends on what is already stored.
 */
import { strToU8, zipSync } from 'fflate';
import { Catalog } from './catalog';
import { readCatalogRecord } from './catalog-record';
// eslint-disable-next-line no-restricted-imports -- the test checks that a refused download leaves another feature's entry alone.
import { FAVORITES_KEY } from '../favorites/favorites.service';
import { catalogOf, catalogOfProducts, category, characteristics, product, table } from '../../testing/catalog-builder';
import { FixtureServer, json, startFixtureServer } from '../../testing/fixture-server';
import { runLoad, syncHarness } from '../../testing/sync-harness';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';

/**
 * Product 7 is also the stored favourite, and the served catalogue does not hold it, so the
 * favourite must outlast both a refusal and a replacement.
 */
const good = catalogOfProducts([product(7, 'Катетер Фолея', { main_specifications: [], ...table([], []) })]);
/** The product every served document changes, complete as it stands. */
const probe = product(8, 'Зонд', {
  type: { id: 1, name: 'Зонды' },
  main_specifications: characteristics([['Длина', 40]]),
  ...table(['Размер'], [['CH 8']]),
});

/** A served catalogue of one product: a complete one with the given fields of the product and its category changed. */
function served(change: Record<string, unknown>, categoryChange: Record<string, unknown> = {}): unknown {
  // The changes are spread last and so win over the complete product. A field changed to undefined
  // disappears in JSON.stringify, which is how "without id" and "missing lists" reach the app as
  // absent fields. The neighbour with id 9 is there for the duplicate id case.
  return { version: 2, categories: [{ ...category(1, 'Зонды', [{ ...probe, ...change }, [9, 'Второй']]), ...categoryChange }] };
}

describe.each(['web', 'android'] as const)('a catalogue document on the %s road', (platform) => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  // Both endpoints get the same document, so one table of cases serves either platform.
  async function load(document: unknown) {
    server.answer('api/app/catalog/all', json(document));
    server.answer('api/app/zip', { type: 'application/zip', body: zipSync({ 'data.json': strToU8(JSON.stringify(document)) }) });
    const store = freshStore();
    await storeCatalogRecord(store, good);
    await store.set(FAVORITES_KEY, [7]);
    const { sync } = await syncHarness({ platform, url: server.url, store });
    const outcome = await runLoad(sync.getCatalog());
    return { outcome, stored: await readCatalogRecord(store), favorites: await store.get(FAVORITES_KEY) };
  }

  // Each entry breaks one rule of assertShowable. For [[null]], the row passes as a list, but its
  // cell null is no object and the check throws; a row given as an object already fails the list
  // check.
  it.each<[string, Record<string, unknown>, Record<string, unknown>?]>([
    ['a product without id', { id: undefined }],
    ['a null id', { id: null }],
    ['an object as id', { id: { value: 8 } }],
    ['a list as id', { id: [8] }],
    ['a flag as id', { id: true }],
    ['main_specifications that is an object', { main_specifications: { id: 1 } }],
    ['tableSpecificationsKeys that is a text', { tableSpecificationsKeys: 'Размер' }],
    ['tableSpecifications that is a number', { tableSpecifications: 3 }],
    ['a table row that is an object', { tableSpecifications: [{ specification_id: 1, value: 'CH 8' }] }],
    ['a null table cell', { tableSpecifications: [[null]] }],
    ['a general characteristic that is a text', { main_specifications: ['Длина 40'] }],
    ['a product name that is an object', { name: {} }],
    ['a type name that is a list', { type: { id: 1, name: ['Зонды'] } }],
    ['a category name that is an object', {}, { name: {} }],
  ])('is refused for %s: nothing is stored, the old record and the favourites stay', async (_name, change, categoryChange) => {
    const { outcome, stored, favorites } = await load(served(change, categoryChange));
    expect(outcome.completed).toBe(false);
    // The list, name and id checks of assertShowable throw a TypeError, so the refusal is expected
    // to be of that kind.
    expect(outcome.failure).toBeInstanceOf(TypeError);
    expect(stored).toEqual(good);
    expect(favorites).toEqual([7]);
  });

  // These are unusual but showable: null and absent lists are skipped, a numeric name is accepted,
  // and two products may both have id 9.
  it.each<[string, Record<string, unknown>, Record<string, unknown>?]>([
    ['a complete product', {}],
    ['a text id', { id: 'A-8' }],
    ['a null name', { name: null }],
    ['a null type', { type: null }],
    ['missing lists', { main_specifications: undefined, tableSpecificationsKeys: undefined, tableSpecifications: undefined }],
    ['null lists', { main_specifications: null, tableSpecificationsKeys: null, tableSpecifications: null }],
    ['an id its neighbour has too', { id: 9 }],
    ['names that are numbers', { name: 123, type: { id: 1, name: 5 } }, { name: 123 }],
    ['a null category name', {}, { name: null }],
  ])('is stored for %s', async (_name, change, categoryChange) => {
    const { outcome, stored, favorites } = await load(served(change, categoryChange));
    expect(outcome.completed).toBe(true);
    expect(stored?.version).toBe(2);
    // A case that changes the id expects its own, "A-8" or 9; the others fall back to the 8 of the
    // unchanged product.
    expect(stored?.categories[0].products[0].id).toBe(change['id'] ?? 8);
    expect(favorites).toEqual([7]);
  });
});

describe.each(['web', 'android'] as const)('a catalogue without products on the %s road', (platform) => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  const empty = catalogOf([category(1, 'Катетеры')]);
  const documents: Array<[string, unknown]> = [
    ['no categories', catalogOf([], { version: 2 })],
    ['categories without products', catalogOf([category(1, 'Зонды')], { version: 2 })],
  ];

  // The flag says whether the served catalogue is stored. One without products may replace nothing
  // or another without products, but it must not replace one that has some.
  it.each<[string, Catalog | undefined, boolean]>([
    ['a catalogue with products', good, false],
    ['a catalogue without products', empty, true],
    ['nothing, at the first start', undefined, true],
  ])('with %s stored', async (_stored, previous, storesIt) => {
    for (const [form, document] of documents) {
      server.answer('api/app/catalog/all', json(document));
      server.answer('api/app/zip', {
        type: 'application/zip',
        body: zipSync({ 'data.json': strToU8(JSON.stringify(document)) }),
      });
      // A new store for each form keeps the first document from becoming the previous catalogue of
      // the second.
      const store = freshStore();
      await storeCatalogRecord(store, previous);
      const { sync } = await syncHarness({ platform, url: server.url, store });
      const outcome = await runLoad(sync.getCatalog());
      expect(outcome.completed, form).toBe(storesIt);
      const { categories, version } = (await readCatalogRecord(store)) ?? {};
      // Only these two fields are compared, because a phone load also writes picturesLoadId into
      // the record. With nothing stored, the fallback to an empty object would make both
      // undefined.
      expect({ categories, version }, form).toEqual(
        storesIt ? document : { categories: previous?.categories, version: previous?.version },
      );
    }
  });
});
