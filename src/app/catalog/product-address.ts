import { Product, ProductId } from './catalog';

/** A UTF-16 half of a pair with no other half: an address cannot hold it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Ids that an address holds as a dot segment, which the web view folds away with the segment before it. */
const DOT_SEGMENT = /^\.\.?$/;

/**
 * A product's id as it stands in the product view's address: its text form, with any lone
 * surrogate as U+FFFD as the web view itself would write it, so every product has an address.
 * The id "." or ".." has its dots written as "%2E" (which the router's address escapes once more),
 * so the address keeps it; every other id has its "%" written as "%25", so no two ids share one.
 */
export function productAddressId(id: ProductId): string {
  const text = String(id).replace(LONE_SURROGATE, '\uFFFD');
  return DOT_SEGMENT.test(text) ? text.replaceAll('.', '%2E') : text.replaceAll('%', '%25');
}

/** The navigation state a product card hands to the product view. */
export interface ProductViewState {
  product: Product;
  searchQuery?: string;
}
