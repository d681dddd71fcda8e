/** The class of the element that keeps a word with hyphens on one line. */
export const WHOLE_WORD_CLASS = 'whole-word';

/**
 * A word (a run without white space) that the browser would break after one of its hyphens: an
 * article code ("OV-21000-01"), the digits of a phone number ("000-00-01"), a hyphenated word. Longer
 * words are left to break as they can: kept whole they could not fit a phone's line.
 */
const HYPHENATED_WORD = /(?<!\S)(?=\S{3,16}(?!\S))\S*[^\s-]-[^\s-]\S*/g;

/** A piece of a text: either a word to keep whole, or the text between such words. */
export interface WordPart {
  text: string;
  whole: boolean;
}

/** The text cut into the words to keep whole and the text between them, in order. */
export function wordParts(text: string): WordPart[] {
  const parts: WordPart[] = [];
  let last = 0;
  for (const match of text.matchAll(HYPHENATED_WORD)) {
    if (match.index > last) {
      parts.push({ text: text.slice(last, match.index), whole: false });
    }
    parts.push({ text: match[0], whole: true });
    last = match.index + match[0].length;
  }
  if (last < text.length || parts.length === 0) {
    parts.push({ text: text.slice(last), whole: false });
  }
  return parts;
}

/**
 * Puts every word to keep whole in the text node into an element of its own, in one pass over the
 * text: the node keeps the text before the first such word, and new nodes after it take the rest.
 * The text between the words holds none to keep whole, so a walk that visits the new nodes finds
 * nothing more in them; the new elements' own text is not to be visited again.
 */
export function wrapWholeWords(node: Text): void {
  const parts = wordParts(node.data);
  if (!parts.some((part) => part.whole)) {
    return;
  }
  const document = node.ownerDocument;
  // A fragment rather than a list of arguments: a text of a megabyte holds far more words than a call takes.
  const after = document.createDocumentFragment();
  for (const [index, part] of parts.entries()) {
    if (index === 0 && !part.whole) {
      continue;
    }
    if (part.whole) {
      const word = document.createElement('span');
      word.className = WHOLE_WORD_CLASS;
      word.textContent = part.text;
      after.append(word);
    } else {
      after.append(part.text);
    }
  }
  node.data = parts[0].whole ? '' : parts[0].text;
  node.after(after);
}

/** Whether the text node is the content of an element made by `wrapWholeWords`. */
export function isWholeWordText(node: Node): boolean {
  return (node.parentNode as Element | null)?.classList?.contains(WHOLE_WORD_CLASS) ?? false;
}
