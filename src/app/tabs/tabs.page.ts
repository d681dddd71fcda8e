import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { cart, heart, home, informationCircle } from 'ionicons/icons';
import { TabsContainer } from './tabs-container.component';

export interface TabLink {
  tab: string;
  label: string;
  icon: string;
}

export const TAB_LINKS: readonly TabLink[] = [
  { tab: 'products', label: 'Продукция', icon: 'home' },
  { tab: 'favorites', label: 'Мои предпочтения', icon: 'heart' },
  { tab: 'cart', label: 'Корзина', icon: 'cart' },
  { tab: 'company', label: 'О Компании', icon: 'information-circle' },
];

@Component({
  selector: 'app-tabs',
  imports: [TabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (link of tabs; track link.tab) {
          <ion-tab-button [tab]="link.tab">
            <ion-icon [name]="link.icon" aria-hidden="true" />
            <ion-label>{{ link.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      --background: #ffffff;
    }
    ion-tab-button {
      --color-selected: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs = TAB_LINKS;

  constructor() {
    addIcons({ home, heart, cart, 'information-circle': informationCircle });
  }
}
