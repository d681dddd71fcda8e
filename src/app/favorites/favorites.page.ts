import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ProductId } from '../catalog/catalog';
import { ListScreen, injectListScreen } from '../browse/list-screen';
import { ListScreenComponent } from '../browse/list-screen.component';
import { FavoritesService } from './favorites.service';
import { keepFavorites } from './favorite-filter';

/** The favourites tab: the favourite products among the stored catalogue, listed and searched like the products tab. */
@Component({
  selector: 'app-favorites',
  imports: [ListScreenComponent],
  template: `<app-list-screen [screen]="list" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private favoriteIds: readonly ProductId[] = [];

  protected readonly list: ListScreen = injectListScreen({
    defaultTitle: 'МОИ ПРЕДПОЧТЕНИЯ',
    titleIsMarkup: false,
    sectionPrefix: 'favorite-category-',
    // Every publication of the favourites lists the screen anew, also with an unchanged query.
    repeatFilter: false,
    filter: (categories) => keepFavorites(categories, this.favoriteIds),
    emptyText: (query) => (query === '' ? 'Тут пока пусто' : 'Товары не найдены'),
  });

  constructor() {
    inject(FavoritesService)
      .favorites$.pipe(takeUntilDestroyed())
      .subscribe((ids) => {
        this.favoriteIds = ids;
        this.list.relist();
      });
  }

  /** Coming back from the product view or another tab: the header's tracking must see the current sections. */
  ionViewDidEnter(): void {
    this.list.lookupSections();
  }
}
