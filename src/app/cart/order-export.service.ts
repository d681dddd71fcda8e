import { Injectable, inject } from '@angular/core';
import { FILE_SYSTEM } from '../platform/file-system';
import { SHARE_SHEET } from '../platform/share-sheet';
import { WEB_FILE_SHARE } from '../platform/web-file-share';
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
  private readonly files = inject(FILE_SYSTEM);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly webShare = inject(WEB_FILE_SHARE);

  shareOrderText(text: string): Promise<void> {
    return this.shareSheet.share({ title: SHARE_TITLE, text, dialogTitle: SHARE_DIALOG_TITLE });
  }

  /**
   * On a phone the workbook is written to the cache directory (replacing the day's earlier file,
   * which stays there afterwards) and shared by its native address; on the web platform the browser
   * shares or downloads it. Fails with the first step that fails.
   */
  async shareOrderExcel(items: readonly CartItem[]): Promise<void> {
    const name = orderFileName(new Date());
    const workbook = await this.xlsx.createWorkbook();
    fillOrderWorkbook(workbook, items);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    if (this.webShare !== null) {
      await this.webShare.shareFile(new File([bytes], name, { type: XLSX_MIME_TYPE }), { title: SHARE_TITLE, text: WORKBOOK_TEXT });
      return;
    }
    await this.files.writeBase64('cache', name, toBase64(bytes));
    const address = await this.files.getUri('cache', name);
    await this.shareSheet.share({ title: SHARE_TITLE, text: WORKBOOK_TEXT, files: [address], dialogTitle: SHARE_DIALOG_TITLE });
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole workbook into one call would exceed the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
