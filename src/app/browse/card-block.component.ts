import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Product } from '../catalog/catalog';
import { ProductCard } from './product-card.component';

/** The navigation state a card hands to the product view. */
export interface ProductViewState {
  product: Product;
  searchQuery?: string;
}

/**
 * A run of product cards, each a link to its product view. A list is built block by block; a block
 * once built is not looked at again while the list grows, so adding cards costs the same at the
 * end of a long list as at its start. A block out of sight is skipped by the browser's styling,
 * layout and painting, standing in with the height it was laid out at, so the positions of the
 * sections below it stay exact.
 */
@Component({
  selector: 'app-card-block',
  imports: [RouterLink, ProductCard],
  template: `
    @for (product of products(); track $index) {
      <a class="card-link" [routerLink]="['product', product.id]" [state]="stateFor(product)">
        <app-product-card [product]="product" />
      </a>
    }
  `,
  styleUrl: './card-block.component.scss',
  host: {
    '[class.skippable]': 'laidOutHeight() !== undefined',
    '[style.contain-intrinsic-block-size]': 'laidOutHeight() === undefined ? null : "auto " + laidOutHeight() + "px"',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardBlock {
  readonly products = input.required<readonly Product[]>();
  /** The field's text as typed; handed to the product view unless empty. */
  readonly query = input.required<string>();

  /** The block's height when it was first seen out of sight; from then on the browser may skip it while out of sight. */
  protected readonly laidOutHeight = signal<number | undefined>(undefined);

  constructor() {
    // Where the browser cannot report what is in sight, the block stays an ordinary one.
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    // Only a block out of sight becomes skippable: one made so on screen could be skipped for a frame.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const observer = new IntersectionObserver(([entry]) => {
      if (!entry.isIntersecting) {
        observer.disconnect();
        // The stand-in height is that of the content, inside the block's padding.
        const { paddingTop, paddingBottom } = getComputedStyle(host);
        this.laidOutHeight.set(entry.boundingClientRect.height - parseFloat(paddingTop) - parseFloat(paddingBottom));
      }
    });
    observer.observe(host);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  /** One state per product and query: a new object at every check would make the card's link recompute its address. */
  private readonly states = computed(() => {
    const query = this.query();
    const made = new WeakMap<Product, ProductViewState>();
    return (product: Product): ProductViewState => {
      let state = made.get(product);
      if (!state) {
        state = query === '' ? { product } : { product, searchQuery: query };
        made.set(product, state);
      }
      return state;
    };
  });

  protected stateFor(product: Product): ProductViewState {
    return this.states()(product);
  }
}
