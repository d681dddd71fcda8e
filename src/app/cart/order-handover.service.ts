import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartItem } from './cart-item';
import { OrderRoad } from './order-history';
import { FAILURE_TEXTS, HANDED_TEXTS, ROAD_LABELS } from './order-messages';
import { OrderNote } from './order-note';
import { FailedOutcome, HandedOutcome, OrderRoadsService, wasHanded } from './order-roads.service';

export interface HandoverOptions {
  /**
   * Settles once what the handover was started from (the order sheet) has closed. An alert
   * presented while the sheet is still leaving is left behind by the kit's bookkeeping: the screen
   * under them stays hidden from assistive technology after both have closed.
   */
  ready?: Promise<unknown>;
  /** Who orders and the comment, heading the order. */
  note?: OrderNote;
  /** Empties the cart the lines came from: once they are handed over, this is offered. */
  clearCart?: () => Promise<void>;
}

const ignore = () => undefined;

/**
 * Hands an order over by a road and tells the user how it went: a handover is confirmed (from the
 * cart with the offer to start a new one), a failure is said and another road offered in its place.
 * A share sheet the user closed is the user's choice and is left unremarked.
 */
@Injectable({ providedIn: 'root' })
export class OrderHandoverService {
  private readonly roads = inject(OrderRoadsService);
  private readonly alerts = inject(AlertController);

  async handOver(road: OrderRoad, items: readonly CartItem[], options: HandoverOptions): Promise<void> {
    const outcome = await this.roads.take(road, items, options.note);
    await options.ready;
    if (wasHanded(outcome)) {
      await this.confirm(outcome, options.clearCart);
    } else if (outcome !== 'dismissed') {
      await this.offerAnotherRoad(outcome, items, options);
    }
  }

  private async confirm(outcome: HandedOutcome, clearCart: HandoverOptions['clearCart']): Promise<void> {
    const ok = { text: 'OK', role: 'cancel' };
    const clear = { text: 'Очистить корзину', role: 'destructive', handler: () => void clearCart?.().catch(ignore) };
    const alert = await this.alerts.create({ message: HANDED_TEXTS[outcome], buttons: clearCart ? [clear, ok] : [ok] });
    await alert.present();
  }

  /**
   * An alert rather than a toast: the order has not reached the manager, which the user must not
   * miss, and the road offered in its place is a full-size button that stays until it is answered.
   */
  private async offerAnotherRoad(outcome: FailedOutcome, items: readonly CartItem[], options: HandoverOptions): Promise<void> {
    const other = await this.otherRoad(outcome);
    const alert = await this.alerts.create({
      message: FAILURE_TEXTS[outcome],
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        {
          text: ROAD_LABELS[other],
          handler: () => void this.handOver(other, items, { ...options, ready: alert.onDidDismiss() }),
        },
      ],
    });
    await alert.present();
  }

  /**
   * The road most likely to work where one failed: the share sheet where the clipboard or the file
   * failed, the clipboard where the share sheet did. Without a share sheet (a desktop browser),
   * the file download where the clipboard failed, the clipboard where the file did.
   */
  private async otherRoad(outcome: FailedOutcome): Promise<OrderRoad> {
    if (outcome === 'not-shared') {
      return 'clipboard';
    }
    if (await this.roads.canShareText()) {
      return 'text';
    }
    return outcome === 'not-copied' ? 'workbook' : 'clipboard';
  }
}
