import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, map } from 'rxjs';
import { dateTimeText } from '../shared/date-time-text';
import { LoadingIndicator } from '../shared/loading-indicator.component';
import { CompanyService } from './company.service';
import { InPageLinks } from '../shared/in-page-links.directive';
import { TrustedMarkup } from '../shared/trusted-markup.pipe';
import { CompanyCopy, KeptPage } from './company-copy';
import { withPhoneLinks } from './phone-links';

const FAILURE_TEXT = 'Не удалось загрузить данные';

/** The refresher element as its pull event carries it. */
interface Refresher {
  complete(): void | Promise<void>;
}

/**
 * The company tab: the maker's page as the server sends it, asked for each time the screen is
 * created and again on a pull-down or "Повторить". Each page received is kept, and shown when a
 * request fails, saying from when it is. Its phone numbers are links that call them.
 */
@Component({
  selector: 'app-company',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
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
  /** The page as shown: its phone numbers made links. */
  protected readonly page = computed(() => withPhoneLinks(this.html()));
  /** The kept copy on show instead of a page just received; none while the page is fresh. */
  protected readonly kept = signal<KeptPage | undefined>(undefined);
  protected readonly keptText = computed(() => {
    const keptAt = this.kept()?.keptAt;
    return keptAt === undefined ? 'Сохранённая копия' : `Сохранённая копия от ${dateTimeText(keptAt)}`;
  });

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

  /** "Повторить" under the failure: the spinner while the page is asked for again. */
  protected retry(): void {
    this.error.set('');
    this.loading.set(true);
    void this.load();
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

  /** Shows a page: the one just received, or the copy `kept` on the device. */
  private show(html: string, kept?: KeptPage): void {
    this.html.set(html);
    this.kept.set(kept);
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
      this.show(kept.html, kept);
    } else if (this.loading() || this.error()) {
      this.error.set(FAILURE_TEXT);
      this.loading.set(false);
    }
  }
}
