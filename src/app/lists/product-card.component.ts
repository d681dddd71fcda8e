import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Product } from '../catalog/catalog';
import { LocalImageService } from '../catalog/local-image.service';
import { ErrorImageFallback } from '../shared/error-image.directive';
import { Hyphenation } from './hyphenation';
import { cardName, cardType } from './list-geometry';

/**
 * A product in a list: picture, name and type. The listing screen makes it a link. A product with
 * a picture keeps the picture's place while its address is being found, so the card's height is
 * the list layout's from the start.
 */
@Component({
  selector: 'app-product-card',
  imports: [ErrorImageFallback],
  template: `
    @if (product()?.image) {
      <div class="picture-place">
        <!-- An element per address: a card given another product never shows the last one's picture while the new one loads. -->
        @for (shown of picture(); track shown.url) {
          <img class="picture" loading="lazy" decoding="async" width="100" height="72" alt="" appErrorImage [src]="shown.url" />
        }
      </div>
    }
    <div class="text">
      <h3 class="name">{{ name() }}</h3>
      <p class="type">{{ type() }}</p>
    </div>
  `,
  styleUrl: './product-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductCard {
  private readonly images = inject(LocalImageService);
  private readonly hyphenation = inject(Hyphenation);

  readonly product = input<Product | undefined>();
  /** While set, a picture the card does not show yet waits; the one it shows stays. */
  readonly holdPicture = input(false);
  // Hyphenated as the list's layout measured them: the card is as high as its row.
  protected readonly name = computed(() => cardName(this.product(), this.hyphenation.hyphenate()));
  protected readonly type = computed(() => cardType(this.product(), this.hyphenation.hyphenate()));

  /** The last address found by asking, with the picture it is for. */
  private readonly found = signal<{ image: string; url: string } | undefined>(undefined);
  /** The picture being asked for, so that it is asked once. */
  private asking?: string;
  /** The picture the card shows now. */
  private shown?: string;

  /**
   * The address of the product's picture, as a list of none or one. Known at once wherever it can
   * be (always on the web), so a card that scrolls in is drawn whole in one pass; otherwise asked for
   * here, without an effect per card, and shown when it comes if the card still shows that product.
   * A card that comes in while pictures are held shows its picture's place until they are not.
   */
  protected readonly picture = computed((): readonly { url: string }[] => {
    const image = this.product()?.image;
    if (image !== this.shown && this.holdPicture()) {
      return [];
    }
    const addresses = this.addresses(image);
    this.shown = addresses.length > 0 ? image : undefined;
    return addresses;
  });

  private addresses(image: string | undefined): readonly { url: string }[] {
    const known = this.images.knownDisplayUrl(image);
    if (known !== undefined) {
      return known === '' ? [] : [{ url: known }];
    }
    const found = this.found();
    if (found !== undefined && found.image === image) {
      return found.url === '' ? [] : [{ url: found.url }];
    }
    this.ask(image!);
    return [];
  }

  private ask(image: string): void {
    if (this.asking === image) {
      return;
    }
    this.asking = image;
    const found = (url: string) => {
      // A late answer for a picture the card no longer asks for is dropped.
      if (this.asking === image) {
        this.found.set({ image, url });
      }
    };
    // A failure shows no picture: what the card showed before belonged to another one.
    this.images.getDisplayUrl(image).then(found, () => found(''));
  }
}
