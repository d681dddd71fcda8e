/*
 * Holds `markupText` to the parser's own reading: each markup goes through both, and the two texts
 * must be equal.
 */
import { markupText } from './markup-text';

/** The text of the markup as the page's parser reads it, without any shortcut. */
function parsed(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.textContent ?? '';
}

describe('markup text', () => {
  it.each([
    ['plain text', 'Катетер Фолея двухходовый, 12 Fr'],
    ['tags', 'Катетер <b>Фолея</b> <sup>®</sup>'],
    ['a character reference', 'Зонд &laquo;Д&raquo; &amp; канюля'],
    ['a bare ampersand and angle', 'A & B > C'],
    ['carriage returns', 'Строка\r\nвторая\rтретья'],
    ['a NUL', 'Зонд\u0000Д'],
    ['a lone surrogate', 'A\uD800B'],
    ['tabs, form feeds and other controls', 'A\tB\fC\u0001D'],
    ['a comment', 'A<!-- B -->C'],
  ])('of %s is the text the parser reads', (_, markup) => {
    // Plain text, the lone surrogate and the tabs row match nothing in `MARKUP_OR_CHANGED`, so
    // they check the early return; the others go through the template.
    expect(markupText(markup)).toBe(parsed(markup));
  });
});
