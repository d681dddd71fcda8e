import { Injectable, inject } from '@angular/core';
import { CLIPBOARD_WRITER } from '../platform/clipboard-writer';
import { CartItem } from './cart-item';
import { OrderExportService } from './order-export.service';
import { OrderHistoryService } from './order-history.service';

/** How a text share ended: handed to the share sheet, copied where there is none for text, or not at all. */
export type TextShareOutcome = 'shared' | 'copied' | 'failed';

const ignore = () => undefined;

/**
 * The roads an order leaves the phone by, from the cart and from a past order alike. An order handed
 * over is kept in the history; it is on its way whatever becomes of keeping it, so that write is not
 * waited for. Failures end the road quietly: the screens have nothing to add to the system's own.
 */
@Injectable({ providedIn: 'root' })
export class OrderRoadsService {
  private readonly exporter = inject(OrderExportService);
  private readonly clipboard = inject(CLIPBOARD_WRITER);
  private readonly history = inject(OrderHistoryService);

  /** Copies the order text; whether it was copied, which the screen then confirms. */
  async copy(items: readonly CartItem[], text: string): Promise<boolean> {
    try {
      await this.clipboard.writeText(text);
    } catch {
      return false;
    }
    this.history.record(items, 'clipboard').catch(ignore);
    return true;
  }

  /** Shares the order text; where there is no share sheet for text (a desktop browser), copies it instead. */
  async share(items: readonly CartItem[], text: string): Promise<TextShareOutcome> {
    if (!(await this.exporter.canShareText().catch(() => false))) {
      return (await this.copy(items, text)) ? 'copied' : 'failed';
    }
    try {
      await this.exporter.shareOrderText(text);
    } catch {
      return 'failed';
    }
    this.history.record(items, 'text').catch(ignore);
    return 'shared';
  }

  async shareWorkbook(items: readonly CartItem[]): Promise<void> {
    try {
      await this.exporter.shareOrderExcel(items);
    } catch {
      return;
    }
    this.history.record(items, 'workbook').catch(ignore);
  }
}
