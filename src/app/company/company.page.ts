import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingIndicator } from '../shared/loading-indicator.component';
import { CompanyService } from './company.service';
import { InPageLinks } from '../shared/in-page-links.directive';
import { LoadState } from '../shared/load-state';
import { TrustedMarkup } from '../shared/trusted-markup.pipe';

const FAILURE_TEXT = 'Не удалось загрузить данные';

/** The company tab: the maker's page as the server sends it, fetched anew each time the screen is created. */
@Component({
  selector: 'app-company',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, LoadingIndicator, TrustedMarkup, InPageLinks],
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyPage {
  private readonly page = new LoadState('');
  protected readonly loading = this.page.loading;
  protected readonly error = computed(() => (this.page.failed() ? FAILURE_TEXT : ''));
  protected readonly html = this.page.value;

  constructor() {
    // Tied to the screen: leaving it cancels the request, and a late answer is never used.
    inject(CompanyService)
      .getCompany()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          // Only a text `result` is a page; any other answer is a failed load, not an empty page.
          const result = answer?.result;
          if (typeof result === 'string') {
            this.page.succeed(result);
          } else {
            this.page.fail();
          }
        },
        error: () => this.page.fail(),
      });
  }
}
