import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { keepProducts } from '../catalog/catalog-queries';
import { ListScreen, injectListScreen } from '../lists/list-screen';
import { ListScreenComponent } from '../lists/list-screen.component';
import { FavoritesService } from './favorites.service';

/** The favourites tab: the favourite products among the stored catalogue, listed and searched like the products tab. */
@Component({
  selector: 'app-favorites',
  imports: [ListScreenComponent],
  template: `<app-list-screen [screen]="list" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private readonly favorites = inject(FavoritesService).favorites;

  protected readonly list: ListScreen = injectListScreen({
    defaultTitle: 'МОИ ПРЕДПОЧТЕНИЯ',
    titleIsMarkup: false,
    sectionPrefix: 'favorite-category-',
    repeatFilter: false,
    // Follows the favourites as they change, whatever the field holds.
    filter: (categories) => keepProducts(categories, this.favorites()),
    emptyText: (query) => (query === '' ? 'Тут пока пусто' : 'Товары не найдены'),
  });
}
