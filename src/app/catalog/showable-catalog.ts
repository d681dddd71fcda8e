import { Catalog } from './catalog';
import { isObject, requireList } from './shapes';

/** The product fields the screens walk as lists; absent or null they count as empty. */
const listFields = ['main_specifications', 'tableSpecificationsKeys', 'tableSpecifications'] as const;

/**
 * Fails for a catalogue the screens cannot show, so that it never replaces a stored one: a product
 * whose id is neither a number nor a text (favourites, cart lines and addresses are keyed by it),
 * a name of a category, a product or a product type that is an object or a list (the lists measure
 * and show names as text), and a list field, a table row or a list entry of another kind than the
 * screens iterate. What the screens can show passes: null names and types, names that are numbers,
 * missing optional fields, duplicate ids.
 */
export function assertShowable(catalog: Catalog): void {
  requireList(catalog.categories, 'Catalog has no categories').forEach((category, keyCategory) => {
    const products = isObject(category) ? category['products'] : undefined;
    requireName(category, `Category ${keyCategory}`);
    requireList(products, `Category ${keyCategory} has no products`).forEach((product, keyProduct) => {
      const where = `Product ${keyProduct} of category ${keyCategory}`;
      if (!isObject(product)) {
        throw new TypeError(`${where} is not an object`);
      }
      if (typeof product['id'] !== 'number' && typeof product['id'] !== 'string') {
        throw new TypeError(`${where} has an id that is neither a number nor a text`);
      }
      requireName(product, where);
      requireName(product['type'], `The type of ${where.toLowerCase()}`);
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

/** A name the lists can show: text, a number (shown as its text), null or absent (shown as nothing). */
function requireName(holder: unknown, where: string): void {
  const name = isObject(holder) ? holder['name'] : undefined;
  if (typeof name === 'object' && name !== null) {
    throw new TypeError(`${where} has a name that is neither a text nor a number`);
  }
}
