import { Injectable, inject } from '@angular/core';
import { CatalogStore } from '../catalog/catalog-store';
import { Product, ProductId } from '../catalog/catalog';
import { CartItem } from './cart-item';
import { ArticleLookup, articleLookup } from './order-repeat';

/** Where a repeated order finds its articles: the catalogue stored now. */
@Injectable({ providedIn: 'root' })
export class OrderArticlesService {
  private readonly catalog = inject(CatalogStore);

  /**
   * A lookup of these order lines' products in the stored catalogue, through the store's index; when
   * it cannot be read, every line keeps the order's snapshot.
   */
  async lookup(lines: readonly CartItem[]): Promise<ArticleLookup> {
    const byId = new Map<ProductId, Product | undefined>();
    for (const id of new Set(lines.map((line) => line.productId))) {
      byId.set(id, await this.catalog.product(id).catch(() => undefined));
    }
    return articleLookup((id) => byId.get(id));
  }
}
