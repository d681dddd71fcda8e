import { markupText } from '../shared/markup-text';
import { valueText } from '../catalog/value-text';
import { CartItem } from './cart-item';
import { OrderNote, noteLines } from './order-note';

/** The line's filled-in columns with their values in text form, in column order; empty values are left out, a 0 is kept. */
export function filledSpecs(item: CartItem): { name: string; value: string }[] {
  return item.specs.map((spec) => ({ name: spec.name, value: valueText(spec.value) })).filter((spec) => spec.value !== '');
}

/** The line's filled-in columns as "name: value", as the order text and the workbook show them. */
export function getSpecs(item: CartItem): string[] {
  return filledSpecs(item).map((spec) => `${spec.name}: ${spec.value}`);
}

/**
 * The order as plain text: the lines above 0, numbered from 1, each with its name, its filled-in
 * columns and its quantity; one empty line between items; empty when nothing is ordered. The name
 * is stored as the catalogue's markup and goes out as the text the screens show, without tags.
 * The note's set fields, one "label: value" a line, head the items with an empty line between;
 * without any, the text is the items alone.
 */
export function buildOrderText(items: readonly CartItem[], note?: OrderNote): string {
  const body = itemsText(items);
  const heading = noteLines(note)
    .map((line) => `${line.label}: ${line.value}`)
    .join('\n');
  return body === '' || heading === '' ? body : `${heading}\n\n${body}`;
}

function itemsText(items: readonly CartItem[]): string {
  return items
    .filter((item) => item.quantity > 0)
    .map((item, index) =>
      [`${index + 1}. ${markupText(item.productName)}`, ...getSpecs(item), `Кол-во: ${valueText(item.quantity)}`].join('\n'),
    )
    .join('\n\n');
}
