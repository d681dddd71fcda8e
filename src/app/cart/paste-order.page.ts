import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { clipboardOutline } from 'ionicons/icons';
import type { ArticleCodes } from '../catalog/catalog-index';
import { CatalogStore } from '../catalog/catalog-store';
import { CLIPBOARD_READER } from '../platform/clipboard-reader';
import { markupText } from '../shared/markup-text';
import { CartItem } from './cart-item';
import { MAX_QUANTITY } from './cart-lines';
import { CartService } from './cart.service';
import { arriveInCart } from './cart-arrival';
import { getSpecs } from './order-text';
import { AmbiguousCode, readPastedOrder } from './pasted-order';

const ignore = () => undefined;

/** The radio value of "add none of these rows". */
const NONE = '';

/** Shown when the clipboard cannot be read here, or the system refused the read. */
export const CLIPBOARD_UNREADABLE = 'Не удалось прочитать буфер обмена. Вставьте список в поле вручную.';

/**
 * An order by article codes: pasted or typed lines of a code and a quantity are looked up in the
 * held catalogue as they change; what was found, what names several rows (to pick one) and what
 * was not found are listed, and nothing is put into the cart until the list is confirmed.
 */
@Component({
  selector: 'app-paste-order',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
  ],
  templateUrl: './paste-order.page.html',
  styleUrl: './paste-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasteOrderPage {
  private readonly catalogStore = inject(CatalogStore);
  private readonly cart = inject(CartService);
  private readonly clipboard = inject(CLIPBOARD_READER);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly text = signal('');
  /** The row picked for each code that names several, by the code as pasted; none picked adds none. */
  protected readonly picks = signal<ReadonlyMap<string, string>>(new Map());
  protected readonly clipboardReadable = this.clipboard.canRead();
  protected readonly clipboardFailed = signal(false);
  protected readonly adding = signal(false);
  protected readonly unreadableText = CLIPBOARD_UNREADABLE;
  protected readonly markupText = markupText;
  protected readonly specsText = (item: CartItem) => getSpecs(item).join(', ');

  /** The stored catalogue's articles by code: `undefined` until they are made (once per record) or when it cannot be read. */
  private readonly codes = signal<ArticleCodes | undefined>(undefined);

  /** The pasted lines against the stored catalogue; `undefined` while its codes are not made yet or nothing is pasted. */
  protected readonly pasted = computed(() => {
    const codes = this.codes();
    const text = this.text();
    return codes === undefined || text.trim() === '' ? undefined : readPastedOrder(text, (code) => codes.get(code));
  });

  /** What confirming puts into the cart: every line found, and the row picked for each ambiguous code, one line per article. */
  protected readonly toAdd = computed(() => {
    const pasted = this.pasted();
    if (pasted === undefined) {
      return [];
    }
    const picked = pasted.ambiguous.flatMap((code) =>
      code.choices.filter((choice) => choice.key === this.picks().get(code.code)),
    );
    const lines = new Map<string, CartItem>();
    for (const line of [...pasted.found, ...picked]) {
      const held = lines.get(line.key);
      lines.set(line.key, held ? { ...held, quantity: Math.min(MAX_QUANTITY, held.quantity + line.quantity) } : line);
    }
    return [...lines.values()];
  });

  constructor() {
    addIcons({ 'clipboard-outline': clipboardOutline });
  }

  /**
   * Called by the router outlet as the screen is shown: the codes are those of the catalogue stored
   * now, made while the buyer pastes, the first time in slices that leave the screen's animation be.
   */
  ionViewWillEnter(): void {
    this.catalogStore
      .articleCodes()
      .then((codes) => this.codes.set(codes))
      .catch(ignore);
  }

  protected typed(value: string | null | undefined): void {
    this.text.set(value ?? '');
  }

  protected pick(code: AmbiguousCode, key: string): void {
    const picks = new Map(this.picks());
    if (key === NONE) {
      picks.delete(code.code);
    } else {
      picks.set(code.code, key);
    }
    this.picks.set(picks);
  }

  protected pickOf(code: AmbiguousCode): string {
    return this.picks().get(code.code) ?? NONE;
  }

  /** Adds the clipboard's text after what the field holds, on a line of its own. */
  protected async paste(): Promise<void> {
    let pasted: string;
    try {
      pasted = await this.clipboard.readText();
    } catch {
      this.clipboardFailed.set(true);
      return;
    }
    this.clipboardFailed.set(false);
    const held = this.text();
    this.text.set(held.trim() === '' ? pasted : `${held.replace(/\s+$/, '')}\n${pasted}`);
  }

  protected async confirm(): Promise<void> {
    const lines = this.toAdd();
    if (lines.length === 0 || this.adding()) {
      return;
    }
    this.adding.set(true);
    try {
      await this.cart.addLines(lines);
    } catch {
      return;
    } finally {
      this.adding.set(false);
    }
    await arriveInCart(this.nav, this.toasts, this.host, `Добавлено позиций: ${lines.length}`);
  }
}
