import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ErrorImageFallback } from '../shared/error-image.directive';
import { markupText } from '../shared/markup-text';
import { LoadingIndicator } from '../shared/loading-indicator.component';
import { LoadState } from '../shared/load-state';
import { packagedFontsLoaded } from '../shared/packaged-fonts';
import { Catalog, Product, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { CatalogStore } from '../catalog/catalog-store';
import { LocalImageService } from '../catalog/local-image.service';
import { tableRows } from '../catalog/table-rows';
import { valueText } from '../catalog/value-text';
import { FavoritesService } from '../favorites/favorites.service';
import { AdvancedHighlight } from './advanced-highlight.directive';
import { InPageLinks } from '../shared/in-page-links.directive';
import { openPhotoViewer } from './photo-viewer';
import { readProductViewState } from './product-view-state';
import { ArticleTable } from './article-table.component';
import { TrustedMarkup } from '../shared/trusted-markup.pipe';
import { WholeWords } from '../shared/whole-words.directive';

/** What the view shows when the stored catalogue cannot be read, or holds no category list to look in. */
export const LOAD_ERROR = 'Не удалось загрузить данные';
/** What the view shows when the stored catalogue was read and the product is not in it (an update dropped it). */
export const NOT_FOUND = 'Товар не найден';

/** One product in full: pictures, texts, characteristics, and its specification table. */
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
    LoadingIndicator,
    ErrorImageFallback,
    TrustedMarkup,
    AdvancedHighlight,
    ArticleTable,
    InPageLinks,
    WholeWords,
  ],
  // Provided here rather than app-wide, so the modal's code loads with this screen only.
  providers: [ModalController],
  templateUrl: './product-view.page.html',
  styleUrl: './product-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductViewPage {
  private readonly catalog = inject(CatalogStore);
  private readonly favorites = inject(FavoritesService);
  private readonly images = inject(LocalImageService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  /** The address's id, for a view opened without a product in its navigation (a link, a new tab, a reload). */
  private readonly addressId = inject(ActivatedRoute).snapshot.paramMap.get('id');

  private readonly state = readProductViewState(this.router);
  private readonly lookup = new LoadState<Product | undefined>(this.state.product);
  private readonly fontsIn = signal(false);

  /** The record from the navigation at first, then the one found in the stored catalogue. */
  readonly product = this.lookup.value;
  /** Until the product is found, and until the font's faces are in, so the texts are laid out once. */
  readonly loading = computed(() => this.lookup.loading() || !this.fontsIn());
  /** Whether the last lookup read a catalogue that lacks the product, rather than failing to read one. */
  private readonly absent = signal(false);
  readonly error = computed(() => (this.lookup.failed() ? (this.absent() ? NOT_FOUND : LOAD_ERROR) : ''));
  protected readonly searchQuery = signal(this.state.searchQuery ?? '').asReadonly();
  protected readonly isFavorite = computed(() => {
    const product = this.product();
    return product !== undefined && this.favorites.favorites().includes(product.id);
  });
  protected readonly specifications = signal<readonly TableSpecificationRow[]>([]);
  protected readonly specificationsKeys = signal<readonly TableSpecificationKey[]>([]);
  protected readonly productImageUrl = signal('');
  protected readonly descriptionImageUrl = signal('');
  /**
   * The name as the text a user reads, as the cards show it, not its markup tags; parsed once per
   * product. The toolbar shows one line of it, so only a line's worth goes into the page: laying out
   * a name of a megabyte on one line would hold the screen back for seconds.
   */
  protected readonly title = computed(() => titleText(this.nameText()));
  private readonly nameText = computed(() => markupText(this.product()?.name));

  /**
   * Whether the name holds a run of letters too long for any line. Such a run is broken between any
   * two letters; found by the browser as an overflow instead, a run of a megabyte takes a minute.
   */
  protected readonly hasUnbrokenRun = computed(() => UNBROKEN_RUN.test(this.nameText()));

  protected readonly valueText = valueText;

  constructor() {
    void packagedFontsLoaded().then(() => this.fontsIn.set(true));
    void this.getProduct();
  }

  /**
   * Looks the product up in the stored catalogue: by the navigation record's id, or else by the
   * address's id in its text form. Whatever cannot be shown ends in a text, never in endless
   * loading: a catalogue without the product says so; no stored catalogue, a record without
   * categories or a failed read is a load failure.
   */
  async getProduct(): Promise<void> {
    this.lookup.start();
    const known = this.product();
    let found: Product | undefined;
    let catalog: Catalog | undefined;
    try {
      if (known) {
        found = await this.catalog.product(known.id);
      } else if (this.addressId !== null) {
        found = await this.catalog.productNamed(this.addressId);
      }
      catalog = found ? undefined : await this.catalog.getCatalogLocal();
    } catch {
      found = undefined;
    }
    if (found) {
      this.lookup.succeed(found);
      void this.resolveProductImages(found);
      this.specifications.set(tableRows(found));
      this.specificationsKeys.set(found.tableSpecificationsKeys ?? []);
    } else {
      this.absent.set(Array.isArray(catalog?.categories));
      this.lookup.fail();
    }
  }

  /** Both pictures at once, applied together and only while the screen still shows that product. */
  async resolveProductImages(product: Product): Promise<void> {
    let urls: string[];
    try {
      urls = await Promise.all([this.images.getDisplayUrl(product.image), this.images.getDisplayUrl(product.description_image)]);
    } catch {
      return;
    }
    if (this.product()?.id === product.id) {
      this.productImageUrl.set(urls[0]);
      this.descriptionImageUrl.set(urls[1]);
    }
  }

  protected async toggleFavorite(): Promise<void> {
    const product = this.product();
    if (product) {
      // A failed write shows nothing here: the label keeps following what the store publishes.
      await this.favorites.toggle(product.id).catch(() => undefined);
    }
  }

  /** Opens the viewer over the screen without waiting for it to close. */
  protected async openModalFullscreen(reference: string | undefined): Promise<void> {
    let url: string;
    try {
      url = await this.images.getDisplayUrl(reference);
    } catch {
      return;
    }
    await openPhotoViewer(this.modals, url);
  }

  protected hasPackCount(product: Product): boolean {
    const count = valueText(product.count_in_pack).trim();
    return count !== '' && Number(count) !== 0;
  }
}

const UNBROKEN_RUN = /\S{80}/;

/** More characters than a toolbar line can show on any phone. */
export const TITLE_LENGTH = 200;

function titleText(name: string): string {
  return name.length > TITLE_LENGTH ? name.slice(0, TITLE_LENGTH) + '…' : name;
}
