import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { CartService } from '../cart/cart.service';
import { Product, TableSpecificationCell, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { SERVER_SETTINGS } from '../server-settings';
import { AdvancedHighlight } from './advanced-highlight.directive';
import { cellImageUrl } from './cell-image';
import { cellFor, filterSpecRows } from './table-filter';

/**
 * A product's specification table: the filter field, the header row and one row per article that
 * passes the filter, each with its order cell. Every passing row is in the page; rows are tracked
 * by their record, so a row that stays while the filter changes keeps its elements.
 */
@Component({
  selector: 'app-spec-table',
  imports: [IonSearchbar, AdvancedHighlight],
  templateUrl: './spec-table.component.html',
  styleUrl: './spec-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpecTable {
  private readonly cart = inject(CartService);
  private readonly settings = inject(SERVER_SETTINGS);

  readonly product = input.required<Product>();
  readonly rows = input.required<readonly TableSpecificationRow[]>();
  readonly columns = input.required<readonly TableSpecificationKey[]>();
  /** The search text to mark in the value cells. */
  readonly searchQuery = input('');

  readonly searchTerm = signal('');
  readonly filteredSpecs = computed(() => filterSpecRows(this.rows(), this.columns(), this.searchTerm()));

  private readonly cartItems = toSignal(this.cart.items$, { requireSync: true });
  /** Cart quantity by line key, from the list the cart last published. */
  private readonly cartQuantities = computed(() => new Map(this.cartItems().map((item) => [item.key, item.quantity])));
  /** Each row's cart line key and its cells in column order, worked out once per product. */
  private readonly rowFacts = computed(() => {
    const id = this.product().id;
    const columns = this.columns();
    return new Map(
      this.rows().map((row) => [row, { key: this.cart.getItemKey(id, row), cells: columns.map((column) => cellFor(row, column)) }]),
    );
  });

  protected readonly valueText = valueText;

  protected cellsOf(row: TableSpecificationRow): (TableSpecificationCell | undefined)[] {
    return this.rowFacts().get(row)?.cells ?? [];
  }

  protected quantityOf(row: TableSpecificationRow): number {
    const key = this.rowFacts().get(row)?.key;
    return (key !== undefined && this.cartQuantities().get(key)) || 0;
  }

  protected cellImage(cell: TableSpecificationCell): string {
    return cellImageUrl(this.settings.url, cell.image);
  }

  // A failed write shows nothing here: the quantities keep following what the cart publishes.
  protected incrementCart(row: TableSpecificationRow): Promise<void> {
    return this.cart.increment(this.product(), row, [...this.columns()]).catch(() => undefined);
  }

  protected decrementCart(row: TableSpecificationRow): Promise<void> {
    return this.cart.decrement(this.product(), row, [...this.columns()]).catch(() => undefined);
  }
}
