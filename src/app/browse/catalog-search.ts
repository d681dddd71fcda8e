import { Catalog, Category, Product } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';

/** The answer of a search: only `categories`, each a copy holding its matching products unchanged. */
export type SearchResult = Pick<Catalog, 'categories'>;

/** The six plain-text fields of a product that a query is matched against. */
const SEARCHED_FIELDS = [
  'name',
  'subtitle_clear',
  'short_description_clear',
  'specifications_clear',
  'description_clear',
  'additional_text_clear',
] as const satisfies readonly (keyof Product)[];

/** Locale-independent lower case, then trimmed: "  Катетер " and "катетер" are the same query. */
export function normalizeQuery(query: string): string {
  return query.toLowerCase().trim();
}

function contains(text: string, needle: string): boolean {
  return text.toLowerCase().includes(needle);
}

/** Absent texts never match, not even the empty query. */
function containsPresent(text: string | undefined | null, needle: string): boolean {
  return typeof text === 'string' && contains(text, needle);
}

/** Whether a product matches an already normalised query. */
export function productMatches(product: Product, needle: string): boolean {
  return (
    SEARCHED_FIELDS.some((field) => containsPresent(product[field], needle)) ||
    (product.main_specifications ?? []).some(
      (spec) => containsPresent(spec.name, needle) || contains(valueText(spec.value), needle),
    ) ||
    (product.tableSpecificationsKeys ?? []).some((key) => containsPresent(key.name, needle)) ||
    (product.tableSpecifications ?? []).some((row) => row.some((cell) => contains(valueText(cell.value), needle)))
  );
}

/** The categories in stored order, each with its matching products in stored order; categories left empty are dropped. */
export function searchCatalog(catalog: Catalog | undefined, query: string): SearchResult {
  const needle = normalizeQuery(query);
  const categories: Category[] = [];
  for (const category of catalog?.categories ?? []) {
    const products = category.products.filter((product) => productMatches(product, needle));
    if (products.length > 0) {
      categories.push({ ...category, products });
    }
  }
  return { categories };
}
