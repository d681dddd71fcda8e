import { Injectable, inject } from '@angular/core';
import { CLIPBOARD_WRITER } from '../platform/clipboard-writer';
import { FILE_SHARE, FileNotWrittenError } from '../platform/file-share';
import { SHARE_SHEET } from '../platform/share-sheet';
import { XLSX_MIME_TYPE, XLSX_WRITER } from '../platform/xlsx-writer';
import { CartItem } from './cart-item';
import { OrderRoad } from './order-history';
import { OrderHistoryService } from './order-history.service';
import { OrderNote } from './order-note';
import { buildOrderText } from './order-text';
import { orderFileName, orderSheet } from './order-workbook';

/**
 * How taking a road ended. Handed over: the text copied, the text or the workbook taken by the app
 * chosen on the share sheet, or the workbook saved as a download. Not handed over: the user closed
 * the share sheet (nothing to tell), or a step failed: the clipboard refused the text, the share
 * sheet refused or could not open, the workbook could not be made or written.
 */
export type HandoverOutcome =
  'copied' | 'shared' | 'file-shared' | 'file-saved' | 'dismissed' | 'not-copied' | 'not-shared' | 'file-not-written';

export type HandedOutcome = Extract<HandoverOutcome, 'copied' | 'shared' | 'file-shared' | 'file-saved'>;
export type FailedOutcome = Extract<HandoverOutcome, 'not-copied' | 'not-shared' | 'file-not-written'>;

const HANDED: Readonly<Record<HandedOutcome, OrderRoad>> = {
  copied: 'clipboard',
  shared: 'text',
  'file-shared': 'workbook',
  'file-saved': 'workbook',
};

export function wasHanded(outcome: HandoverOutcome): outcome is HandedOutcome {
  return outcome in HANDED;
}

const SHARE_TITLE = 'Заказ';
const SHARE_DIALOG_TITLE = 'Поделиться заказом';
const WORKBOOK_TEXT = 'Заказ во вложении';

const ignore = () => undefined;

/**
 * The roads an order leaves the phone by, from the cart and from a past order alike, each given the
 * order's lines and its note (who orders, the comment): the order text on the clipboard, the text on the share sheet, or the workbook as a
 * file. An order handed over is kept in the history; it is on its way whatever becomes of keeping
 * it, so that write is not waited for. An order not handed over is not kept.
 */
@Injectable({ providedIn: 'root' })
export class OrderRoadsService {
  private readonly clipboard = inject(CLIPBOARD_WRITER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly fileShare = inject(FILE_SHARE);
  private readonly xlsx = inject(XLSX_WRITER);
  private readonly history = inject(OrderHistoryService);

  take(road: OrderRoad, items: readonly CartItem[], note?: OrderNote): Promise<HandoverOutcome> {
    switch (road) {
      case 'clipboard':
        return this.copy(items, note);
      case 'text':
        return this.share(items, note);
      case 'workbook':
        return this.shareWorkbook(items, note);
    }
  }

  /** Whether there is a share sheet for the order text; where there is none, "sharing" it copies it. */
  canShareText(): Promise<boolean> {
    return this.shareSheet.canShare().catch(() => false);
  }

  async copy(items: readonly CartItem[], note?: OrderNote): Promise<HandoverOutcome> {
    try {
      await this.clipboard.writeText(buildOrderText(items, note));
    } catch {
      return this.kept(items, 'not-copied', note);
    }
    return this.kept(items, 'copied', note);
  }

  /** Shares the order text; where there is no share sheet for text (a desktop browser), copies it instead. */
  async share(items: readonly CartItem[], note?: OrderNote): Promise<HandoverOutcome> {
    if (!(await this.canShareText())) {
      return this.copy(items, note);
    }
    try {
      const end = await this.shareSheet.share({
        title: SHARE_TITLE,
        text: buildOrderText(items, note),
        dialogTitle: SHARE_DIALOG_TITLE,
      });
      return this.kept(items, end === 'shared' ? 'shared' : 'dismissed', note);
    } catch {
      return this.kept(items, 'not-shared', note);
    }
  }

  /** Shares the workbook of the lines above 0 under the day's name, so a later export that day replaces it. */
  async shareWorkbook(items: readonly CartItem[], note?: OrderNote): Promise<HandoverOutcome> {
    let bytes: Uint8Array;
    try {
      bytes = await this.xlsx.write(orderSheet(items, note));
    } catch {
      return this.kept(items, 'file-not-written', note);
    }
    try {
      const end = await this.fileShare.shareFile({
        name: orderFileName(new Date()),
        bytes,
        type: XLSX_MIME_TYPE,
        title: SHARE_TITLE,
        text: WORKBOOK_TEXT,
        dialogTitle: SHARE_DIALOG_TITLE,
      });
      return this.kept(items, end === 'saved' ? 'file-saved' : end === 'shared' ? 'file-shared' : 'dismissed', note);
    } catch (error) {
      return this.kept(items, error instanceof FileNotWrittenError ? 'file-not-written' : 'not-shared', note);
    }
  }

  /** Keeps the order in the history when the outcome is a handover. */
  private kept(items: readonly CartItem[], outcome: HandoverOutcome, note?: OrderNote): HandoverOutcome {
    if (wasHanded(outcome)) {
      this.history.record(items, HANDED[outcome], note).catch(ignore);
    }
    return outcome;
  }
}
