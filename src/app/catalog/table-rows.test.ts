/*
 * Feeds malformed specification tables to the code that reads them and checks that the stray
 * entries count for nothing. The tests build small catalogues through `catheter`, then put the
 * same data through the index, the article code lookup, both searches and the table functions.
 * Answers are compared with those of a well-formed row, because a key made in one place has to
 * match the key made in another.
 */
import { Product, TableSpecificationRow } from './catalog';
import { indexArticleCodes, indexCatalog } from './catalog-index';
import { prepareSearch, searchCatalog, searchPrepared } from './catalog-search';
import { getItemKey } from './item-key';
import { cellFor, tableRows } from './table-rows';
import { catalogOfProducts, product, table } from '../../testing/catalog-builder';

/**
 * The builder makes the columns and the row together, so the ids in `sound` match those in
 * `columns`, which `cellFor` compares exactly.
 */
const {
  tableSpecificationsKeys: columns,
  tableSpecifications: [sound],
} = table(['Артикул', 'Размер'], [['OV-21000-01', 'CH 12']]);
const [code, size] = sound;
/** The catheter with this table, as a stored catalogue may hold it. */
const catheter = (tableSpecifications: unknown): Product =>
  product(42, 'Катетер', {
    tableSpecificationsKeys: columns,
    tableSpecifications: tableSpecifications as TableSpecificationRow[],
  });

/** Rows holding the sound row's two cells among entries that are no cells. */
const malformedRows: [string, unknown[]][] = [
  ['a null cell first', [null, code, size]],
  ['a null cell between two cells', [code, null, size]],
  ['a text, a number and a flag as cells', [code, 'OV-21000-01', 7, true, size]],
  ['a list holding a cell', [code, [{ specification_id: 2, value: 'CH 14' }], size]],
  ['an undefined cell last', [code, size, undefined]],
];

describe('a table row holding entries that are no cells', () => {
  const soundKey = getItemKey(42, sound);

  it.each(malformedRows)('%s: every reader sees the row of its cells alone', async (_name, entries) => {
    // The cast only satisfies the compiler; the stray entries reach the readers unchanged.
    const row = entries as TableSpecificationRow;
    const stored = catalogOfProducts([catheter([row])]);
    const index = indexCatalog(stored);
    const codes = await indexArticleCodes(index.articles);
    const prepared = await prepareSearch(stored.categories);
    // One object holds all the answers, so a failure shows which reader disagrees. With 7 among
    // the cells, the key must still equal `soundKey` and the lookup must have no entry "7"; with
    // the nested list, "ch 14" must find nothing.
    expect({
      key: getItemKey(42, row),
      cells: columns.map((column) => cellFor(row, column)),
      articles: index.articles.map((article) => [article.key, article.row]),
      byCode: codes.get('OV2100001')?.map((article) => article.key),
      stray: codes.has('7'),
      found: [searchCatalog(stored, 'ch 12'), searchPrepared(prepared, 'ch 12')].map((answer) => answer.categories.length),
      foundStray: [searchCatalog(stored, 'ch 14'), searchPrepared(prepared, 'ch 14')].map((answer) => answer.categories.length),
    }).toEqual({
      key: soundKey,
      cells: [code, size],
      articles: [[soundKey, row]],
      byCode: [soundKey],
      stray: false,
      found: [1, 1],
      foundStray: [0, 0],
    });
  });

  it('is its product’s row without cells when it holds none', () => {
    // Both products have id 42 and no readable cell, so they share the key "42:" and the index
    // lists a single article.
    expect(
      indexCatalog(catalogOfProducts([catheter([[null, 'x']]), catheter([[]])])).articles.map((article) => article.key),
    ).toEqual(['42:']);
  });
});

describe('the rows of a product’s table', () => {
  it.each<[string, unknown, TableSpecificationRow[]]>([
    ['a table of rows', [sound, [size]], [sound, [size]]],
    ['entries that are no rows among them', [null, sound, 'OV-21000-01', 5, { ...code }, [size]], [sound, [size]]],
    ['a table that is a text', 'OV-21000-01', []],
    ['a table that is an object', { 0: sound }, []],
    ['no table', undefined, []],
  ])('%s', (_name, tableSpecifications, rows) => {
    const held = catheter(tableSpecifications);
    expect(tableRows(held)).toEqual(rows);
    expect(indexCatalog(catalogOfProducts([held])).articles.map((article) => article.row)).toEqual(rows);
    // The size cell is in each expected row, so the search finds the product exactly when at least
    // one row survives.
    expect(searchCatalog(catalogOfProducts([held]), 'ch 12').categories.length).toBe(rows.length > 0 ? 1 : 0);
  });

  it('is the product’s own list when every entry is a row, so the table keeps its rows’ identities', () => {
    const held = catheter([sound, [size]]);
    // `toBe` compares identity: a filtered copy with equal rows would pass `toEqual` but fail
    // here.
    expect(tableRows(held)).toBe(held.tableSpecifications);
  });
});
