import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { presentAboveTabBar } from './toast-space';

/** What the user reads when a change to the cart, the favourites or the order history could not be kept. */
export const SAVE_FAILURE_TEXT = 'Не удалось сохранить изменения';

/** How long the word stays: long enough to read it twice. */
const SHOWN_MS = 3_000;

/**
 * Tells the user, in a toast above the tab bar, that a change could not be kept (a full disk, a
 * broken database): the screens then still show the list as it is stored. Failures that come while
 * the word is on show add nothing to it.
 */
@Injectable({ providedIn: 'root' })
export class SaveFailureNotice {
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private showing = false;

  tell(): void {
    if (this.showing) {
      return;
    }
    this.showing = true;
    this.show()
      .catch(() => undefined)
      .finally(() => (this.showing = false));
  }

  private async show(): Promise<void> {
    const tabBar = this.document.querySelector('ion-tab-bar') ?? undefined;
    const toast = await presentAboveTabBar(this.toasts, tabBar, {
      message: SAVE_FAILURE_TEXT,
      cssClass: 'save-failure-toast',
      duration: SHOWN_MS,
    });
    await toast.onDidDismiss();
  }
}
