import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Product } from '../catalog/catalog';
import type { ProductViewState } from '../product/product-view-state';
import { ProductCard } from './product-card.component';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardBlock implements OnInit {
  readonly products = input.required<readonly Product[]>();
  /** The field's text as typed; handed to the product view unless empty. */
  readonly query = input.required<string>();
  /** The block is in place on a rendered screen. */
  readonly placed = output<void>();

  constructor() {
    // Where the browser cannot report sizes and what is in sight, the block stays an ordinary one.
    if (typeof ResizeObserver === 'undefined' || typeof IntersectionObserver === 'undefined') {
      return;
    }
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // Set on the element itself: nothing the screen renders depends on it. A block on a hidden
    // screen has no box yet, and so no height to stand in with; it is left as it is until it has one.
    const makeSkippable = (): boolean => {
      const box = host.getBoundingClientRect();
      if (box.height === 0) {
        return false;
      }
      // The stand-in height is that of the content, inside the block's padding.
      const { paddingTop, paddingBottom } = getComputedStyle(host);
      host.style.containIntrinsicBlockSize = `auto ${box.height - parseFloat(paddingTop) - parseFloat(paddingBottom)}px`;
      host.classList.add('skippable');
      return true;
    };
    // Only a block out of sight becomes skippable, and for good: one made so on screen could be
    // skipped for a frame. A block built out of sight, as most are, becomes so right after its first
    // layout, before it is ever painted; one built in sight, once it has left the screen.
    const whenLeft = new IntersectionObserver(([entry]) => {
      if (!entry.isIntersecting && makeSkippable()) {
        whenLeft.disconnect();
      }
    });
    const firstLayout = new ResizeObserver(() => {
      const { top, bottom, height } = host.getBoundingClientRect();
      if (height === 0) {
        return;
      }
      firstLayout.disconnect();
      if (bottom <= 0 || top >= window.innerHeight) {
        makeSkippable();
      } else {
        whenLeft.observe(host);
      }
    });
    firstLayout.observe(host);
    inject(DestroyRef).onDestroy(() => {
      firstLayout.disconnect();
      whenLeft.disconnect();
    });
  }

  ngOnInit(): void {
    this.placed.emit();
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
