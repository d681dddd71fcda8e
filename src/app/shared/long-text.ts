/** The class of the element that shows a text of server markup too long for the packaged font. */
export const LONG_TEXT_CLASS = 'long-text';

/**
 * The longest text of server markup shown in the packaged font. The font comes as one file for
 * Cyrillic and one for Latin, and the Latin one draws the spaces: a Russian text is drawn in runs
 * that change file at every word, and the web view lays out a paragraph of such runs in a time that
 * grows with the square of its length (a paragraph of a megabyte takes seconds, one of four
 * megabytes minutes). A longer text is drawn in the system's font, whose one file draws it all.
 */
export const LONG_TEXT_LENGTH = 50_000;

/**
 * The longest text of server markup whose words with hyphens are kept whole. Each such word is an
 * element of its own, which costs several times what its text costs to lay out: in a text of more
 * than fifty screens the words are left to break at their hyphens as the web view breaks them, so
 * the text is shown in about the time its layout takes.
 */
export const WHOLE_WORDS_LENGTH = 100_000;

/**
 * Puts a text longer than `LONG_TEXT_LENGTH` into an element of its own, in the place the text
 * stood, and answers whether it did. The text is then the element's content: a walk over the nodes
 * meets it again there, as the first node after the element.
 */
export function holdLongText(node: Text): boolean {
  if (node.data.length <= LONG_TEXT_LENGTH || isLongTextHolder(node.parentNode)) {
    return false;
  }
  const holder = node.ownerDocument.createElement('span');
  holder.className = LONG_TEXT_CLASS;
  node.before(holder);
  holder.append(node);
  return true;
}

/** Whether the node is an element made by `holdLongText`. */
export function isLongTextHolder(node: Node | null): boolean {
  return (node as Element | null)?.classList?.contains(LONG_TEXT_CLASS) ?? false;
}
