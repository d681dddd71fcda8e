import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingIndicator } from '../browse/loading-indicator.component';
import { ProductsService } from '../browse/products.service';
import { TrustedMarkup } from '../product/trusted-markup.pipe';

/** The company tab: the maker's page as the server sends it, fetched anew each time the screen is created. */
@Component({
  selector: 'app-company',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, LoadingIndicator, TrustedMarkup],
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyPage {
  protected readonly loading = signal(true);
  protected readonly error = signal('');
  protected readonly html = signal('');

  constructor() {
    // Tied to the screen: leaving it cancels the request, and a late answer is never used.
    inject(ProductsService)
      .getCompany()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          // An answer without a text `result` leaves the page empty.
          this.html.set(typeof answer?.result === 'string' ? answer.result : '');
          this.loading.set(false);
        },
        error: () => {
          this.error.set('Не удалось загрузить данные');
          this.loading.set(false);
        },
      });
  }
}
