import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, output, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Category, Product } from '../catalog/catalog';
import { cardsPerCategory } from './card-budget';
import { ProductCard } from './product-card.component';

/** The navigation state a card hands to the product view. */
export interface ProductViewState {
  product: Product;
  searchQuery?: string;
}

/** Cards built for a new list before its first paint: more than a tall phone screen holds. */
export const FIRST_CARDS = 40;
/** Cards added per following task, so that a long list never blocks the screen for long. */
export const MORE_CARDS = 150;

/**
 * The index of the categories, then one section per category with its product cards. Every section
 * is there at once (the index, section lookup and scrolling rely on them); the cards of a long list
 * are built over a few tasks, top to bottom.
 */
@Component({
  selector: 'app-category-list',
  imports: [RouterLink, ProductCard],
  templateUrl: './category-list.component.html',
  styleUrl: './category-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryList {
  readonly categories = input.required<Category[]>();
  readonly sectionPrefix = input.required<string>();
  /** The field's text as typed; handed to the product view unless empty. */
  readonly query = input.required<string>();
  /** A tap on an index link, with the category id. */
  readonly jump = output<number>();

  private readonly built = signal(FIRST_CARDS);
  /** The cards built so far, per category. */
  protected readonly shownProducts = computed(() => {
    const counts = cardsPerCategory(this.categories(), this.built());
    return this.categories().map((category, index) => category.products.slice(0, counts[index]));
  });

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    effect(() => {
      const total = this.categories().reduce((sum, category) => sum + category.products.length, 0);
      clearTimeout(timer);
      this.built.set(FIRST_CARDS);
      const buildMore = () => {
        if (this.built() < total) {
          this.built.update((count) => count + MORE_CARDS);
          timer = setTimeout(buildMore);
        }
      };
      timer = setTimeout(buildMore);
    });
  }

  protected stateFor(product: Product): ProductViewState {
    const query = this.query();
    return query === '' ? { product } : { product, searchQuery: query };
  }
}
