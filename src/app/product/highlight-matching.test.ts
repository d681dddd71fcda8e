import { splitByTerm } from './highlight-matching';

/** The pieces written as text with the occurrences in brackets: "[КАТ]етер". */
function marked(text: string, term: string, caseSensitive = false): string {
  const pieces = splitByTerm(text, term, caseSensitive);
  return pieces ? pieces.map((piece) => (piece.match ? `[${piece.text}]` : piece.text)).join('') : 'no match';
}

describe('highlight matching', () => {
  it.each([
    ['a.b literally, not as a pattern', 'a.b axb', 'a.b', '[a.b] axb'],
    ['brackets, stars and backslashes literally', 'x(1)[2]*\\d+ d', '(1)[2]*\\d+', 'x[(1)[2]*\\d+] d'],
    ['a slash and a dash literally', 'a/b-c', '/b-', 'a[/b-]c'],
    ['aa in aaaa twice', 'aaaa', 'aa', '[aa][aa]'],
    ['a in aaa three adjacent times', 'aaa', 'a', '[a][a][a]'],
    ['aa in aaa only the first two letters', 'aaa', 'aa', '[aa]a'],
    ['Cyrillic across case, each in the letters of the text', 'кат Кат КАТ', 'КАТ', '[кат] [Кат] [КАТ]'],
    ['Latin across case', 'Foley FOLEY', 'foley', '[Foley] [FOLEY]'],
    ['ё and Ё as one letter across case', 'Ёлка ёлка', 'ёлка', '[Ёлка] [ёлка]'],
    ['a leading space as part of the term', 'кат скат кат', ' кат', 'кат скат[ кат]'],
    ['a term that occurs nowhere', 'катетер', 'зонд', 'no match'],
    ['an empty term', 'катетер', '', 'no match'],
    // A case-insensitive expression without the `u` flag: ſ and K (Kelvin) only match themselves, since
    // their upper case is ASCII; ß has a two-letter upper case and so matches only itself.
    ['ſ does not match s', 'ſ s S', 's', 'ſ [s] [S]'],
    ['the Kelvin sign does not match k', '\u212a k', 'k', '\u212a [k]'],
    ['ß matches only itself', 'ß SS ss', 'ß', '[ß] SS ss'],
  ])('%s', (_, text, term, expected) => {
    expect(marked(text, term)).toBe(expected);
  });

  it('with case sensitivity on, only the exact letters match', () => {
    expect(marked('кат Кат КАТ', 'КАТ', true)).toBe('кат Кат [КАТ]');
  });

  it('keeps every character of the text, stretches between occurrences included, in order', () => {
    expect(splitByTerm('xaax', 'a', false)).toEqual([
      { text: 'x', match: false },
      { text: 'a', match: true },
      { text: '', match: false },
      { text: 'a', match: true },
      { text: 'x', match: false },
    ]);
  });
});
