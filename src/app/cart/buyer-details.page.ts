import { ChangeDetectionStrategy, Component, inject, linkedSignal, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BuyerDetails } from './order-note';
import { OrderNoteService } from './order-note.service';

/** Who orders: entered once, sent with every order from then on, changed here when it changes. */
@Component({
  selector: 'app-buyer-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonTextarea, IonButton],
  templateUrl: './buyer-details.page.html',
  styleUrl: './buyer-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyerDetailsPage {
  private readonly notes = inject(OrderNoteService);
  private readonly nav = inject(NavController);

  /** The fields as edited; the stored details until the user changes them. */
  protected readonly draft = linkedSignal(() => this.notes.buyer());
  protected readonly saving = signal(false);

  protected edit(field: keyof BuyerDetails, value: string | number | null | undefined): void {
    this.draft.set({ ...this.draft(), [field]: String(value ?? '') });
  }

  /** Keeps the details and goes back to the cart; a failed write stays here with the fields as typed. */
  protected async save(): Promise<void> {
    this.saving.set(true);
    try {
      await this.notes.saveBuyer(this.draft());
    } catch {
      return;
    } finally {
      this.saving.set(false);
    }
    await this.nav.navigateBack('/tabs/cart');
  }
}
