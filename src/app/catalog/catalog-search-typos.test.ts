/*
 * Checks the test for a single typo on word pairs, then whole corrected queries against a small
 * vocabulary shared by the rows, which only read it.
 */
import { Vocabulary, correctedQueries, oneTypoApart } from './catalog-search-typos';

describe('oneTypoApart', () => {
  it.each<[string, string, boolean]>([
    ['катетер', 'катетор', true],
    ['катетер', 'катетр', true],
    ['катетер', 'каттетер', true],
    ['катетер', 'катеетр', true],
    ['катетер', 'акетер', false],
    ['катетер', 'ктаетре', false],
    ['катетер', 'катетерыы', false],
    ['катетер', 'катетер', false],
    ['катетер', 'атетер', true],
    ['катетер', 'катете', true],
  ])('%j and %j: %s', (a, b, near) => {
    // Asked both ways round, since words of unequal length are put in shorter and longer order
    // before their tails are compared.
    expect([oneTypoApart(a, b), oneTypoApart(b, a)]).toEqual([near, near]);
  });
});

describe('correctedQueries', () => {
  // Its text holds "катетер" twice and "катетор" once, which is why "Катетр", one missing letter
  // from both, yields "катетер" first.
  const vocabulary = new Vocabulary();
  vocabulary.add('катетер\u0000катетер фолея\u0000катетор\u0000мочеприёмник детский\u0000сталь');

  it.each<[string, string, string[]]>([
    ['the more common correction first', 'Катетр', ['катетер', 'катетор']],
    ['only the word the catalogue does not write', 'катетер детскяй', ['катетер детский']],
    ['е for ё is no typo, and the correction keeps the catalogue’s ё', 'мочеприемнек', ['мочеприёмник']],
    ['every unknown word in turn, the rest as typed', 'Фалея, детскай!', ['фолея, детскай!', 'Фалея, детский!']],
    ['words of four letters are left as typed', 'стль', []],
    ['a word the catalogue writes is not corrected', 'мочеприемник', []],
  ])('%s: %j', (_, query, corrected) => {
    expect([...correctedQueries(vocabulary, query)]).toEqual(corrected);
  });
});
