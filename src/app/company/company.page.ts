import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, map } from 'rxjs';
import { LoadingIndicator } from '../shared/loading-indicator.component';
import { CompanyService } from './company.service';
import { InPageLinks } from '../shared/in-page-links.directive';
import { TrustedMarkup } from '../shared/trusted-markup.pipe';
import { CompanyCopy } from './company-copy';

const FAILURE_TEXT = 'Не удалось загрузить данные';

/** The refresher element as its pull event carries it. */
interface Refresher {
  complete(): void | Promise<void>;
}

/**
 * The company tab: the maker's page as the server sends it, asked for each time the screen is
 * created and again on a pull-down. Each page received is kept, and shown when a request fails.
 */
@Component({
  selector: 'app-company',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadingIndicator,
    TrustedMarkup,
    InPageLinks,
  ],
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyPage {
  private readonly company = inject(CompanyService);
  private readonly copy = inject(CompanyCopy);
  private request?: Subscription;
  /** Counts the requests, so a failure answers only for the newest one. */
  private turn = 0;
  private destroyed = false;

  protected readonly loading = signal(true);
  protected readonly error = signal('');
  protected readonly html = signal('');

  constructor() {
    // Tied to the screen: leaving it cancels the request, and a late answer is never used.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.request?.unsubscribe();
    });
    void this.load();
  }

  protected async refresh(refresher: Refresher): Promise<void> {
    await this.load();
    await refresher.complete();
  }

  /**
   * Asks for the page. Only a text `result` is a page; any other answer is a failed load, not an
   * empty page. A failure shows the kept copy when there is one, and keeps a page already shown.
   */
  private load(): Promise<void> {
    this.request?.unsubscribe();
    const turn = ++this.turn;
    return new Promise<void>((done) => {
      this.request = this.company
        .getCompany()
        .pipe(map((answer) => answer?.result))
        .subscribe({
          next: (result) => {
            if (typeof result === 'string') {
              void this.copy.keep(result);
              this.show(result);
              done();
            } else {
              void this.fail(turn).then(done);
            }
          },
          error: () => void this.fail(turn).then(done),
        });
    });
  }

  private show(html: string): void {
    this.html.set(html);
    this.error.set('');
    this.loading.set(false);
  }

  private async fail(turn: number): Promise<void> {
    const kept = await this.copy.read();
    // A newer request (a pull-down) or the screen's end took over while the copy was read.
    if (this.destroyed || turn !== this.turn) {
      return;
    }
    if (kept !== undefined) {
      this.show(kept);
    } else if (this.loading() || this.error()) {
      this.error.set(FAILURE_TEXT);
      this.loading.set(false);
    }
  }
}
