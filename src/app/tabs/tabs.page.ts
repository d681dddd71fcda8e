import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';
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

/** How long the scroll back to the top takes. */
const SCROLL_TO_TOP_MS = 300;

@Component({
  selector: 'app-tabs',
  imports: [TabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" (ionTabButtonClick)="tabTapped($event)">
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
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly tabs = TAB_LINKS;

  constructor() {
    addIcons({ home, heart, cart, 'information-circle': informationCircle });
  }

  /**
   * A tap on the tab already shown scrolls its first screen back to the top, as phones do. From a
   * screen deeper in the tab, the UI kit goes back to the tab's first screen instead.
   */
  protected tabTapped(event: Event): void {
    const { tab } = (event as CustomEvent<{ tab: string }>).detail;
    if (this.router.url.split(/[?#]/)[0] !== `/tabs/${tab}`) {
      return;
    }
    const content = this.host.querySelector<HTMLIonContentElement>(
      ':scope ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content',
    );
    void content?.scrollToTop(SCROLL_TO_TOP_MS);
  }
}
