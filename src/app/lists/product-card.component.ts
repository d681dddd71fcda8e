import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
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
        @if (imageUrl()) {
          <img class="picture" loading="lazy" alt="" appErrorImage [src]="imageUrl()" />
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
  /** The displayable address of the product's picture; empty shows no picture. */
  protected readonly imageUrl = signal('');
  // Hyphenated as the list's layout measured them: the card is as high as its row.
  protected readonly name = computed(() => cardName(this.product(), this.hyphenation.hyphenate()));
  protected readonly type = computed(() => cardType(this.product(), this.hyphenation.hyphenate()));

  constructor() {
    effect(() => {
      const image = this.product()?.image;
      untracked(() => void this.setImageUrl(image));
    });
  }

  private async setImageUrl(image: string | undefined): Promise<void> {
    if (!image) {
      this.imageUrl.set('');
      return;
    }
    let url: string;
    try {
      url = await this.images.getDisplayUrl(image);
    } catch {
      // No picture then: what the card showed before belonged to another picture.
      url = '';
    }
    // A late answer for a product the card no longer shows is dropped.
    if (this.product()?.image === image) {
      this.imageUrl.set(url);
    }
  }
}
