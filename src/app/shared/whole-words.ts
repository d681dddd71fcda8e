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
 * Puts the first word to keep whole in the text node into an element of its own, the node keeping
 * the text before it and a new node after it taking the rest. The caller visits that rest next, so
 * a walk over the nodes handles every word; the new element's own text is not to be visited again.
 */
export function wrapFirstWholeWord(node: Text): void {
  const parts = wordParts(node.data);
  const index = parts.findIndex((part) => part.whole);
  if (index < 0) {
    return;
  }
  const document = node.ownerDocument;
  const before = parts
    .slice(0, index)
    .map((part) => part.text)
    .join('');
  const rest = parts
    .slice(index + 1)
    .map((part) => part.text)
    .join('');
  const word = document.createElement('span');
  word.className = WHOLE_WORD_CLASS;
  word.textContent = parts[index].text;
  node.data = before;
  node.after(word, ...(rest === '' ? [] : [document.createTextNode(rest)]));
}

/** Whether the text node is the content of an element made by `wrapFirstWholeWord`. */
export function isWholeWordText(node: Node): boolean {
  return (node.parentNode as Element | null)?.classList?.contains(WHOLE_WORD_CLASS) ?? false;
}
