import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { cart, heart, home, informationCircle } from 'ionicons/icons';
import { TAB_COUNTS, badgeText } from './tab-counts';
import { TabsContainer } from './tabs-container.component';

export interface TabLink {
  /**
   * Also the tracking key of the template's loop, so it must be unique, and it must match a child
   * route of the tabs page, as in "/tabs/products".
   */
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
  imports: [TabsContainer, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" (ionTabButtonClick)="tabTapped($event)">
        @for (link of tabs; track link.tab) {
          <ion-tab-button [tab]="link.tab">
            <ion-icon [name]="link.icon" aria-hidden="true" />
            <ion-label>{{ link.label }}</ion-label>
            @let count = countOf(link.tab);
            @if (count > 0) {
              <ion-badge>{{ badgeText(count) }}</ion-badge>
            }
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
    // Over the kit's badge of 8 or 12 px: it grows with the reader's text size, as the labels do, and
    // sits at the icon's upper right, clear of the label below it.
    ion-badge {
      --background: #c5000f;
      --color: #ffffff;
      top: 2px;
      inset-inline-start: calc(50% + 4px);
      min-width: 1.5em;
      padding: 0.125em 0.375em;
      border-radius: 0.75em;
      font-size: min(0.75rem, 4.5vw);
      font-weight: 700;
      line-height: 1.25;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly router = inject(Router);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly tabs = TAB_LINKS;
  protected readonly badgeText = badgeText;
  /** The counts loaded so far, by tab id. */
  private readonly counts = signal<Readonly<Record<string, Signal<number>>>>({});

  constructor() {
    addIcons({ home, heart, cart, 'information-circle': informationCircle });
    const injector = inject(Injector);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    for (const [tab, load] of Object.entries(inject(TAB_COUNTS))) {
      // A count whose code cannot be loaded shows none; the tab works as ever. A shell gone by the
      // time it has loaded makes none.
      load().then(
        (make) => {
          if (!destroyed) {
            this.counts.update((counts) => ({ ...counts, [tab]: runInInjectionContext(injector, make) }));
          }
        },
        () => undefined,
      );
    }
  }

  protected countOf(tab: string): number {
    return this.counts()[tab]?.() ?? 0;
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
