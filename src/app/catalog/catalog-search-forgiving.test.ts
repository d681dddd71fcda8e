/*
 * Runs typed queries through ForgivingSearch over a small bilingual catalogue and compares the
 * product ids found and the query the results are said to be shown for. The rule under test is
 * that a query matching as it stands keeps its plain answer, and looser readings are tried only
 * when it finds nothing. The last case checks the first half of that rule against searchPrepared
 * with generated queries.
 */
import fc from 'fast-check';
import { Category, Product } from './catalog';
import { prepareSearch, searchPrepared } from './catalog-search';
import { ForgivingSearch } from './catalog-search-forgiving';

const row = (...values: (string | number)[]) => values.map((value, at) => ({ specification_id: at, value }));
const product = (id: number, name: string, more: Partial<Product> = {}): Product => ({ id, name, ...more });

/**
 * The texts differ on purpose in small ways: product 3 has "желтый" and product 4 "жёлтый", and
 * "ректальный катетер" stands in that order only in product 5, while product 3 has the words
 * reversed.
 */
const categories: Category[] = [
  {
    id: 3,
    name: 'Урология',
    products: [
      product(1, 'Катетер <b>Фолея</b> двухходовый <i>детский</i>', {
        tableSpecifications: [row('OV-21000-01', 'латекс'), row('OV-21000-02', 'силикон')],
      }),
      product(2, 'Мочеприёмник <i>прикроватный</i> 2000 мл', { tableSpecifications: [row('OV-21001-01', 'зеленый')] }),
      product(3, 'Катетер ректальный', { tableSpecifications: [row('OV-21002-01', 'желтый')] }),
    ],
  },
  { id: 5, name: 'Новинки', products: [] },
  {
    id: 14,
    name: 'Хирургия',
    products: [
      product(4, 'Троакар <b>лапароскопический</b>', { tableSpecifications: [row('OV-21003-01', 'жёлтый')] }),
      product(5, 'Скальпель одноразовый', { description_clear: 'Лезвие из стали, ректальный катетер не входит' }),
      product(6, 'Catheter set', { subtitle_clear: 'Набор для катетеризации' }),
    ],
  },
];

/** The ids found, by category id, and the query the list says it shows results for. */
async function found(query: string, listed?: (categories: readonly Category[]) => Category[]) {
  // The optional filter stands for what a screen lists, and is handed to the search instead of
  // being applied to its answer.
  const { categories: answer, shownFor } = new ForgivingSearch(await prepareSearch(categories), query).answer(listed);
  return { ids: Object.fromEntries(answer.map((c) => [c.id, c.products.map((p) => p.id)])), shownFor };
}

describe('a forgiving search', () => {
  // A row without a fourth value expects no shownFor: either the query matched as typed or nothing
  // was found. Reordered words, ё for е and loosened codes give back the typed text, trimmed at
  // the ends only; a changed layout or a mended typo gives the corrected text, as "nhjfrfh" gives
  // "троакар". "троокр" finds nothing because "троакар" is two edits away, one letter replaced and
  // one added.
  it.each<[string, string, Record<number, number[]>, string?]>([
    // A query that matches keeps its answer, though a looser reading would find more.
    ['a name as it stands', 'катетер', { 3: [1, 3], 14: [5, 6] }],
    ['words in the order one text holds them', 'ректальный катетер', { 14: [5] }],
    ['е where a text writes е', 'желтый', { 3: [3] }],
    ['ё where a text writes ё', 'жёлтый', { 14: [4] }],
    ['a code as written', 'ov-21000-01', { 3: [1] }],
    // Where it matches nothing, the first looser reading that finds something.
    ['words in another order', 'катетер детский', { 3: [1] }, 'катетер детский'],
    ['words from different texts, spaces around', '  Фолея   латекс ', { 3: [1] }, 'Фолея   латекс'],
    ['е typed for ё', 'мочеприемник', { 3: [2] }, 'мочеприемник'],
    ['ё typed for е', 'зелёный', { 3: [2] }, 'зелёный'],
    ['е for ё, words in another order', 'прикроватный Мочеприемник', { 3: [2] }, 'прикроватный Мочеприемник'],
    ['a code with spaces for dashes', 'OV 21000 01', { 3: [1] }, 'OV 21000 01'],
    ['a code without dashes, a Cyrillic "о" first', 'оv21000-01', { 3: [1] }, 'оv21000-01'],
    ['a code without its row', 'ov21003', { 14: [4] }, 'ov21003'],
    ['Russian typed with the Latin layout on', 'nhjfrfh', { 14: [4] }, 'троакар'],
    ['capitals with the Latin layout on, then е for ё', 'Vjxtghbtvybr', { 3: [2] }, 'Мочеприемник'],
    ['Latin typed with the Russian layout on', 'сферуеук', { 14: [6] }, 'catheter'],
    ['a code typed with the Russian layout on', 'щм21000-01', { 3: [1] }, 'ov21000-01'],
    ['a letter missing', 'троакр', { 14: [4] }, 'троакар'],
    ['two letters swapped', 'катеетр', { 3: [1, 3], 14: [5, 6] }, 'катетер'],
    ['a wrong letter in one of two words', 'катетер детскяй', { 3: [1] }, 'катетер детский'],
    ['a typo and е for ё', 'мочеприемнек', { 3: [2] }, 'мочеприёмник'],
    // None saves it.
    ['nothing like it', 'несуществующее изделие', {}],
    ['a typo in a word of four letters', 'лезвиеее стль', {}],
    ['two typos in one word', 'троокр', {}],
    ['one character', 'q', {}],
    ['a code of another row', 'OV 21000 03', {}],
  ])('%s: %j', async (_, query, ids, shownFor) => {
    expect(await found(query)).toEqual({ ids, shownFor });
  });

  it('judges "nothing" by what the screen lists: a match it leaves out lets a looser reading answer', async () => {
    // Categories left empty are dropped, so a match the screen does not list leaves an empty
    // answer.
    const onlyId = (id: number) => (listed: readonly Category[]) =>
      listed.map((c) => ({ ...c, products: c.products.filter((p) => p.id === id) })).filter((c) => c.products.length > 0);
    // As typed, the query matches only product 5. With 3 alone listed, that match is gone and the
    // reading in any word order finds 3; with 5 listed the plain answer stands; with 4 listed no
    // reading helps.
    expect(await found('ректальный катетер', onlyId(3))).toEqual({ ids: { 3: [3] }, shownFor: 'ректальный катетер' });
    expect(await found('ректальный катетер', onlyId(5))).toEqual({ ids: { 14: [5] }, shownFor: undefined });
    expect(await found('ректальный катетер', onlyId(4))).toEqual({ ids: {}, shownFor: undefined });
  });

  it('answers every query that matches as it stands exactly as the plain search does', async () => {
    const prepared = await prepareSearch(categories);
    // Fragments of the catalogue's words, codes and markup, joined up to three at a time, so that
    // many queries match something and some cross a word or tag boundary.
    const piece = fc.constantFrom('кат', 'етер', 'ёл', 'ел', 'ov-2100', '0-0', ' ', 'фолея', 'тый', 'ч', 'b>', 'ст');
    const query = fc.array(piece, { minLength: 1, maxLength: 3 }).map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(query, (typed) => {
        const exact = searchPrepared(prepared, typed).categories;
        // Queries the plain search cannot answer are discarded, since a looser reading may rightly
        // answer those.
        fc.pre(exact.length > 0);
        // toEqual ignores undefined members, so this also requires that shownFor carries no value.
        expect(new ForgivingSearch(prepared, typed).answer()).toEqual({ categories: exact });
      }),
    );
  });
});
