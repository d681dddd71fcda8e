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
import { OrderHandoverService } from './order-handover.service';
import { OrderNoteService } from './order-note.service';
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
  private readonly handover = inject(OrderHandoverService);
  private readonly notes = inject(OrderNoteService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly backHistory = inject(BackHistory);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Read once, so a page instance stays with one order for its whole life.
   */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');

  protected readonly order = computed(() => this.history.orders().find((order) => order.id === this.id));
  protected readonly loaded = this.history.loaded;
  protected readonly orderText = computed(() => buildOrderText(this.order()?.lines ?? [], this.order()?.note));
  protected readonly repeating = signal(false);
  protected readonly dateText = orderDateText;
  protected readonly sizeText = orderSizeText;
  protected readonly roadsText = orderRoadsText;

  /**
   * Puts the order's lines into the cart and opens the cart tab with a word of how many went in. A
   * cart that holds lines already is the user's own work: whether the order joins them or takes
   * their place is asked first. The order's comment is offered for the new order, to be changed
   * there; the buyer's details are today's.
   */
  protected async repeat(order: HandedOrder): Promise<void> {
    if (this.cart.items().length === 0) {
      await this.putIntoCart(order, 'add');
      return;
    }
    const alert = await this.alerts.create({
      header: 'В корзине уже есть позиции',
      message: 'Добавить к ним позиции заказа или заменить ими содержимое корзины?',
      buttons: [
        { text: 'Добавить', handler: () => void this.putIntoCart(order, 'add') },
        { text: 'Заменить', role: 'destructive', handler: () => void this.putIntoCart(order, 'replace') },
        { text: 'Отмена', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async putIntoCart(order: HandedOrder, how: 'add' | 'replace'): Promise<void> {
    this.repeating.set(true);
    try {
      const lookup = await this.articles.lookup(order.lines);
      await (how === 'add' ? this.cart.addOrderLines(order.lines, lookup) : this.cart.replaceWithOrderLines(order.lines, lookup));
      await this.notes.offerComment(order.note?.comment).catch(ignore);
    } catch {
      return;
    } finally {
      this.repeating.set(false);
    }
    const count = order.lines.length;
    await arriveInCart(
      this.nav,
      this.toasts,
      this.host,
      how === 'add' ? `Добавлено позиций: ${count}` : `Корзина заменена, позиций: ${count}`,
    );
  }

  /** The text share again, told as in the cart; the cart is not what is sent, so emptying it is not offered. */
  protected share(order: HandedOrder): Promise<void> {
    return this.handover.handOver('text', order.lines, { note: order.note });
  }

  protected async confirmRemove(order: HandedOrder): Promise<void> {
    // The delete handler discards its promise and returns nothing, so the alert closes at once
    // instead of waiting for the removal.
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
