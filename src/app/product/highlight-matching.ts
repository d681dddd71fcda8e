/** One piece of a text cut by a term: a stretch between occurrences, or an occurrence. */
export interface TextPiece {
  text: string;
  match: boolean;
}

/**
 * Cuts a text, left to right, into the stretches between non-overlapping occurrences of the term and
 * the occurrences themselves, each in the text's own letters. The term is literal. Ignoring case
 * follows a case-insensitive regular expression without the `u` flag: two characters match when
 * their simple upper-case forms are equal, except that a character whose upper case is longer than
 * one character, or turns a non-ASCII letter into an ASCII one, matches only itself. Undefined when
 * the term does not occur (or is empty).
 */
export function splitByTerm(text: string, term: string, caseSensitive: boolean): TextPiece[] | undefined {
  if (text === '' || term === '') {
    return undefined;
  }
  const pattern = new RegExp(escapeRegExp(term), caseSensitive ? 'g' : 'gi');
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const found of text.matchAll(pattern)) {
    pieces.push({ text: text.slice(from, found.index), match: false });
    pieces.push({ text: found[0], match: true });
    from = found.index + found[0].length;
  }
  if (pieces.length === 0) {
    return undefined;
  }
  pieces.push({ text: text.slice(from), match: false });
  return pieces;
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}
