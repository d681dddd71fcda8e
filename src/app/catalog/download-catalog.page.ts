import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { DOWNLOADED, loadStage } from './sync-rules';
import { SyncService } from './sync.service';

/** Loads the catalogue with visible progress and, once it is stored, starts the tabs anew. */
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

  protected readonly progress = signal(0);
  protected readonly hasError = signal(false);
  /** Whether the share of the catalogue received can be told; until it can, no share is shown. */
  private readonly shareKnown = signal(false);
  /** While the catalogue arrives without a share to show, the bar moves without telling one. */
  protected readonly indeterminate = computed(() => this.progress() < DOWNLOADED && !this.shareKnown());
  protected readonly stageText = computed(() => {
    const progress = this.progress();
    return loadStage(progress) + (progress > 0 && !this.indeterminate() ? ` (${progress}%)` : '');
  });
  private subscription$?: Subscription;

  constructor() {
    this.startDownload();
  }

  startDownload(): void {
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
          this.hasError.set(true);
        },
        // The download screen's entry is replaced, so no back navigation returns to it and loads again.
        complete: () => void this.nav.navigateRoot('/home', { replaceUrl: true }),
      });
  }

  ngOnDestroy(): void {
    this.subscription$?.unsubscribe();
  }
}
