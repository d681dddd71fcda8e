import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, listOutline, personOutline, remove, timeOutline } from 'ionicons/icons';
import { CatalogStore } from '../catalog/catalog-store';
import type { ProductViewState } from '../catalog/product-address';
import { markupText } from '../shared/markup-text';
import { WholeWords } from '../shared/whole-words.directive';
import { CartItem } from './cart-item';
import { CartGroup, groupCartItems } from './cart-groups';
import { quantityOf } from './cart-lines';
import { CartService } from './cart.service';
import { OrderHandoverService } from './order-handover.service';
import { OrderRoad } from './order-history';
import { OrderNote } from './order-note';
import { OrderNoteService } from './order-note.service';
import { filledSpecs } from './order-text';
import { parseQuantity } from './quantity-text';

/** The field's element as the committed-edit event carries it. */
interface QuantityField {
  value?: string | number | null;
}

const ignore = () => undefined;

/** Shown instead of handing over an order whose every line is at 0: an empty order is never sent. */
export const EMPTY_ORDER_TEXT = 'В заказе нет позиций: укажите количество';

/**
 * The cart tab: the lines grouped by product with their quantities, and the order handed over by
 * clipboard, text share or workbook. Lines brought to 0 here stay until the screen is left.
 */
@Component({
  selector: 'app-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    RouterLink,
    WholeWords,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {
  private readonly cart = inject(CartService);
  private readonly handover = inject(OrderHandoverService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly catalogStore = inject(CatalogStore);
  private readonly router = inject(Router);
  private readonly notes = inject(OrderNoteService);

  protected readonly items = this.cart.items;
  /** Who orders, in one line under "Данные заказчика"; empty while nothing is entered. */
  protected readonly buyerText = computed(() => {
    const buyer = this.notes.buyer();
    return [buyer.organisation, buyer.contactPerson, buyer.phone]
      .map((field) => field.trim())
      .filter((field) => field !== '')
      .join(' · ');
  });
  /** The comment for this order as typed: the kept one until the user types, and whenever a kept one arrives. */
  protected readonly comment = linkedSignal(() => this.notes.comment());
  protected readonly groups = computed(() => groupCartItems(this.items()));
  /** Product names are server markup; the heading shows them as the text a user reads, as the cards do. */
  protected readonly markupText = markupText;
  protected readonly filledSpecs = filledSpecs;
  /** The stored catalogue's articles and products; until it is read (or when it cannot be), no line is marked. */
  private readonly catalog = this.catalogStore.index;
  /**
   * The lines a catalogue update dropped stay in the cart (they are the customer's order) and are
   * marked on screen. Derived here from the stored catalogue, so a line of any origin is marked.
   */
  protected readonly notInCatalog = computed(() => {
    const keys = this.catalog()?.articleKeys;
    return new Set(
      keys === undefined
        ? []
        : this.items()
            .filter((item) => !keys.has(item.key))
            .map((item) => item.key),
    );
  });

  constructor() {
    addIcons({ add, remove, 'time-outline': timeOutline, 'list-outline': listOutline, 'person-outline': personOutline });
  }

  /** Called by the router outlet each time the screen is about to be shown: confirms the held catalogue is the one stored now. */
  ionViewWillEnter(): void {
    this.catalogStore.getCatalogLocal().catch(ignore);
  }

  /** Called by the router outlet each time the screen is about to be left, also for another tab. */
  ionViewWillLeave(): void {
    this.cart.removeZeroQuantityItems().catch(ignore);
  }

  /** The address of the group's product in the cart tab. */
  protected productHref(group: CartGroup): string {
    return this.router.serializeUrl(this.router.createUrlTree(['/tabs/cart/product', group.productId]));
  }

  /**
   * Opens the group's product as a card tap does: its record as the navigation state, no search
   * text. A tap with a modifier is left to the browser.
   */
  protected openProduct(event: MouseEvent, group: CartGroup): void {
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      return;
    }
    event.preventDefault();
    const product = this.catalog()?.byId.get(group.productId);
    const state: ProductViewState | undefined = product ? { product } : undefined;
    void this.router.navigate(['/tabs/cart/product', group.productId], { state });
  }

  protected increase(item: CartItem): void {
    this.cart.changeQuantityBy(item.key, 1).catch(ignore);
  }

  protected decrease(item: CartItem): void {
    this.cart.changeQuantityBy(item.key, -1).catch(ignore);
  }

  protected async commitQuantity(item: CartItem, field: QuantityField): Promise<void> {
    await this.cart.changeQuantity(item.key, parseQuantity(String(field.value ?? ''))).catch(ignore);
    // The binding redraws only a quantity that changed; an edit the cart held at its maximum, or one
    // that left the quantity as it was (007 for 7, letters for 0), would otherwise stay on show.
    field.value = String(quantityOf(this.items(), item.key));
  }

  protected typeComment(value: string | null | undefined): void {
    this.comment.set(value ?? '');
  }

  /** Keeps the comment as it stands once the user leaves the field, so it waits for the order if the app is closed. */
  protected keepComment(): void {
    this.notes.saveComment(this.comment()).catch(ignore);
  }

  protected async openOrderSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      // Each handler starts its operation and returns at once, so the sheet closes without waiting.
      buttons: [
        { text: 'Скопировать в буфер', handler: () => void this.copyOrderToClipboard(sheet.onDidDismiss()) },
        { text: 'Поделиться', handler: () => void this.shareOrder(sheet.onDidDismiss()) },
        { text: 'Поделиться Excel-файлом', handler: () => void this.shareOrderExcel(sheet.onDidDismiss()) },
        { text: 'Отмена', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async confirmClear(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Очистить корзину?',
      message: 'Все позиции будут удалены из Корзины.',
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        { text: 'Очистить', role: 'destructive', handler: () => void this.clear() },
      ],
    });
    await alert.present();
  }

  /** An emptied cart begins a new order: the comment written for the old one goes with its lines. */
  private async clear(): Promise<void> {
    this.comment.set('');
    await Promise.all([this.cart.clear(), this.notes.saveComment('')]).catch(ignore);
  }

  /** What this order says besides its lines: the buyer's details as kept, and the comment as typed. */
  private note(): OrderNote {
    return { ...this.notes.buyer(), comment: this.comment() };
  }

  private copyOrderToClipboard(sheetClosed: Promise<unknown>): Promise<void> {
    return this.handOver('clipboard', sheetClosed);
  }

  /**
   * With no line above 0 there is nothing to order: the user is told why instead of being handed an
   * empty text or a workbook of headers to send.
   */
  private async refusedAsEmpty(sheetClosed: Promise<unknown>): Promise<boolean> {
    if (this.items().some((item) => item.quantity > 0)) {
      return false;
    }
    await sheetClosed;
    await this.tell(EMPTY_ORDER_TEXT);
    return true;
  }

  private async tell(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
  }

  private shareOrder(sheetClosed: Promise<unknown>): Promise<void> {
    return this.handOver('text', sheetClosed);
  }

  private shareOrderExcel(sheetClosed: Promise<unknown>): Promise<void> {
    return this.handOver('workbook', sheetClosed);
  }

  /** Hands the cart's lines over by `road`; what the user is told of it waits for `sheetClosed`. */
  private async handOver(road: OrderRoad, sheetClosed: Promise<unknown>): Promise<void> {
    if (await this.refusedAsEmpty(sheetClosed)) {
      return;
    }
    await this.handover.handOver(road, this.items(), { ready: sheetClosed, note: this.note(), clearCart: () => this.clear() });
  }
}
