/*
 * Checks `searchCatalog` against a small catalogue whose products each carry a different kind of
 * field, some of them without a value. `found` reduces a result to product ids by category id, so
 * a table row can state a query and its whole expected outcome. A second catalogue holds names
 * with markup, which are matched both as stored and as shown. The last tests look at the result
 * itself: which objects are copied, which are shared, and what comes back without a catalogue.
 */
import { Catalog, Product } from '../catalog/catalog';
import { searchCatalog } from './catalog-search';

/**
 * `subtitle` and `subtitle_clear` hold the same text with and without markup, so a query for `<b>`
 * shows whether the marked-up twin is searched.
 */
const catheter: Product = {
  id: 1,
  name: 'Катетер Фолея',
  type: { id: 1, name: 'Урология' },
  ru_number: 'РЗН 2019/8765',
  subtitle: '<b>двухходовой</b>',
  subtitle_clear: 'двухходовой',
  main_specifications: [{ id: 1, name: 'Материал', value: 'латекс' }],
  tableSpecificationsKeys: [{ id: 10, name: 'Размер' }],
  tableSpecifications: [[{ specification_id: 10, value: 'CH 16', image: 'images/valve.png' }]],
};
/**
 * Numbers stand as values here, 2.5 and 120, and are to be found by their text. The characteristic
 * with id 3 has neither name nor value and must not break the search.
 */
const cannula: Product = {
  id: 'k-2',
  name: 'Канюля IV',
  description_clear: 'Канюля внутривенная с портом',
  main_specifications: [{ id: 2, name: 'Длина', value: 2.5 }, { id: 3 }],
  tableSpecifications: [[{ specification_id: 11, value: 120 }]],
};
/**
 * Nothing but an id: not even the empty query finds this product.
 */
const bare: Product = { id: 3 };
/**
 * A column without a name and, in the next product, a row without cells give the search no text,
 * so the empty query passes over both.
 */
const onlyNamelessColumn: Product = { id: 4, tableSpecificationsKeys: [{ id: 12 }] };
const onlyEmptyRow: Product = { id: 5, tableSpecifications: [[]] };
/**
 * The cell has no value, yet it is present, and that is enough for the empty query and for one of
 * spaces only.
 */
const onlyCell: Product = { id: 6, tableSpecifications: [[{ specification_id: 13 }]] };
const fixedNumber: Product = { id: 7, short_description_clear: 'Набор 2.5 Fr' };

const catalog: Catalog = {
  version: 4,
  categories: [
    { id: 1, name: 'Урология', products: [catheter, bare, onlyNamelessColumn, onlyEmptyRow] },
    { id: 2, name: 'Пустая', products: [] },
    { id: 3, name: 'Анестезия', products: [cannula, onlyCell, fixedNumber] },
  ],
};

/** The ids found, by category id. */
function found(query: string, from: Catalog | undefined = catalog): Record<number, Product['id'][]> {
  // A category without a match is missing from the result rather than listed as empty, so a search
  // that finds nothing gives `{}`.
  return Object.fromEntries(searchCatalog(from, query).categories.map((c) => [c.id, c.products.map((p) => p.id)]));
}

describe('searching the catalogue', () => {
  // Products come in catalogue order within their category: `2.5` finds `k-2` by a numeric value
  // and then 7 by its description. Spaces around a query are ignored, so three spaces give the
  // same result as the empty query, while a space between words must match.
  it.each<[string, string, Record<number, Product['id'][]>]>([
    ['a name, lower case', 'катетер', { 1: [1] }],
    ['Cyrillic upper case', 'КАТЕТЕР', { 1: [1] }],
    ['Latin in any case', 'iv', { 3: ['k-2'] }],
    ['spaces around the query', '  фолея  ', { 1: [1] }],
    ['an inner space held literally', 'катетер фолея', { 1: [1] }],
    ['an inner space the text does not hold', 'катетерфолея', {}],
    ['a *_clear field', 'двухходовой', { 1: [1] }],
    ['the markup twin of a *_clear field is not searched', '<b>', {}],
    ['a characteristic by name', 'материал', { 1: [1] }],
    ['a characteristic by text value', 'латекс', { 1: [1] }],
    ['a number in a characteristic', '2.5', { 3: ['k-2', 7] }],
    ['a column name', 'размер', { 1: [1] }],
    ['a cell text', 'ch 16', { 1: [1] }],
    ['a number in a cell', '120', { 3: ['k-2'] }],
    ['a cell picture is not searched', 'valve', {}],
    ['category names are not searched', 'анестезия', {}],
    ['type names are not searched', 'урология', {}],
    ['ru_number is not searched', 'рзн', {}],
    ['a product matching in several fields is listed once', 'канюля', { 3: ['k-2'] }],
    ['no match anywhere', 'шприц', {}],
    // Spaces only: every product with a present text field, characteristic, named column or cell.
    ['a query of spaces only', '   ', { 1: [1], 3: ['k-2', 6, 7] }],
    ['the empty query', '', { 1: [1], 3: ['k-2', 6, 7] }],
  ])('%s (%j)', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  describe('a name with markup', () => {
    const named = (id: number, name: string): Product => ({ id, name });
    const tagged: Catalog = {
      categories: [
        {
          id: 1,
          name: 'Урология',
          products: [
            named(1, 'Катетер <b>Фолея</b> двухходовый'),
            named(2, 'Шприц 2&nbsp;мл &amp; игла'),
            named(3, '<span style="color:#39986e">Зонд</span> <i>желудочный</i>'),
            named(4, 'Катетер уретральный'),
          ],
        },
      ],
    };

    // Each name counts in two forms. `Катетер Фолея двухходовый` fits product 1 only once the tags
    // are gone, `фолея</b> дв` only while they are still there. A query has to fit within one
    // form.
    it.each<[string, string, Product['id'][]]>([
      ['the card’s own text across a tag', 'Катетер Фолея двухходовый', [1]],
      ['the card’s text in other case, spaces around', '  КАТЕТЕР ФОЛЕЯ ', [1]],
      ['the stored form still matches', 'фолея</b> дв', [1]],
      ['a tag’s own name is found only in the stored form', '<b>', [1]],
      ['character references as the characters shown', 'шприц 2\u00a0мл & игла', [2]],
      ['a character reference as stored', '&amp;', [2]],
      ['words of two tags with the space between', 'зонд желудочный', [3]],
      ['an attribute is not shown, yet it is stored', '39986e', [3]],
      ['a text neither form holds', 'фолея уретральный', []],
    ])('%s (%j)', (_name, query, ids) => {
      expect(found(query, tagged)).toEqual(ids.length === 0 ? {} : { 1: ids });
    });
  });

  it('finds a characteristic whose value is absent only by the empty query', () => {
    // The only characteristic has an id but no name or value. Being present, it matches the empty
    // query; the query `0` shows that the missing value is not taken for a zero.
    const absentValue: Catalog = { categories: [{ id: 1, name: 'x', products: [{ id: 9, main_specifications: [{ id: 1 }] }] }] };
    expect(found('', absentValue)).toEqual({ 1: [9] });
    expect(found('0', absentValue)).toEqual({});
  });

  it('gives copies of categories holding the stored product records, and leaves the catalogue as it was', () => {
    // A deep copy taken beforehand, since comparing the catalogue with itself afterwards could not
    // reveal a change.
    const before = structuredClone(catalog);
    const [category] = searchCatalog(catalog, 'канюля').categories;
    expect(category).toEqual({ id: 3, name: 'Анестезия', products: [cannula] });
    expect(category).not.toBe(catalog.categories[2]);
    // `toBe` asks for the very same object: the category is a new one, but the product in it is
    // the stored record.
    expect(category.products[0]).toBe(cannula);
    expect(catalog).toEqual(before);
  });

  it('gives no categories when no catalogue is stored', () => {
    // Calls `searchCatalog` directly because `found` would replace an undefined catalogue with its
    // default one.
    expect(searchCatalog(undefined, 'катетер')).toEqual({ categories: [] });
    expect(searchCatalog(undefined, '')).toEqual({ categories: [] });
  });
});
