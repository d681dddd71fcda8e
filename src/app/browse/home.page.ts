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
import { SyncService } from '../catalog/sync.service';
import { valueText } from '../catalog/value-text';
import { keepClearOfToast } from '../tabs/toast-space';
import { ListScreen, ListScreenConfig, injectListScreen } from './list-screen';
import { ListScreenComponent } from './list-screen.component';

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
  private readonly sync = inject(SyncService);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private destroyed = false;

  /**
   * The stored catalogue's version, from the list's own read of the whole catalogue: the record is
   * read once for both, and the footer shows only once that list is there.
   */
  protected readonly catalogVersion = computed(() => {
    const version = this.list.wholeCatalog()?.version;
    return typeof version === 'number' || typeof version === 'string' ? valueText(version) : '';
  });
  protected readonly isActualVersion = signal(false);
  protected readonly versionLine = computed(
    () => 'Версия приложения: 1.' + this.catalogVersion() + (this.isActualVersion() ? ' (актуальная)' : ''),
  );
  protected readonly list: ListScreen;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.checkVersion();
    this.list = injectListScreen(HOME_LIST);
  }

  private async checkVersion(): Promise<void> {
    const newer = await this.sync.checkNewVersion();
    if (this.destroyed) {
      return;
    }
    this.isActualVersion.set(!newer);
    if (newer) {
      await this.offerUpdate();
    }
  }

  private async offerUpdate(): Promise<void> {
    // Above the tab bar rather than over it.
    const tabBar = this.host.closest('ion-tabs')?.querySelector('ion-tab-bar') ?? undefined;
    const toast = await this.toasts.create({
      message: 'Доступна новая версия каталога',
      position: 'bottom',
      positionAnchor: tabBar,
      cssClass: 'update-toast',
      duration: 0,
      buttons: [
        { text: 'Обновить', handler: () => void this.nav.navigateRoot('/download-catalog', { replaceUrl: true }) },
        { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Закрыть' } },
      ],
    });
    await toast.present();
    keepClearOfToast(toast, tabBar);
  }
}
