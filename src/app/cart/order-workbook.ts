import { markupText } from '../shared/markup-text';
import { valueText } from '../catalog/value-text';
import type { SheetCell, TableSheet } from '../platform/xlsx-writer';
import { CartItem } from './cart-item';
import { OrderNote, noteLines } from './order-note';
import { getSpecs } from './order-text';

export const ORDER_SHEET_NAME = 'Заказ';

/** The workbook's columns, left to right; the headers fill row 1. */
export const ORDER_COLUMNS = [
  { header: 'Продукт', key: 'productName', width: 36 },
  { header: 'Тип', key: 'productTypeName', width: 24 },
  { header: 'РУ', key: 'productRuNumber', width: 20 },
  { header: 'Характеристики', key: 'specs', width: 46 },
  { header: 'Количество', key: 'quantity', width: 14 },
] as const;

type OrderRow = Record<(typeof ORDER_COLUMNS)[number]['key'], SheetCell>;

/** "order-" and the current UTC date as YYYY-MM-DD: every export of one day replaces the day's file. */
export function orderFileName(now: Date): string {
  return `order-${now.toISOString().slice(0, 10)}.xlsx`;
}

/** The order sheet: the note's set fields above the table, then one row per line above 0, in list order (not grouped by product). */
export function orderSheet(items: readonly CartItem[], note?: OrderNote): TableSheet {
  return {
    name: ORDER_SHEET_NAME,
    notes: noteLines(note),
    columns: ORDER_COLUMNS,
    rows: items.filter((line) => line.quantity > 0).map(orderRow),
  };
}

/**
 * The product's name is the text the screens show, without the catalogue's tags. A value that is
 * neither a finite number nor a text (a stored line is read back as it was written) goes in as its
 * text form, so it cannot become a formula.
 */
function orderRow(item: CartItem): OrderRow {
  return {
    productName: markupText(valueText(plainCell(item.productName))),
    productTypeName: plainCell(item.productTypeName),
    productRuNumber: plainCell(item.productRuNumber),
    specs: getSpecs(item).join('\n'),
    quantity: plainCell(item.quantity),
  };
}

function plainCell(value: unknown): SheetCell {
  return typeof value === 'number' && Number.isFinite(value) ? value : valueText(value);
}
