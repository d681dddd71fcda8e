import { Catalog, Category, Product } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { markupText } from '../shared/markup-text';

/** The answer of a search: only `categories`, each a copy holding its matching products unchanged. */
export type SearchResult = Pick<Catalog, 'categories'>;

/** The plain-text fields of a product that a query is matched against, besides its name. */
const SEARCHED_FIELDS = [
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

/** A character that can start a tag or a character reference: without one, the shown text is the name itself. */
const MARKUP_START = /[<&]/;

/**
 * Each search reads the catalogue afresh, so the shown text of a name is kept by the name itself:
 * a name is parsed once in a run, not on every keystroke. Bounded for runs that see many catalogues.
 */
const shownNames = new Map<string, string>();
const SHOWN_NAMES_LIMIT = 50_000;

function shownName(name: string): string {
  let text = shownNames.get(name);
  if (text === undefined) {
    if (shownNames.size >= SHOWN_NAMES_LIMIT) {
      shownNames.clear();
    }
    text = markupText(name);
    shownNames.set(name, text);
  }
  return text;
}

/** A name is server markup: it matches as stored, or as the text its card shows ("Катетер <b>Фолея</b>" as "Катетер Фолея"). */
function nameMatches(name: string | undefined | null, needle: string): boolean {
  return typeof name === 'string' && (contains(name, needle) || (MARKUP_START.test(name) && contains(shownName(name), needle)));
}

/** Whether a product matches an already normalised query. */
export function productMatches(product: Product, needle: string): boolean {
  return (
    nameMatches(product.name, needle) ||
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
