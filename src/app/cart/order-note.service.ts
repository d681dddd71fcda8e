import { Injectable, Signal, computed } from '@angular/core';
import { injectStoredList } from '../shared/stored-list';
import { BuyerDetails, buyerDetailsOf } from './order-note';

/** The key-value store entry that holds the buyer's details. */
export const BUYER_KEY = 'buyer';
/** The key-value store entry that holds the comment being written for the next order. */
export const ORDER_COMMENT_KEY = 'orderComment';

/**
 * What the next order says besides its lines: who orders, entered once and kept until changed, and
 * the comment typed for it. Each is one entry, held as a list of at most one value so that it is
 * written and published exactly as the cart is; a change whose write fails changes nothing and fails.
 */
@Injectable({ providedIn: 'root' })
export class OrderNoteService {
  private readonly buyerEntry = injectStoredList<BuyerDetails>(BUYER_KEY, buyerDetailsOf);
  private readonly commentEntry = injectStoredList<string>(ORDER_COMMENT_KEY, (stored) =>
    typeof stored === 'string' ? stored : undefined,
  );

  /** The buyer's details: every field empty until they are read, and while none are entered. */
  readonly buyer: Signal<BuyerDetails> = computed(() => this.buyerEntry.value()[0] ?? buyerDetailsOf(undefined));

  /** The comment for the next order: empty until it is read, and while none is written. */
  readonly comment: Signal<string> = computed(() => this.commentEntry.value()[0] ?? '');

  /** Resolves once both entries have been read (or their reads have failed). */
  readonly ready: Promise<void> = Promise.all([this.buyerEntry.ready, this.commentEntry.ready]).then(() => undefined);

  saveBuyer(details: BuyerDetails): Promise<void> {
    const kept = buyerDetailsOf(details);
    return this.buyerEntry.change(() => [kept]);
  }

  saveComment(comment: string): Promise<void> {
    return this.commentEntry.change(() => (comment === '' ? [] : [comment]));
  }

  /**
   * A repeated order's comment, offered for the next order: it fills the comment only while none is
   * written, so a comment the buyer has begun is never replaced.
   */
  offerComment(comment: string | undefined): Promise<void> {
    if (comment === undefined || comment.trim() === '') {
      return Promise.resolve();
    }
    return this.commentEntry.change((current) =>
      typeof current[0] === 'string' && current[0].trim() !== '' ? current : [comment],
    );
  }
}
