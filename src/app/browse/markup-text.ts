let parser: HTMLTemplateElement | undefined;

/**
 * The text of a piece of markup, as a user reads it: "Катетер <b>Фолея</b>" is "Катетер Фолея".
 * Template content is inert, so nothing in the markup runs or loads.
 */
export function markupText(markup: string | undefined | null): string {
  if (!markup) {
    return '';
  }
  parser ??= document.createElement('template');
  parser.innerHTML = markup;
  return parser.content.textContent ?? '';
}
