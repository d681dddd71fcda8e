/*
 * Shows the stored orders and lets the user open one, remove one or clear them all. The list and
 * its loaded state come from the history service, and the page keeps no copy, so removals go
 * through the service. Both deletions wait for an answer in an alert and start from its
 * destructive button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HandedOrder } from './order-history';
import { OrderHistoryService } from './order-history.service';
import { orderCommentText, orderDateText, orderNamesText, orderSizeText } from './order-summary';

/**
 * Swallows a failed deletion: the handlers below discard the promise, so without this a failure
 * would surface as an unhandled rejection.
 */
const ignore = () => undefined;

/** The orders handed over from this phone, newest first; each opens to its lines, and can be swiped away. */
@Component({
  selector: 'app-order-history',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonButton,
  ],
  templateUrl: './order-history.page.html',
  styleUrl: './order-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderHistoryPage {
  private readonly history = inject(OrderHistoryService);
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  protected readonly orders = this.history.orders;
  protected readonly loaded = this.history.loaded;
  /**
   * A template reaches only members of its component, so the imported formatting functions are
   * exposed as fields.
   */
  protected readonly dateText = orderDateText;
  protected readonly sizeText = orderSizeText;
  protected readonly namesText = orderNamesText;
  protected readonly commentText = orderCommentText;

  /**
   * The id is passed as its own path segment, so the router encodes it; the navigation result is
   * not needed and is dropped.
   */
  protected open(order: HandedOrder): void {
    void this.router.navigate(['/tabs/cart/history', order.id]);
  }

  /**
   * The removal starts in the button's handler, which returns nothing, so the alert closes at once
   * without waiting for the deletion. This method may therefore finish before the order is gone.
   */
  protected async confirmRemove(order: HandedOrder, sliding: IonItemSliding): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Удалить заказ?',
      message: `Заказ от ${orderDateText(order)} будет удалён из истории.`,
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        { text: 'Удалить', role: 'destructive', handler: () => void this.history.remove(order.id).catch(ignore) },
      ],
    });
    await alert.present();
    // Resolves however the alert was closed, so the swiped row slides back after a cancel as well.
    // Closing it earlier would hide which order the question is about.
    await alert.onDidDismiss();
    await sliding.close();
  }

  /**
   * No row was swiped open for this, so there is nothing to put back and the method ends once the
   * alert is shown.
   */
  protected async confirmClear(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Очистить историю?',
      message: 'Все заказы будут удалены из истории.',
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        { text: 'Очистить', role: 'destructive', handler: () => void this.history.clear().catch(ignore) },
      ],
    });
    await alert.present();
  }
}
