import { Injectable, inject } from '@angular/core';
import { CLIPBOARD_WRITER } from '../platform/clipboard-writer';
import { FILE_SHARE } from '../platform/file-share';
import { SHARE_SHEET } from '../platform/share-sheet';
import { XLSX_MIME_TYPE, XLSX_WRITER } from '../platform/xlsx-writer';
import { CartItem } from './cart-item';
import { OrderHistoryService } from './order-history.service';
import { OrderNote } from './order-note';
import { buildOrderText } from './order-text';
import { orderFileName, orderSheet } from './order-workbook';

/** How a text share ended: handed to the share sheet, copied where there is none for text, or not at all. */
export type TextShareOutcome = 'shared' | 'copied' | 'failed';

const SHARE_TITLE = 'Заказ';
const SHARE_DIALOG_TITLE = 'Поделиться заказом';
const WORKBOOK_TEXT = 'Заказ во вложении';

const ignore = () => undefined;

/**
 * The roads an order leaves the phone by, from the cart and from a past order alike, each given the
 * order's lines and its note (who orders, the comment): the order text on the clipboard, the text on the share sheet, or the workbook as a
 * file. An order handed over is kept in the history; it is on its way whatever becomes of keeping
 * it, so that write is not waited for. Failures end the road quietly: the screens have nothing to
 * add to the system's own.
 */
@Injectable({ providedIn: 'root' })
export class OrderRoadsService {
  private readonly clipboard = inject(CLIPBOARD_WRITER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly fileShare = inject(FILE_SHARE);
  private readonly xlsx = inject(XLSX_WRITER);
  private readonly history = inject(OrderHistoryService);

  /** Copies the order text; whether it was copied, which the screen then confirms. */
  async copy(items: readonly CartItem[], note?: OrderNote): Promise<boolean> {
    try {
      await this.clipboard.writeText(buildOrderText(items, note));
    } catch {
      return false;
    }
    this.history.record(items, 'clipboard', note).catch(ignore);
    return true;
  }

  /** Shares the order text; where there is no share sheet for text (a desktop browser), copies it instead. */
  async share(items: readonly CartItem[], note?: OrderNote): Promise<TextShareOutcome> {
    if (!(await this.shareSheet.canShare().catch(() => false))) {
      return (await this.copy(items, note)) ? 'copied' : 'failed';
    }
    try {
      await this.shareSheet.share({ title: SHARE_TITLE, text: buildOrderText(items, note), dialogTitle: SHARE_DIALOG_TITLE });
    } catch {
      return 'failed';
    }
    this.history.record(items, 'text', note).catch(ignore);
    return 'shared';
  }

  /** Shares the workbook of the lines above 0 under the day's name, so a later export that day replaces it. */
  async shareWorkbook(items: readonly CartItem[], note?: OrderNote): Promise<void> {
    try {
      const name = orderFileName(new Date());
      const bytes = await this.xlsx.write(orderSheet(items, note));
      await this.fileShare.shareFile({
        name,
        bytes,
        type: XLSX_MIME_TYPE,
        title: SHARE_TITLE,
        text: WORKBOOK_TEXT,
        dialogTitle: SHARE_DIALOG_TITLE,
      });
    } catch {
      return;
    }
    this.history.record(items, 'workbook', note).catch(ignore);
  }
}
