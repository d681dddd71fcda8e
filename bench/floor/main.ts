/*
 * Starts a standalone, zoneless Angular application whose root holds one Ionic router outlet. The
 * router puts the tabs screen into that outlet, and the tabs screen shows the one page component
 * under whichever tab is open. TAB_LINKS feeds both the tab buttons and the child routes, so each
 * button has a route of the same name. A failed start is only logged to the console.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { addIcons } from 'ionicons';
import { cart, heart, home, informationCircle } from 'ionicons/icons';
import { provideIonic } from '../../src/app/provide-ionic';
import { TAB_LINKS } from '../../src/app/tabs/tabs.page';

/*
 * The Lighthouse floor: an empty Ionic tabs app, built by the same builder with the same document,
 * styles and Ionic start-up as the app, whose tab shows a header and one line of text. What the app
 * scores beyond it is the app's own doing; what both lose is the machine's.
 */

@Component({
  selector: 'app-floor-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>ПРОДУКЦИЯ</ion-title></ion-toolbar>
    </ion-header>
    <ion-content><p>Каталог</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorPage {}

@Component({
  selector: 'app-floor-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorTabs {
  /**
   * The route table below maps this same list, so a tab added there gains its button and its route
   * together.
   */
  protected readonly tabs = TAB_LINKS;

  constructor() {
    // Icons are looked up by name at run time, so an icon that TAB_LINKS names has to be
    // registered here or the registry will not have it. A camelCase key is also registered in
    // kebab case: informationCircle answers to information-circle.
    addIcons({ home, heart, cart, informationCircle });
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorApp {}

// The router takes the first route that matches, so the wildcard has to stay last; placed earlier
// it would swallow the tabs addresses. It sends an unmatched address to tabs/products, which
// relies on TAB_LINKS having a tab of that name.
bootstrapApplication(FloorApp, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter([
      {
        path: 'tabs',
        component: FloorTabs,
        children: TAB_LINKS.map(({ tab }) => ({ path: tab, component: FloorPage })),
      },
      { path: '**', redirectTo: 'tabs/products' },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
