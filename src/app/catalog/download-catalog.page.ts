import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { BackHistory } from '../shared/back-history';
import { RETURN_ADDRESS_PARAM, returnAddress } from './return-address';
import { DOWNLOADED, loadStage } from './sync-rules';
import { SyncService } from './sync.service';

/**
 * Loads the catalogue with visible progress and, once it is stored, starts the tabs anew. A failure
 * offers a retry and, when a catalogue is stored (an update failed), the way back to it.
 */
@Component({
  selector: 'app-download-catalog',
  imports: [IonContent, IonProgressBar, IonButton],
  templateUrl: './download-catalog.page.html',
  styleUrl: './download-catalog.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadCatalogPage implements OnDestroy {
  private readonly sync = inject(SyncService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly backHistory = inject(BackHistory);
  /** The screen asked for before the download, opened once the catalogue is stored. */
  private readonly returnTo = returnAddress(inject(ActivatedRoute).snapshot.queryParamMap.get(RETURN_ADDRESS_PARAM), (url) =>
    this.router.parseUrl(url),
  );

  protected readonly progress = signal(0);
  protected readonly hasError = signal(false);
  /** Whether the share of the catalogue received can be told; until it can, no share is shown. */
  private readonly shareKnown = signal(false);
  /** While the catalogue arrives without a share to show, the bar moves without telling one. */
  protected readonly indeterminate = computed(() => this.progress() < DOWNLOADED && !this.shareKnown());
  /** A catalogue is stored to go back to: the one a failed update leaves, or this load's when its screens did not come. */
  protected readonly canReturn = signal(false);
  /** Takes back the history entry through which back returns to the stored catalogue. */
  private releaseReturn?: () => Promise<void>;
  protected readonly stageText = computed(() => {
    const progress = this.progress();
    return loadStage(progress) + (progress > 0 && !this.indeterminate() ? ` (${progress}%)` : '');
  });
  private subscription$?: Subscription;

  constructor() {
    this.startDownload();
  }

  startDownload(): void {
    void this.releaseReturn?.();
    this.releaseReturn = undefined;
    this.canReturn.set(false);
    this.hasError.set(false);
    this.progress.set(0);
    this.shareKnown.set(false);
    this.subscription$?.unsubscribe();
    this.subscription$ = this.sync
      .getCatalog((known) => this.shareKnown.set(known))
      .subscribe({
        next: (value) => this.progress.set(value),
        error: (failure: unknown) => {
          console.error('Catalog download failed', failure);
          void this.fail();
        },
        complete: () => void this.openCatalog(),
      });
  }

  protected async returnToCatalog(): Promise<void> {
    await this.releaseReturn?.();
    this.releaseReturn = undefined;
    await this.openCatalog();
  }

  ngOnDestroy(): void {
    this.subscription$?.unsubscribe();
    void this.releaseReturn?.();
  }

  /** Shows the failure; with a catalogue stored, back returns to it as "Вернуться к каталогу" does. */
  private async fail(): Promise<void> {
    const stored = await this.sync.checkExistCatalog();
    this.canReturn.set(stored);
    this.hasError.set(true);
    if (stored) {
      this.releaseReturn = this.backHistory.hold(() => void this.openCatalog());
    }
  }

  /** Opens the tabs; when their screens' code cannot be fetched (the connection dropped), the failure shows. */
  private async openCatalog(): Promise<void> {
    await this.backHistory.settled();
    if (!(await this.openTabs().catch(() => false))) {
      await this.fail();
    }
  }

  /**
   * The tabs open anew as the new root, in place of the download screen's entry, so no back navigation
   * returns to it and loads again. The screen asked for before the download opens over its tab's first
   * screen, which back then leads to.
   */
  private async openTabs(): Promise<boolean> {
    const to = this.returnTo;
    if (!to) {
      return this.nav.navigateRoot('/home', { replaceUrl: true });
    }
    if (!(await this.nav.navigateRoot(to.tabRoot, { replaceUrl: true }))) {
      return false;
    }
    if (this.router.serializeUrl(to.address) !== to.tabRoot) {
      // The tabs are open: a screen that fails to come leaves the user on its tab.
      this.nav.navigateForward(to.address).catch(() => undefined);
    }
    return true;
  }
}
