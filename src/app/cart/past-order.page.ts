import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackHistory } from '../shared/back-history';
import { arriveInCart } from './cart-arrival';
import { CartService } from './cart.service';
import { OrderArticlesService } from './order-articles.service';
import { HandedOrder } from './order-history';
import { OrderHistoryService } from './order-history.service';
import { OrderNoteService } from './order-note.service';
import { OrderRoadsService } from './order-roads.service';
import { COPY_CONFIRMATION } from './order-messages';
import { orderDateText, orderRoadsText, orderSizeText } from './order-summary';
import { buildOrderText } from './order-text';

const ignore = () => undefined;

/** One kept order: its lines as the manager received them, to be put into the cart again or sent again. */
@Component({
  selector: 'app-past-order',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './past-order.page.html',
  styleUrl: './past-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PastOrderPage {
  private readonly history = inject(OrderHistoryService);
  private readonly cart = inject(CartService);
  private readonly articles = inject(OrderArticlesService);
  private readonly roads = inject(OrderRoadsService);
  private readonly notes = inject(OrderNoteService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly backHistory = inject(BackHistory);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly order = computed(() => this.history.orders().find((order) => order.id === this.id));
  protected readonly loaded = this.history.loaded;
  protected readonly orderText = computed(() => buildOrderText(this.order()?.lines ?? [], this.order()?.note));
  protected readonly repeating = signal(false);
  protected readonly dateText = orderDateText;
  protected readonly sizeText = orderSizeText;
  protected readonly roadsText = orderRoadsText;

  /**
   * Puts the order's lines into the cart and opens the cart tab with a word of how many went in. Its
   * comment is offered for the new order, to be changed there; the buyer's details are today's.
   */
  protected async repeat(order: HandedOrder): Promise<void> {
    this.repeating.set(true);
    try {
      await this.cart.addOrderLines(order.lines, await this.articles.lookup(order.lines));
      await this.notes.offerComment(order.note?.comment).catch(ignore);
    } catch {
      return;
    } finally {
      this.repeating.set(false);
    }
    await arriveInCart(this.nav, this.toasts, this.host, `Добавлено позиций: ${order.lines.length}`);
  }

  /**
   * The text share again, as the order went (its note included); where there is no share sheet for
   * text, the order text is copied instead, as in the cart.
   */
  protected async share(order: HandedOrder): Promise<void> {
    if ((await this.roads.share(order.lines, order.note)) === 'copied') {
      const alert = await this.alerts.create({ message: COPY_CONFIRMATION, buttons: ['OK'] });
      await alert.present();
    }
  }

  protected async confirmRemove(order: HandedOrder): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Удалить заказ?',
      message: `Заказ от ${orderDateText(order)} будет удалён из истории.`,
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        { text: 'Удалить', role: 'destructive', handler: () => void this.remove(order) },
      ],
    });
    await alert.present();
  }

  private async remove(order: HandedOrder): Promise<void> {
    await this.history.remove(order.id).catch(ignore);
    // The confirmation's history entry goes first: a navigation before it would be undone by it.
    await this.backHistory.settled();
    await this.nav.navigateBack('/tabs/cart/history');
  }
}
