import { Catalog } from './catalog';
import { isObject, requireList } from './shapes';

/** The product fields the screens walk as lists; absent or null they count as empty. */
const listFields = ['main_specifications', 'tableSpecificationsKeys', 'tableSpecifications'] as const;

/**
 * Fails for a catalogue the screens cannot show, so that it never replaces a stored one: a product
 * whose id is neither a number nor a text (favourites, cart lines and addresses are keyed by it),
 * and a list field, a table row or a list entry of another kind than the screens iterate. What the
 * screens can show passes: null names and types, missing optional fields, duplicate ids.
 */
export function assertShowable(catalog: Catalog): void {
  requireList(catalog.categories, 'Catalog has no categories').forEach((category, keyCategory) => {
    const products = isObject(category) ? category['products'] : undefined;
    requireList(products, `Category ${keyCategory} has no products`).forEach((product, keyProduct) => {
      const where = `Product ${keyProduct} of category ${keyCategory}`;
      if (!isObject(product)) {
        throw new TypeError(`${where} is not an object`);
      }
      if (typeof product['id'] !== 'number' && typeof product['id'] !== 'string') {
        throw new TypeError(`${where} has an id that is neither a number nor a text`);
      }
      for (const field of listFields) {
        const list: unknown = product[field];
        if (list === undefined || list === null) {
          continue;
        }
        requireList(list, `${where} has ${field} that is not a list`).forEach((entry) => {
          const cells =
            field === 'tableSpecifications' ? requireList(entry, `${where} has a table row that is not a list`) : [entry];
          if (!cells.every(isObject)) {
            throw new TypeError(`${where} has an entry of ${field} that is not an object`);
          }
        });
      }
    });
  });
}
