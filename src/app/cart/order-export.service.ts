import { Injectable, inject } from '@angular/core';
import { FILE_SHARE } from '../platform/file-share';
import { SHARE_SHEET } from '../platform/share-sheet';
import { XLSX_WRITER } from '../platform/xlsx-writer';
import { CartItem } from './cart-item';
import { XLSX_MIME_TYPE, fillOrderWorkbook, orderFileName } from './order-workbook';

const SHARE_TITLE = 'Заказ';
const SHARE_DIALOG_TITLE = 'Поделиться заказом';
const WORKBOOK_TEXT = 'Заказ во вложении';

/** Hands the order to the share sheet: as its text, or as an xlsx workbook file. */
@Injectable({ providedIn: 'root' })
export class OrderExportService {
  private readonly xlsx = inject(XLSX_WRITER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly fileShare = inject(FILE_SHARE);

  /** Whether the platform has a share sheet for text: a phone always, a browser only where it offers one. */
  canShareText(): Promise<boolean> {
    return this.shareSheet.canShare();
  }

  shareOrderText(text: string): Promise<void> {
    return this.shareSheet.share({ title: SHARE_TITLE, text, dialogTitle: SHARE_DIALOG_TITLE });
  }

  /** The workbook of the lines above 0 under the day's name (so a later export replaces it); fails with the first step that fails. */
  async shareOrderExcel(items: readonly CartItem[]): Promise<void> {
    const name = orderFileName(new Date());
    const workbook = await this.xlsx.createWorkbook();
    fillOrderWorkbook(workbook, items);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    await this.fileShare.shareFile({
      name,
      bytes,
      type: XLSX_MIME_TYPE,
      title: SHARE_TITLE,
      text: WORKBOOK_TEXT,
      dialogTitle: SHARE_DIALOG_TITLE,
    });
  }
}
