import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import type { InfiniteScrollCustomEvent } from '@ionic/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ErrorImageFallback } from '../browse/error-image.directive';
import { markupText } from '../browse/markup-text';
import { LoadingIndicator } from '../browse/loading-indicator.component';
import { ProductsService } from '../browse/products.service';
import { CartItem } from '../cart/cart-item';
import { CartService } from '../cart/cart.service';
import { Catalog, Product, TableSpecificationCell, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { LocalImageService } from '../catalog/local-image.service';
import { valueText } from '../catalog/value-text';
import { FavoritesService } from '../favorites/favorites.service';
import { SERVER_SETTINGS } from '../server-settings';
import { AdvancedHighlight } from './advanced-highlight.directive';
import { cellImageUrl } from '../catalog/image-path';
import { InPageLinks } from './in-page-links.directive';
import { readProductViewState } from './product-view-state';
import { cellFor, filterSpecRows } from './table-filter';
import { TrustedMarkup } from './trusted-markup.pipe';

/** What the view shows when the product is not in the stored catalogue, or the catalogue cannot be read. */
export const LOAD_ERROR = 'Не удалось загрузить данные';

/**
 * Table rows built at first and again after each change of the filter; the next as many follow each
 * time the table is scrolled near its end. More than a tall phone screen holds, and few enough that a
 * filter keystroke in a table of hundreds of rows lays out only these.
 */
export const ROW_BATCH = 40;

/** One product in full: pictures, texts, characteristics, and the specification table with its order controls. */
@Component({
  selector: 'app-product-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonSearchbar,
    IonInfiniteScroll,
    LoadingIndicator,
    ErrorImageFallback,
    TrustedMarkup,
    AdvancedHighlight,
    InPageLinks,
  ],
  // Provided here rather than app-wide, so the modal's code loads with this screen only.
  providers: [ModalController],
  templateUrl: './product-view.page.html',
  styleUrl: './product-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductViewPage {
  private readonly products = inject(ProductsService);
  private readonly favorites = inject(FavoritesService);
  private readonly cart = inject(CartService);
  private readonly images = inject(LocalImageService);
  private readonly modals = inject(ModalController);
  private readonly settings = inject(SERVER_SETTINGS);

  readonly product = signal<Product | undefined>(undefined);
  readonly specifications = signal<TableSpecificationRow[]>([]);
  readonly specificationsKeys = signal<TableSpecificationKey[]>([]);
  readonly isFavorite = signal(false);
  readonly cartItems = signal<readonly CartItem[]>([]);
  readonly productImageUrl = signal('');
  readonly descriptionImageUrl = signal('');
  readonly loading = signal(true);
  readonly error = signal('');
  readonly searchTerm = signal('');
  readonly searchQuery = signal('');
  readonly filteredSpecs = computed(() =>
    filterSpecRows(this.specifications(), this.specificationsKeys(), this.searchTerm()),
  );
  private readonly builtRowCount = linkedSignal({ source: this.filteredSpecs, computation: () => ROW_BATCH });
  /** The first rows of `filteredSpecs` that the table holds so far. */
  readonly builtSpecs = computed(() => this.filteredSpecs().slice(0, this.builtRowCount()));

  protected readonly valueText = valueText;

  /** The header shows the name as the text a user reads, as the cards do, not its markup tags. */

  protected readonly markupText = markupText;

  constructor() {
    const state = readProductViewState(inject(Router));
    if (state.product) {
      this.product.set(state.product);
    }
    if (state.searchQuery) {
      this.searchQuery.set(state.searchQuery);
    }
    this.favorites.favorites$.pipe(takeUntilDestroyed()).subscribe((ids) => {
      const product = this.product();
      if (product) {
        this.isFavorite.set(ids.includes(product.id));
      }
    });
    this.cart.items$.pipe(takeUntilDestroyed()).subscribe((items) => this.cartItems.set(items));
    void this.getProduct();
  }

  async getProduct(): Promise<void> {
    this.loading.set(true);
    this.error.set('');
    const known = this.product();
    if (!known) {
      return;
    }
    let catalog: Catalog | undefined;
    try {
      catalog = await this.products.getCatalogLocal();
    } catch {
      this.error.set(LOAD_ERROR);
      this.loading.set(false);
      return;
    }
    if (!Array.isArray(catalog?.categories)) {
      return;
    }
    const found = findProduct(catalog, known);
    if (found) {
      this.product.set(found);
      void this.resolveProductImages(found);
      this.isFavorite.set(this.favorites.isFavorite(found.id));
      this.specifications.set(found.tableSpecifications ?? []);
      this.specificationsKeys.set(found.tableSpecificationsKeys ?? []);
    } else {
      this.error.set(LOAD_ERROR);
    }
    this.loading.set(false);
  }

  /** Both pictures at once, applied together and only while the screen still shows that product. */
  async resolveProductImages(product: Product): Promise<void> {
    let urls: string[];
    try {
      urls = await Promise.all([
        this.images.getDisplayUrl(product.image),
        this.images.getDisplayUrl(product.description_image),
      ]);
    } catch {
      return;
    }
    if (this.product()?.id === product.id) {
      this.productImageUrl.set(urls[0]);
      this.descriptionImageUrl.set(urls[1]);
    }
  }

  async toggleFavorite(): Promise<void> {
    const product = this.product();
    if (product) {
      // A failed write shows nothing here: the label keeps following what the store publishes.
      await this.favorites.toggle(product.id).catch(() => undefined);
    }
  }

  getRow(row: TableSpecificationRow, column: TableSpecificationKey): TableSpecificationCell | undefined {
    return cellFor(row, column);
  }

  getCartQuantity(row: TableSpecificationRow): number {
    const product = this.product();
    if (!product) {
      return 0;
    }
    const key = this.cart.getItemKey(product.id, row);
    return this.cartItems().find((item) => item.key === key)?.quantity ?? 0;
  }

  async incrementCart(row: TableSpecificationRow): Promise<void> {
    const product = this.product();
    if (product) {
      await this.cart.increment(product, row, this.specificationsKeys()).catch(() => undefined);
    }
  }

  async decrementCart(row: TableSpecificationRow): Promise<void> {
    const product = this.product();
    if (product) {
      await this.cart.decrement(product, row, this.specificationsKeys()).catch(() => undefined);
    }
  }

  /** The next rows of the filtered table, once the table has been scrolled near its end. */
  buildMoreRows(event: InfiniteScrollCustomEvent): void {
    this.builtRowCount.update((count) => count + ROW_BATCH);
    void event.target.complete();
  }

  /** Opens the viewer over the screen without waiting for it to close; the viewer's code loads only now. */
  async openModalFullscreen(reference: string | undefined): Promise<void> {
    let url: string;
    try {
      url = await this.images.getDisplayUrl(reference);
    } catch {
      return;
    }
    const { ModalFullscreenPhoto } = await import('./modal-fullscreen-photo.component');
    const modal = await this.modals.create({
      component: ModalFullscreenPhoto,
      componentProps: { url },
      htmlAttributes: { 'aria-label': 'Фото' },
    });
    await modal.present();
  }

  protected cellImage(cell: TableSpecificationCell): string {
    return cellImageUrl(this.settings.url, cell.image);
  }

  protected hasPackCount(product: Product): boolean {
    const count = valueText(product.count_in_pack).trim();
    return count !== '' && Number(count) !== 0;
  }
}

/** The first product of the catalogue, category by category, with the same id, type included. */
function findProduct(catalog: Catalog, known: Product): Product | undefined {
  for (const category of catalog.categories) {
    const found = (category?.products ?? []).find((product) => product?.id === known.id);
    if (found) {
      return found;
    }
  }
  return undefined;
}
