/*
 * Runs pasted text through `readPastedOrder` against a small indexed catalogue and checks which
 * lines end up found, ambiguous, missing or at zero. The catalogue is indexed once before the
 * tests; `read` then looks codes up in that index, and `summary` cuts the result down to the
 * codes, quantities and product ids that the table of cases compares. Two further tests check what
 * the summary leaves out: the complete cart line, and the count of choices beyond those offered.
 */
import { Catalog, Product } from '../catalog/catalog';
import { ArticleCodes, indexArticleCodes, indexCatalog } from '../catalog/catalog-index';
import { getItemKey } from '../catalog/item-key';
import { CHOICES_SHOWN, PastedOrder, readPastedOrder } from './pasted-order';

/**
 * The code column comes first, and `summary` relies on that order when it takes a line's first
 * spec as its code.
 */
const columns = [
  { id: 1, name: 'Артикул' },
  { id: 2, name: 'Размер' },
];
/**
 * Makes one row for each code, with a size of 10 plus the row's position, so two rows of one
 * product differ even when their codes are equal.
 */
const product = (id: number, ...codes: string[]): Product => ({
  id,
  name: `Изделие ${id}`,
  tableSpecificationsKeys: columns,
  tableSpecifications: codes.map((code, row) => [
    { specification_id: 1, value: code },
    { specification_id: 2, value: 10 + row },
  ]),
});
/**
 * "OV 500 10" ends in digits after a space, so it could also be split into 10 pieces of "OV 500".
 * It stays one code because the whole line is looked up before any split is tried.
 */
const catalog: Catalog = {
  categories: [
    {
      id: 1,
      name: 'Урология',
      // "ТК-300" is stored with Cyrillic letters; "AB-1" is the code of two rows.
      products: [product(42, 'OV-21000-01', 'OV-21000-02', 'OV 500 10'), product(7, 'ТК-300', 'AB-1'), product(8, 'AB-1')],
    },
  ],
};
let codes: ArticleCodes;
// Indexing is asynchronous, so the codes are awaited here, before the first test; `read` takes the
// variable's value only when it is called.
beforeAll(async () => {
  codes = await indexArticleCodes(indexCatalog(catalog).articles);
});
/**
 * The finder receives codes already folded, so they go to the index as they are.
 */
const read = (text: string) => readPastedOrder(text, (code) => codes.get(code));

interface Summary {
  /** Each line found as its row's code and its quantity. */
  found: [code: string | number, quantity: number][];
  /**
   * The code as first pasted, the summed quantity, and the product id of each choice offered.
   */
  ambiguous: [code: string, quantity: number, products: (string | number)[]][];
  missing: string[];
  /**
   * Whole lines, quantity included. An unknown code at 0 belongs in `missing` instead, because the
   * lookup is checked before the quantity.
   */
  zero: string[];
}

function summary(pasted: PastedOrder): Summary {
  return {
    found: pasted.found.map((line) => [line.specs[0].value, line.quantity]),
    ambiguous: pasted.ambiguous.map((code) => [code.code, code.quantity, code.choices.map((choice) => choice.productId)]),
    missing: pasted.missing,
    zero: pasted.zero,
  };
}

describe('readPastedOrder', () => {
  // Quantities are summed by article or folded code: 2 and 3 of one article give 5, while "AB-1 3"
  // and a bare "ab-1" give 3 + 1 = 4 under the spelling pasted first.
  it.each<[string, string, Partial<Summary>]>([
    ['a code and a quantity after a space', 'OV-21000-01 5', { found: [['OV-21000-01', 5]] }],
    ['after a semicolon, spaces around it', 'OV-21000-01 ; 5', { found: [['OV-21000-01', 5]] }],
    ['two spreadsheet columns, a tab between', 'OV-21000-01\t5', { found: [['OV-21000-01', 5]] }],
    [
      'of more columns, the first is the code and the last with a digit the quantity',
      'OV-21000-01\tКатетер\t7\t\t',
      { found: [['OV-21000-01', 7]] },
    ],
    ['a second column without a digit is no quantity', 'OV-21000-01;Катетер', { found: [['OV-21000-01', 1]] }],
    ['a code alone orders 1', 'OV-21000-02', { found: [['OV-21000-02', 1]] }],
    ['"шт." after the quantity', 'OV-21000-01 4 шт.', { found: [['OV-21000-01', 4]] }],
    [
      'blank lines, spaces around a line and separators alone are passed over',
      '\n   \nOV-21000-01 2\r\n\t\n;\n  OV-21000-02  \n',
      {
        found: [
          ['OV-21000-01', 2],
          ['OV-21000-02', 1],
        ],
      },
    ],
    [
      'case, spaces and dashes do not matter',
      'ov 21000 01 2\nOV–21000—02;3',
      {
        found: [
          ['OV-21000-01', 2],
          ['OV-21000-02', 3],
        ],
      },
    ],
    [
      'look-alike letters do not matter, either way round',
      '\u041eV-21000-01 2\ntk-300 4',
      {
        found: [
          ['OV-21000-01', 2],
          ['ТК-300', 4],
        ],
      },
    ],
    ['a code with spaces in it is one code, never cut before its last part', 'OV 500 10', { found: [['OV 500 10', 1]] }],
    [
      'the same article on two lines is one line of both quantities',
      'OV-21000-01 2\nov-21000-01;3',
      { found: [['OV-21000-01', 5]] },
    ],
    [
      'a quantity of 0 adds nothing and is listed',
      'OV-21000-01 0\nOV-21000-02 1',
      { found: [['OV-21000-02', 1]], zero: ['OV-21000-01 0'] },
    ],
    [
      'a decimal point or comma ends the quantity, as in the cart: "1,5" orders 1',
      'OV-21000-01 1,5\nOV-21000-02;2.5',
      {
        found: [
          ['OV-21000-01', 1],
          ['OV-21000-02', 2],
        ],
      },
    ],
    [
      'a quantity beyond the cart’s largest is held at it, also when summed',
      'OV-21000-01 100000\nOV-21000-02 99999\nOV-21000-02 5',
      {
        found: [
          ['OV-21000-01', 99_999],
          ['OV-21000-02', 99_999],
        ],
      },
    ],
    [
      'an unknown code is listed as pasted, once',
      'XX-1 2\nOV-21000-01\n  XX-1 2',
      { found: [['OV-21000-01', 1]], missing: ['XX-1 2'] },
    ],
    ['a code of two rows offers both, with its quantity', 'ab 1;3', { ambiguous: [['ab 1', 3, [7, 8]]] }],
    [
      'a code of two rows on two lines is offered once, with both quantities',
      'AB-1 3\nab-1',
      { ambiguous: [['AB-1', 4, [7, 8]]] },
    ],
    ['a code of two rows at 0 is listed with the lines at 0', 'AB-1 0\nXX 0', { zero: ['AB-1 0'], missing: ['XX 0'] }],
  ])('%s', (_name, text, expected) => {
    // A list that a case does not mention must be empty, so a line that also lands in a second
    // list fails the case.
    expect(summary(read(text))).toEqual({ found: [], ambiguous: [], missing: [], zero: [], ...expected });
  });

  // "OV-21000-02" is the second row of product 42, hence row index 1 and size 10 + 1 = 11. The
  // product sets no type name or `productRuNumber`, and the line carries empty strings for them.
  it('makes each line found as the product page makes it, with the pasted quantity', () => {
    const [line] = read('OV-21000-02 3').found;
    const row = catalog.categories[0].products[0].tableSpecifications![1];
    expect(line).toEqual({
      key: getItemKey(42, row),
      productId: 42,
      productName: 'Изделие 42',
      productTypeName: '',
      productRuNumber: '',
      specs: [
        { id: 1, name: 'Артикул', value: 'OV-21000-02' },
        { id: 2, name: 'Размер', value: 11 },
      ],
      quantity: 3,
    });
  });

  it('offers the first rows of a code that names very many, and counts the rest', async () => {
    // With `CHOICES_SHOWN` at 20 this makes 25 rows of one code, their sizes running from 10 to
    // 34.
    const sizes = { categories: [{ id: 1, name: 'Иглы', products: [product(1, ...Array(CHOICES_SHOWN + 5).fill('G22'))] }] };
    // Equal rows are one article: the rows differ in their second cell.
    const many = await indexArticleCodes(indexCatalog(sizes).articles);
    const [code] = readPastedOrder('G22 2', (folded) => many.get(folded)).ambiguous;
    // Of the 25 articles 20 are offered and 25 - 20 = 5 are counted; the choice already carries
    // the pasted quantity of 2.
    expect([code.choices.length, code.more, code.choices[0].quantity]).toEqual([CHOICES_SHOWN, 5, 2]);
  });
});
