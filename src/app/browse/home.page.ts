/*
 * Shows the stored products through the shared list screen, with the catalogue version as its
 * projected content. Creating the page also starts one check for a newer catalogue, independent of
 * the list. If there is none, the shown version is marked as current; otherwise a toast offers the
 * way to the download route. An answer that arrives after the page is destroyed is dropped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CatalogStore } from '../catalog/catalog-store';
import { CatalogVersionService } from '../catalog/catalog-version.service';
import { presentAboveTabBar } from '../shared/toast-space';
import { ListScreen, ListScreenConfig, injectListScreen } from '../lists/list-screen';
import { ListScreenComponent } from '../lists/list-screen.component';

/**
 * With `repeatFilter`, a `relist` for unchanged text gets the last lookup's answer again, not a
 * new read. A category with id 7 gets the section name "category-7".
 */
export const HOME_LIST: ListScreenConfig = {
  defaultTitle: 'ПРОДУКЦИЯ <span>ORVANE</span>',
  titleIsMarkup: true,
  sectionPrefix: 'category-',
  repeatFilter: true,
  emptyText: () => 'Товары не найдены',
};

/** The products tab: the stored catalogue by category, its search, its version and the offer of a newer one. */
@Component({
  selector: 'app-home',
  imports: [ListScreenComponent],
  template: `
    <app-list-screen [screen]="list">
      <p class="catalog-version">{{ versionLine() }}</p>
    </app-list-screen>
  `,
  styleUrl: './home.page.scss',
  // The toast lives outside the screen, so its look cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly version = inject(CatalogVersionService);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private destroyed = false;

  private readonly catalog = inject(CatalogStore);
  protected readonly isActualVersion = signal(false);
  /** Of the held catalogue; the footer shows only once the list is there. */
  protected readonly versionLine = computed(
    () => 'Версия приложения: 1.' + this.catalog.versionText() + (this.isActualVersion() ? ' (актуальная)' : ''),
  );
  protected readonly list: ListScreen;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.checkVersion();
    // `injectListScreen` calls `inject`, so it must run synchronously during construction; after
    // an `await` there would be no injection context.
    this.list = injectListScreen(HOME_LIST);
  }

  private async checkVersion(): Promise<void> {
    const newer = await this.version.checkNewVersion();
    if (this.destroyed) {
      return;
    }
    this.isActualVersion.set(!newer);
    if (newer) {
      await this.offerUpdate();
    }
  }

  private async offerUpdate(): Promise<void> {
    // The tab bar belongs to the `ion-tabs` around the page, not to its own template; without one
    // the result is `undefined`.
    const tabBar = this.host.closest('ion-tabs')?.querySelector('ion-tab-bar') ?? undefined;
    // `duration: 0` sets no time limit, so the toast stays until it is dismissed. The update
    // handler returns nothing, so the toast closes without waiting for the navigation.
    await presentAboveTabBar(this.toasts, tabBar, {
      message: 'Доступна новая версия каталога',
      cssClass: 'update-toast',
      duration: 0,
      buttons: [
        { text: 'Обновить', handler: () => void this.nav.navigateRoot('/download-catalog', { replaceUrl: true }) },
        { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Закрыть' } },
      ],
    });
  }
}
