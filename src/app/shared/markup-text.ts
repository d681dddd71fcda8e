let parser: HTMLTemplateElement | undefined;
/** Texts already taken out of their markup; screens ask again for the same name at every check. */
const known = new Map<string, string>();
const KNOWN_LIMIT = 20_000;
/** What the parser reads otherwise than as text: tags, character references, carriage returns (read as line feeds) and NULs (dropped). */
const MARKUP_OR_CHANGED = /[<&\r\0]/;

/**
 * The text of a piece of markup, as a user reads it: "Катетер <b>Фолея</b>" is "Катетер Фолея".
 * Template content is inert, so nothing in the markup runs or loads.
 */
export function markupText(markup: string | undefined | null): string {
  if (!markup) {
    return '';
  }
  if (!MARKUP_OR_CHANGED.test(markup)) {
    // Nothing in it that parsing would take out or change: most names, and a list measures them all.
    return markup;
  }
  let text = known.get(markup);
  if (text === undefined) {
    parser ??= document.createElement('template');
    parser.innerHTML = markup;
    text = parser.content.textContent ?? '';
    parser.innerHTML = '';
    if (known.size >= KNOWN_LIMIT) {
      known.clear();
    }
    known.set(markup, text);
  }
  return text;
}
