import { InjectionToken } from '@angular/core';
import type { Workbook } from 'exceljs';

export interface XlsxWriter {
  /** A new, empty workbook; the workbook library is loaded only when first asked for. */
  createWorkbook(): Promise<Workbook>;
}

export const XLSX_WRITER = new InjectionToken<XlsxWriter>('XlsxWriter', {
  providedIn: 'root',
  factory: () => ({
    createWorkbook: async () => {
      // The browser build of the library is CommonJS: bundled, its exports arrive as the default export.
      const library: typeof import('exceljs') & { default?: typeof import('exceljs') } = await import('exceljs');
      const { Workbook } = library.default ?? library;
      return new Workbook();
    },
  }),
});
