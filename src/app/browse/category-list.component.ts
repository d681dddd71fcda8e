import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Category, Product } from '../catalog/catalog';
import { ProductCard } from './product-card.component';

/** The navigation state a card hands to the product view. */
export interface ProductViewState {
  product: Product;
  searchQuery?: string;
}

/** The index of the categories, then one section per category with its product cards. */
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

  protected stateFor(product: Product): ProductViewState {
    const query = this.query();
    return query === '' ? { product } : { product, searchQuery: query };
  }
}
