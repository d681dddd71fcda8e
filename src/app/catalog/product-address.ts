import { Product, ProductId } from './catalog';

/** A UTF-16 half of a pair with no other half: an address cannot hold it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A product's id as it stands in the product view's address: its text form, with any lone
 * surrogate as U+FFFD as the web view itself would write it, so every product has an address.
 */
export function productAddressId(id: ProductId): string {
  return String(id).replace(LONE_SURROGATE, '\uFFFD');
}

/** The navigation state a product card hands to the product view. */
export interface ProductViewState {
  product: Product;
  searchQuery?: string;
}
