/*
 * Checks that the search over a stored catalogue and the search over its prepared texts give one
 * and the same answer. The example tables run once per form through a shared asynchronous
 * signature, and results are reduced to product ids by category id for comparison. A property test
 * then compares the two forms directly on generated catalogues and queries, with the plain search
 * as the reference. The last test replaces the clock to check that preparing in slices yields its
 * turn without changing the texts. The fixtures are shared by the tests, so a search must leave
 * them untouched.
 */
import fc from 'fast-check';
import { Catalog, Product } from './catalog';
import { SearchResult, prepareSearch, searchCatalog, searchPrepared } from './catalog-search';
import { catalogOf, catalogOfProducts, category } from '../../testing/catalog-builder';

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
 * Holds its numbers as numbers, 2.5 and 120, so they match only through their text form; its
 * second characteristic has neither name nor value, and its id is a string.
 */
const cannula: Product = {
  id: 'k-2',
  name: 'Канюля IV',
  description_clear: 'Канюля внутривенная с портом',
  main_specifications: [{ id: 2, name: 'Длина', value: 2.5 }, { id: 3 }],
  tableSpecifications: [[{ specification_id: 11, value: 120 }]],
};
/**
 * With no searched text at all, this product is left out even by the empty query.
 */
const bare: Product = { id: 3 };
/**
 * A column without a name counts as an absent text, which the empty query does not match either.
 */
const onlyNamelessColumn: Product = { id: 4, tableSpecificationsKeys: [{ id: 12 }] };
/**
 * A row without cells offers nothing to compare, so it behaves like a product without a table.
 */
const onlyEmptyRow: Product = { id: 5, tableSpecifications: [[]] };
/**
 * Unlike a nameless column, a cell without a value still counts as a text, so the empty query
 * lists this product.
 */
const onlyCell: Product = { id: 6, tableSpecifications: [[{ specification_id: 13 }]] };
/**
 * Writes 2.5 inside a string, so the query "2.5" must find it together with the cannula, whose 2.5
 * is a number.
 */
const fixedNumber: Product = { id: 7, short_description_clear: 'Набор 2.5 Fr' };

/**
 * The second category has no products and so must not appear in any answer, not even that of the
 * empty query.
 */
const catalog = catalogOf(
  [
    category(1, 'Урология', [catheter, bare, onlyNamelessColumn, onlyEmptyRow]),
    category(2, 'Пустая'),
    category(3, 'Анестезия', [cannula, onlyCell, fixedNumber]),
  ],
  { version: 4 },
);

/**
 * Asynchronous because preparing the texts is; the plain search is wrapped in a resolved promise
 * to fit the same tests.
 */
type Search = (from: Catalog | undefined, query: string) => Promise<SearchResult>;

/** The two forms of the search: over the catalogue as stored, and over its prepared texts. */
const forms: [string, Search][] = [
  ['over the catalogue', (from, query) => Promise.resolve(searchCatalog(from, query))],
  ['over the prepared texts', async (from, query) => searchPrepared(await prepareSearch(from?.categories ?? []), query)],
];

describe.each(forms)('searching the catalogue %s', (_form, search) => {
  /** The ids found, by category id. */
  async function found(query: string, from: Catalog | undefined = catalog): Promise<Record<number, Product['id'][]>> {
    const answer = await search(from, query);
    // A category kept without products would show here as a key with an empty list and fail the
    // comparison. Product order is checked, as it lies in arrays; category order is not, as object
    // keys are compared without regard to order.
    return Object.fromEntries(answer.categories.map((c) => [c.id, c.products.map((p) => p.id)]));
  }

  // Queries are trimmed and lower-cased before matching, so "   " becomes the empty query and both
  // list the same products: 3, 4 and 5 have no text to match. The last row's joint character sends
  // the prepared form back to matching field by field.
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
    ['a query holding the character that joins prepared texts', 'фолея\u0000', {}],
  ])('%s (%j)', async (_, query, expected) => {
    expect(await found(query)).toEqual(expected);
  });

  describe('a name with markup', () => {
    // Each name can match in two forms, as stored and as the text shown; the ordinary fourth name
    // shares "Катетер" with the first, so the rows must tell the two apart.
    const tagged = catalogOfProducts([
      [1, 'Катетер <b>Фолея</b> двухходовый'],
      [2, 'Шприц 2&nbsp;мл &amp; игла'],
      [3, '<span style="color:#39986e">Зонд</span> <i>желудочный</i>'],
      [4, 'Катетер уретральный'],
    ]);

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
    ])('%s (%j)', async (_name, query, ids) => {
      // No expected ids means no category at all, because a category without matches is dropped
      // rather than returned empty.
      expect(await found(query, tagged)).toEqual(ids.length === 0 ? {} : { 1: ids });
    });
  });

  // In the sigma rows, "ΟΔΟΣ" lower-cased alone ends in "ς", but with "Α" directly after it the
  // letter becomes "σ". The pair therefore fails if the name and subtitle are run together before
  // lower-casing. Every product here has id 1, on which the expected result relies.
  it.each<[string, Product, string, boolean]>([
    ['Cyrillic upper case in a cell', { id: 1, tableSpecifications: [[{ specification_id: 1, value: 'ЁЛКА' }]] }, 'ёлка', true],
    [
      'a final sigma at the end of one text, a letter at the start of the next',
      { id: 1, name: 'ΟΔΟΣ', subtitle_clear: 'Α' },
      'οδος',
      true,
    ],
    ['the same sigma as in the middle of a word', { id: 1, name: 'ΟΔΟΣ', subtitle_clear: 'Α' }, 'οδοσα', false],
    ['words of two texts never meet', { id: 1, name: 'Катетер', subtitle_clear: 'Фолея' }, 'катетерфолея', false],
    [
      'a whole number given as a number',
      { id: 1, main_specifications: [{ id: 1, value: 1e21 }] },
      '1000000000000000000000',
      true,
    ],
    ['a fraction given as a number', { id: 1, tableSpecifications: [[{ specification_id: 1, value: 0.1 }]] }, '0.1', true],
    ['a name with markup by the text its card shows', { id: 1, name: 'Зонд <i>желудочный</i>' }, 'зонд желудочный', true],
    ['a name given as a number, by the number its card shows', { id: 1, name: 123 as unknown as string }, '123', true],
  ])('%s', async (_name, product, query, matches) => {
    const one = catalogOfProducts([product]);
    expect(await found(query, one)).toEqual(matches ? { 1: [1] } : {});
  });

  // The characteristic has no name either, so only its value can match: an absent value is an
  // empty text, which holds the empty query but not "0".
  it('finds a characteristic whose value is absent only by the empty query', async () => {
    const absentValue = catalogOfProducts([{ id: 9, main_specifications: [{ id: 1 }] }]);
    expect(await found('', absentValue)).toEqual({ 1: [9] });
    expect(await found('0', absentValue)).toEqual({});
  });

  it('gives copies of categories holding the stored product records, and leaves the catalogue as it was', async () => {
    // A deep copy taken before the search, so that a change made in place at any depth shows in
    // the last comparison.
    const before = structuredClone(catalog);
    const [category] = (await search(catalog, 'канюля')).categories;
    expect(category).toEqual({ id: 3, name: 'Анестезия', products: [cannula] });
    expect(category).not.toBe(catalog.categories[2]);
    // Identity, not just equality: the category object is new, but its products are the stored
    // records themselves, so changing a found product would change the catalogue.
    expect(category.products[0]).toBe(cannula);
    expect(catalog).toEqual(before);
  });

  // The empty query is tried too, because it is the one that lists nearly everything when a
  // catalogue exists.
  it('gives no categories when no catalogue is stored', async () => {
    expect(await search(undefined, 'катетер')).toEqual({ categories: [] });
    expect(await search(undefined, '')).toEqual({ categories: [] });
  });
});

describe('the prepared search', () => {
  // A small fixed pool makes hits frequent and covers the awkward cases: markup, a character
  // reference, a final sigma, empty and blank texts, and a text that itself holds the joint.
  const text = fc.constantFrom('', 'Катетер', 'КАТЕТЕР <b>Фолея</b>', 'ΟΔΟΣ', 'ёж', '2&nbsp;мл', 'a\u0000b', ' ');
  const value = fc.oneof(text, fc.constantFrom(0, 2.5, 120, 1e21, -0.001), fc.constant(null), fc.constant(undefined));
  // Only the id is required, so the other fields are also generated absent, which is not the same
  // as empty: an absent name never matches, an empty one matches the empty query.
  const product = fc.record(
    {
      id: fc.integer(),
      name: text,
      subtitle_clear: text,
      description_clear: text,
      main_specifications: fc.array(fc.record({ id: fc.integer(), name: text, value }, { requiredKeys: ['id'] }), {
        maxLength: 2,
      }),
      tableSpecificationsKeys: fc.array(fc.record({ id: fc.integer(), name: text }, { requiredKeys: ['id'] }), { maxLength: 2 }),
      tableSpecifications: fc.array(fc.array(fc.record({ specification_id: fc.integer(), value }), { maxLength: 2 }), {
        maxLength: 2,
      }),
    },
    { requiredKeys: ['id'] },
  );
  const categories = fc.array(
    fc.record({ id: fc.integer(), name: fc.constant('x'), products: fc.array(product, { maxLength: 4 }) }),
    { maxLength: 3 },
  );
  const query = fc.oneof(text, fc.constantFrom('кат', 'ος', 'ΟΣ', 'ол', '2.', '120', '  ', 'b>', '\u0000', 'тер\u0000к'));

  it('answers every query exactly as the search over the catalogue does', async () => {
    await fc.assert(
      fc.asyncProperty(categories, query, async (listed, typed) => {
        const prepared = await prepareSearch(listed as Catalog['categories']);
        // The plain search reads the products' fields directly and serves as the expected answer,
        // so a field added to one form but not the other fails here once the generator produces
        // it.
        expect(searchPrepared(prepared, typed)).toEqual(searchCatalog({ categories: listed as Catalog['categories'] }, typed));
      }),
    );
  });
});

describe('preparing the search in slices', () => {
  // Puts the real clock back, so that the replaced one does not reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it('ends a slice when the time its turn left is spent, and makes the same texts', async () => {
    const products = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `Катетер ${i + 1}` }));
    const from = catalogOfProducts(products);
    // Made before the clock is replaced, with the default pacing, to serve as the reference texts.
    const expected = (await prepareSearch(from.categories)).texts;
    // Each product takes 3 ms: the first slice holds two, and after that a turn with no time left
    // holds one.
    let clock = 0;
    // Each reading moves the clock on by 3 ms, so the elapsed time depends on how often the code
    // reads it: one more reading per product would change where slices end.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
    let turns = 0;
    // Zero is a valid time for the next slice and must not be taken for an absent one, which would
    // bring back the default length.
    const prepared = await prepareSearch(from.categories, () => {
      turns += 1;
      return Promise.resolve(0);
    });
    // With no time left after the first turn, each later product ends its own slice: products 3 to
    // 6 give four turns on top of the first. Were the zero ignored, slices of two would give only
    // three.
    expect(turns).toBeGreaterThanOrEqual(4);
    expect(prepared.texts).toEqual(expected);
  });
});
