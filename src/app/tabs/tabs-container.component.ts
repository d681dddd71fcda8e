import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's tabs container (`ion-tabs`) for tabs that are routes: Ionic's own behaviour (`IonTabs` of
 * `@ionic/angular/common`), with the template and queries of its standalone component less the
 * `ion-tab` form, which the app does not use. Ionic's standalone component finds its tab bar through
 * the module that re-exports every Ionic component; the bundler then makes the shell's chunk import
 * every Ionic component any screen of the app uses (footer, sliding items, refresher, progress bar),
 * about 40 kB the first screen would load and run before it could show. Imported one by one, the
 * shell's code takes only what the shell shows.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's element, which its tab bar and the screens look for
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsContainer extends IonTabs {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  /** The `ion-tab` form's tabs: none, the tabs are routes. */
  override tabs = new QueryList<never>();
}
