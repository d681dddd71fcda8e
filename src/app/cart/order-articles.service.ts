import { Injectable, inject } from '@angular/core';
import { ProductsService } from '../browse/products.service';
import { ProductId, Product } from '../catalog/catalog';
import { ArticleLookup, articleLookup } from './order-repeat';

/** Where a repeated order finds its articles: the catalogue stored now. */
@Injectable({ providedIn: 'root' })
export class OrderArticlesService {
  private readonly products = inject(ProductsService);

  /** A lookup over the stored catalogue; when it cannot be read, every line keeps the order's snapshot. */
  async lookup(): Promise<ArticleLookup> {
    const catalog = await this.products.getCatalogLocal().catch(() => undefined);
    const byId = new Map<ProductId, Product>();
    for (const product of catalog?.categories.flatMap((category) => category.products) ?? []) {
      if (!byId.has(product.id)) {
        byId.set(product.id, product);
      }
    }
    return articleLookup((id) => byId.get(id));
  }
}
