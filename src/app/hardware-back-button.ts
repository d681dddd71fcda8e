import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { APP_CONTROL } from './platform/app-control';
import { BackHistory } from './shared/back-history';

export type BackAction = { kind: 'stay' } | { kind: 'undo' } | { kind: 'leave' } | { kind: 'back'; tabRoot: string };

/**
 * Ionic closes the open overlay at 100 (menus at 99) and walks its own navigation at 0; this runs
 * in between, so it only sees presses that no closable overlay took.
 */
const BACK_BUTTON_PRIORITY = 1;

const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * What a press of the phone's back button does once closable overlays have had their turn: an
 * overlay that back may not close keeps everything as it is; a step the screen holds in the history
 * (`BackHistory`) is undone; a screen inside a tab goes back within that tab; a tab's first screen,
 * and every screen outside the tabs, leaves the app.
 */
export function backAction(address: string, overlayOpen: boolean, stepHeld = false): BackAction {
  if (overlayOpen) {
    return { kind: 'stay' };
  }
  if (stepHeld) {
    return { kind: 'undo' };
  }
  const path = address
    .split(/[?#]/)[0]
    .split('/')
    .filter((segment) => segment !== '');
  if (path[0] === 'tabs' && path.length > 2) {
    return { kind: 'back', tabRoot: `/tabs/${path[1]}` };
  }
  return { kind: 'leave' };
}

/** Android's back button: first the open overlay, then a held step, then the tab's own history, then out of the app. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly app = inject(APP_CONTROL);
  private readonly document = inject(DOCUMENT);
  private readonly backHistory = inject(BackHistory);
  private readonly destroyRef = inject(DestroyRef);

  start(): void {
    const presses = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handlePress());
    this.destroyRef.onDestroy(() => presses.unsubscribe());
  }

  private async handlePress(): Promise<void> {
    const action = backAction(this.router.url, this.document.querySelector(OVERLAYS) !== null, this.backHistory.holding());
    if (action.kind === 'undo') {
      this.backHistory.stepBack();
    } else if (action.kind === 'leave') {
      await this.app.leave();
    } else if (action.kind === 'back' && !(await this.nav.pop())) {
      // A screen reached without the tab's first screen under it (a restored or opened address).
      await this.nav.navigateBack(action.tabRoot);
    }
  }
}
