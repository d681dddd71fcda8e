import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { first } from 'rxjs';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { HardwareBackButton } from './hardware-back-button';
import { KEY_VALUE_STORE } from './platform/key-value-store';
import { NATIVE_BRIDGE } from './platform/native-bridge';
import { STATUS_BAR_CONTROL } from './platform/status-bar-control';
import { BackHistory } from './shared/back-history';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly statusBar = inject(STATUS_BAR_CONTROL);
  private readonly injector = inject(Injector);
  private readonly backButton = inject(HardwareBackButton);
  private readonly backHistory = inject(BackHistory);

  constructor() {
    // The shell document's logo lies under the app until the first screen is drawn over it.
    const document = inject(DOCUMENT);
    inject(Router)
      .events.pipe(
        first((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => document.querySelector('.app-shell')?.remove());
  }

  async ngOnInit(): Promise<void> {
    // On both roads: the browser's back and the web view's history reach every screen.
    this.backHistory.start();
    if (this.bridge.isNative()) {
      // Only a phone has a back button of its own; in a browser, back is the browser's history.
      this.backButton.start();
    }
    try {
      await this.store.open();
    } catch {
      // Not reported: reads that fail later count as no catalogue.
      return;
    }
    if (this.bridge.platform() === 'android') {
      // Dark icons over the white header bar, which reaches up under the status bar. Sent without
      // waiting; a failure changes nothing the user could act on.
      this.statusBar.setStyle('LIGHT').catch(() => undefined);
    }
    if (this.bridge.isNative()) {
      // Clean-up never fails the start: what it cannot do now, it does at the next.
      this.cleanUpInterruptedLoad().catch(() => undefined);
    }
  }

  /** Only a phone load leaves files behind; its code is loaded only there. */
  private async cleanUpInterruptedLoad(): Promise<void> {
    const { SyncService } = await import('./catalog/sync.service');
    await this.injector.get(SyncService).cleanUpInterruptedLoad();
  }
}
