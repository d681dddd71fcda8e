import { Injectable, Signal } from '@angular/core';
import { ProductId } from '../catalog/catalog';
import { isProductId } from '../catalog/shapes';
import { injectStoredList } from '../shared/stored-list';

/** The key-value store entry that holds the favourite product ids, in the order they were added. */
export const FAVORITES_KEY = 'favorites';

@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly list = injectStoredList(FAVORITES_KEY, (stored) => (isProductId(stored) ? stored : undefined));

  /** The favourite ids as a signal: empty until the stored list is read. */
  readonly favorites: Signal<readonly ProductId[]> = this.list.value;

  /** Resolves once the stored favourites have been read and published, or their read has failed. */
  readonly ready: Promise<void> = this.list.ready;

  /** Answered from the current list; ids compare exactly, so 7 and "7" are different products. */
  isFavorite(id: ProductId): boolean {
    return this.favorites().includes(id);
  }

  /** Unmarks a favourite (every occurrence) or appends the id; completes once written and published. */
  toggle(id: ProductId): Promise<void> {
    return this.list.change((current) => (current.includes(id) ? current.filter((held) => held !== id) : [...current, id]));
  }
}
