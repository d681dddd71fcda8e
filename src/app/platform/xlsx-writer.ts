import { InjectionToken } from '@angular/core';

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** One column of a sheet: its header in row 1, the key the rows give its values by, its width in characters. */
export interface SheetColumn {
  header: string;
  key: string;
  width: number;
}

/**
 * Only texts and numbers reach a sheet: the library turns an object value into a formula, a
 * hyperlink or rich text, while a text, even one beginning with "=", stays text.
 */
export type SheetCell = string | number;

/** A sheet of one table: the header row, then one row per entry, each entry's values by column key. */
export interface TableSheet {
  name: string;
  columns: readonly SheetColumn[];
  rows: readonly Readonly<Record<string, SheetCell>>[];
}

export interface XlsxWriter {
  /**
   * The xlsx bytes of a workbook holding that one sheet: the header row in bold, every row aligned
   * to the top of its cells with wrapping on, so that line feeds in a cell show as lines.
   */
  write(sheet: TableSheet): Promise<Uint8Array>;
}

/** Writes with ExcelJS, loaded only when the first workbook is asked for. */
export async function writeXlsx(sheet: TableSheet): Promise<Uint8Array> {
  // The browser build of the library is CommonJS: bundled, its exports arrive as the default export.
  const library: typeof import('exceljs') & { default?: typeof import('exceljs') } = await import('exceljs');
  const { Workbook } = library.default ?? library;
  const workbook = new Workbook();
  const worksheet = workbook.addWorksheet(sheet.name);
  worksheet.columns = sheet.columns.map((column) => ({ ...column }));
  worksheet.getRow(1).font = { bold: true };
  for (const row of sheet.rows) {
    worksheet.addRow({ ...row });
  }
  worksheet.eachRow((row) => {
    row.alignment = { vertical: 'top', wrapText: true };
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

export const XLSX_WRITER = new InjectionToken<XlsxWriter>('XlsxWriter', {
  providedIn: 'root',
  factory: () => ({ write: writeXlsx }),
});
