/*
 * Checks the lookups built from a catalogue: article keys, products by id and by the text of an
 * id, and articles by folded code. `indexCatalog` gives the first three together with a list of
 * articles, and `indexArticleCodes` turns that list into the map of codes. The cases lean on
 * duplicates, ids of mixed type and malformed records, where a lookup could pick the wrong product
 * or throw.
 */
import { Catalog, Product, TableSpecificationRow } from './catalog';
import { ArticleCodes, indexArticleCodes, indexCatalog } from './catalog-index';
import { getItemKey } from './item-key';
import { catalogOfProducts, catalogOfTwinIds, product, table } from '../../testing/catalog-builder';

/**
 * Two articles that differ in both cells; the second row is the one the key tests order.
 */
const articles = table(
  ['Артикул', 'Размер'],
  [
    ['OV-21000-01', 12],
    ['OV-21000-02', 14],
  ],
);
const rows = articles.tableSpecifications;
/**
 * The base product of the key tests; `withRows` copies it with other rows, so its id stays 42 and
 * only the rows can change the key.
 */
const catheter = product(42, 'Катетер', articles);
/** The catalogue of the catheter with these rows in place of its own. */
const withRows = (tableSpecifications: TableSpecificationRow[]) =>
  catalogOfProducts([{ ...catheter, tableSpecifications }], { version: 3 });
const catalog = withRows(rows);

describe('the article keys', () => {
  // The key of the second row, as a cart line ordered earlier would hold it. It is made once and
  // looked up in every later catalogue.
  const orderedKey = getItemKey(catheter.id, rows[1]);

  it.each<[string, Catalog | undefined, boolean]>([
    ['the catalogue the line was ordered from', catalog, true],
    ['an update that dropped the row', withRows([rows[0]]), false],
    ['an update that changed the row', withRows(table(['Артикул', 'Размер'], [['OV-21000-02', 16]]).tableSpecifications), false],
    ['an update that dropped the product', catalogOfProducts([], { version: 3 }), false],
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
    // The key depends on the row's content as well as the product: changing the size from 14 to 16
    // under the same code is enough to lose the article.
    expect(indexCatalog(given).articleKeys.has(orderedKey)).toBe(held);
  });

  // Swaps the product id at the start of the key and leaves the row's part alone. If keys did not
  // begin with the id, the replacement would change nothing and the test would fail.
  it('tells a line of another product with the same row apart', () => {
    const keys = indexCatalog(catalog).articleKeys;
    expect(keys.has(orderedKey.replace(/^42/, '43'))).toBe(false);
  });

  it('finds each product by its id, the first of two with one id', () => {
    const twin = { ...catheter, name: 'Двойник' };
    const { byId } = indexCatalog(catalogOfProducts([catheter, twin]));
    // Compared by identity, since the twin shares the id and differs only in name.
    expect(byId.get(42)).toBe(catheter);
    // The map keeps the id's type: the text "42" does not find the product whose id is the number
    // 42.
    expect(byId.get('42')).toBeUndefined();
  });
});

/** Ids of both types, one id twice, and an empty category. */
const stored = catalogOfTwinIds();

describe('the product index', () => {
  const index = indexCatalog(stored);

  it.each<[string, number | string, string | undefined]>([
    ['a number id', 31, 'Канюля'],
    ['a text id, not the number of the same digits', '31', 'Канюля, текстом'],
    ['of two products with one id, the first in stored order', 12, 'Мочеприёмник'],
    ['an id not stored', 99, undefined],
  ])('by id: %s', (_name, id, name) => {
    expect(index.byId.get(id)?.name).toBe(name);
  });

  // An address carries only text, so the number 31 and the text "31" compete for one entry here
  // and the first stored wins. The match is exact: "031" is not read as 31.
  it.each<[string, string, string | undefined]>([
    ['the first product whose id reads so, of either type', '31', 'Канюля'],
    ['a text id', '32', 'Маска'],
    ['a text no id reads as', '031', undefined],
  ])('by the text of an address: %s', (_name, text, name) => {
    expect(index.byText.get(text)?.name).toBe(name);
  });

  // These records break the declared type, hence the cast below; indexing them must give empty
  // maps and not throw.
  it.each<[string, unknown]>([
    ['no catalogue', undefined],
    ['categories that are no list', { categories: 'none' }],
    ['a category without products, and entries that are no products', { categories: [{ id: 1 }, { products: [null, 5] }] }],
  ])('finds nothing in %s', (_name, record) => {
    const empty = indexCatalog(record as Catalog);
    expect([empty.byId.size, empty.byText.size]).toEqual([0, 0]);
  });
});

describe('the articles by code', () => {
  // Numbers the cells from 1 by position, so the same code can be placed in different columns.
  const row = (...values: (string | number | null)[]) => values.map((value, index) => ({ specification_id: index + 1, value }));
  // The first row holds its code in two cells and the third row repeats the first, so "OV-100"
  // occurs four times in this product and still names one article.
  const kit: Product = {
    id: 5,
    name: 'Набор',
    tableSpecifications: [row('OV-100', 'OV-100', 'S'), row('ТК-7', 20, null), row('OV-100', 'OV-100', 'S')],
  };
  // "ov 100" folds to the same "OV100" as the kit's code, which makes that code name articles of
  // two products. The number 20 likewise meets the 20 in the kit's second row.
  const probe: Product = { id: 6, name: 'Зонд', tableSpecifications: [row('ov 100', 'M'), row(20)] };
  const index = indexCatalog({
    version: 1,
    categories: [
      { id: 1, name: 'Наборы', products: [kit, probe] },
      // The same product listed in a second category.
      { id: 2, name: 'Все', products: [kit] },
    ],
  });
  let codes: ArticleCodes;
  beforeAll(async () => {
    codes = await indexArticleCodes(index.articles);
  });
  // Looks the text up without folding it, which is why "OV-100" finds nothing while "OV100" finds
  // two articles.
  const named = (code: string) => (codes.get(code) ?? []).map((article) => [article.product.id, article.key]);

  it.each<[string, string, [number, string][]]>([
    [
      'a code in a column of two rows of two products, each once however many of its cells hold it',
      'OV100',
      [
        [5, getItemKey(5, kit.tableSpecifications![0])],
        [6, getItemKey(6, probe.tableSpecifications![0])],
      ],
    ],
    [
      'a code stored with Cyrillic look-alike letters, by its Latin fold',
      'TK7',
      [[5, getItemKey(5, kit.tableSpecifications![1])]],
    ],
    [
      'a number, as its text',
      '20',
      [
        [5, getItemKey(5, kit.tableSpecifications![1])],
        [6, getItemKey(6, probe.tableSpecifications![1])],
      ],
    ],
    ['a code folded otherwise is not a key', 'OV-100', []],
    ['an empty cell names nothing', '', []],
  ])('%s', (_name, code, articles) => {
    expect(named(code)).toEqual(articles);
  });

  // The kit's three rows are listed under two categories and the probe adds two: 3 + 3 + 2 = 8
  // rows come down to four articles, in the order first met.
  it('lists each article once, equal rows and a product in two categories as one', () => {
    expect(index.articles.map((article) => [article.product.id, article.row])).toEqual([
      [5, kit.tableSpecifications![0]],
      [5, kit.tableSpecifications![1]],
      [6, probe.tableSpecifications![0]],
      [6, probe.tableSpecifications![1]],
    ]);
  });
});
