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

/** A labelled text above a sheet's table. */
export interface SheetNote {
  label: string;
  value: string;
}

/**
 * A sheet of one table: the notes, one a row, and an empty row after them when there are any; then
 * the header row, then one row per entry, each entry's values by column key.
 */
export interface TableSheet {
  name: string;
  notes?: readonly SheetNote[];
  columns: readonly SheetColumn[];
  rows: readonly Readonly<Record<string, SheetCell>>[];
}

export interface XlsxWriter {
  /**
   * The xlsx bytes of a workbook holding that one sheet: each note's label (bold) and text in the
   * first two columns, the header row in bold, every row aligned to the top of its cells with
   * wrapping on, so that line feeds in a cell show as lines.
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
  // The header is added as a row of its own, so that the notes can stand above it.
  worksheet.columns = sheet.columns.map(({ key, width }) => ({ key, width }));
  const notes = sheet.notes ?? [];
  for (const note of notes) {
    worksheet.addRow([note.label, note.value]).getCell(1).font = { bold: true };
  }
  if (notes.length > 0) {
    worksheet.addRow([]);
  }
  worksheet.addRow(sheet.columns.map((column) => column.header)).font = { bold: true };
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
