import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner a screen shows in place of its content while it loads. */
@Component({
  selector: 'app-loading-indicator',
  imports: [IonSpinner],
  template: `<ion-spinner color="primary" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding-top: 50px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingIndicator {}
