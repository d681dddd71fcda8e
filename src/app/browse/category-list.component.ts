import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, linkedSignal, output } from '@angular/core';
import { Category } from '../catalog/catalog';
import { budgetPerPart, inBlocks } from './card-budget';
import { CardBlock } from './card-block.component';

/** Cards per block: what one task of building adds. */
export const CARD_BLOCK = 20;
/** Blocks built for a new list before its first paint: more cards than a tall phone screen holds. */
export const FIRST_BLOCKS = 2;

/**
 * The index of the categories, then one section per category with its product cards. Every section
 * is there at once (the index, section lookup and scrolling rely on them); the cards are built a
 * block per task, top to bottom, so that a long list never holds up the screen for long.
 */
@Component({
  selector: 'app-category-list',
  imports: [CardBlock],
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

  /** Each category's cards in blocks, cut once per list so that a built block keeps its identity. */
  private readonly blocks = computed(() => this.categories().map((category) => inBlocks(category.products, CARD_BLOCK)));
  /** Blocks built so far in all; a new list starts again from the first ones. */
  private readonly built = linkedSignal({ source: this.blocks, computation: () => FIRST_BLOCKS });
  /** The blocks built so far, per category. */
  protected readonly shownBlocks = computed(() => {
    const blocks = this.blocks();
    const counts = budgetPerPart(
      blocks.map((category) => category.length),
      this.built(),
    );
    return blocks.map((category, index) => category.slice(0, counts[index]));
  });

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * Each block, once in place, lets the next one follow in a task of its own. While the screen is
   * covered and not rendered, no block comes into place, so the building waits for its return
   * instead of leaving the rest of the list to one long rendering pass then.
   */
  protected blockPlaced(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const total = this.blocks().reduce((sum, category) => sum + category.length, 0);
      if (this.built() < total) {
        this.built.update((count) => count + 1);
      }
    });
  }
}
