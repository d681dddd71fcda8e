import { Router } from '@angular/router';
import { Product } from '../catalog/catalog';
import { ProductViewState } from '../catalog/product-address';

/**
 * The state of the navigation that is opening the view; the browser's history entry when the
 * router has no navigation in progress any more. Anything not of the expected shape is ignored.
 */
export function readProductViewState(router: Router): Partial<ProductViewState> {
  const state: unknown = router.currentNavigation()?.extras.state ?? history.state;
  if (typeof state !== 'object' || state === null) {
    return {};
  }
  const { product, searchQuery } = state as Record<string, unknown>;
  return {
    product: isProduct(product) ? product : undefined,
    searchQuery: typeof searchQuery === 'string' && searchQuery !== '' ? searchQuery : undefined,
  };
}

function isProduct(value: unknown): value is Product {
  return typeof value === 'object' && value !== null && 'id' in value;
}
