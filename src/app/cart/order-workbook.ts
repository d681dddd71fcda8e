import type { Workbook } from 'exceljs';
import { markupText } from '../shared/markup-text';
import { valueText } from '../catalog/value-text';
import { CartItem } from './cart-item';
import { getSpecs } from './order-text';

export const ORDER_SHEET_NAME = 'Заказ';

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The workbook's columns, left to right; the headers fill row 1. */
export const ORDER_COLUMNS = [
  { header: 'Продукт', key: 'productName', width: 36 },
  { header: 'Тип', key: 'productTypeName', width: 24 },
  { header: 'РУ', key: 'productRuNumber', width: 20 },
  { header: 'Характеристики', key: 'specs', width: 46 },
  { header: 'Количество', key: 'quantity', width: 14 },
] as const;

type OrderRow = Record<(typeof ORDER_COLUMNS)[number]['key'], string | number>;

/** "order-" and the current UTC date as YYYY-MM-DD: every export of one day replaces the day's file. */
export function orderFileName(now: Date): string {
  return `order-${now.toISOString().slice(0, 10)}.xlsx`;
}

/**
 * Adds the order sheet to `workbook`: a bold header row, then one row per line above 0 in list
 * order, every row top-aligned with wrapping so that the line feeds between specs show as lines.
 */
export function fillOrderWorkbook(workbook: Workbook, items: readonly CartItem[]): void {
  const sheet = workbook.addWorksheet(ORDER_SHEET_NAME);
  sheet.columns = ORDER_COLUMNS.map((column) => ({ ...column }));
  sheet.getRow(1).font = { bold: true };
  for (const item of items.filter((line) => line.quantity > 0)) {
    sheet.addRow(orderRow(item));
  }
  sheet.eachRow((row) => {
    row.alignment = { vertical: 'top', wrapText: true };
  });
}

/**
 * The product's name is the text the screens show, without the catalogue's tags. Only plain strings
 * and numbers reach the workbook: the library turns an object value into a
 * formula, a hyperlink or rich text, while a string, even one beginning with "=", stays text.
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

function plainCell(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : valueText(value);
}
