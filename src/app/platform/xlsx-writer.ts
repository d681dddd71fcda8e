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
      const { Workbook } = await import('exceljs');
      return new Workbook();
    },
  }),
});
