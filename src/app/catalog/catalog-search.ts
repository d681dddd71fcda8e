import { foldArticleCode } from './article-code';
import { Catalog, Category, Product } from './catalog';
import { Vocabulary } from './catalog-search-typos';
import { rowCells, tableRows } from './table-rows';
import { valueText } from './value-text';
import { markupText } from '../shared/markup-text';
import { SLICE_MS, nextSlice } from '../shared/next-slice';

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

/** A name as stored, a number's as its text (the card shows it so); anything else names nothing. */
function storedName(product: Product): string | undefined {
  const name: unknown = product.name;
  return typeof name === 'string' || typeof name === 'number' ? valueText(name) : undefined;
}

/** A name is server markup: it matches as stored, or as the text its card shows ("Катетер <b>Фолея</b>" as "Катетер Фолея"). */
function nameMatches(name: string | undefined, needle: string): boolean {
  return name !== undefined && (contains(name, needle) || (MARKUP_START.test(name) && contains(markupText(name), needle)));
}

/** Whether a product matches an already normalised query. */
export function productMatches(product: Product, needle: string): boolean {
  return (
    nameMatches(storedName(product), needle) ||
    SEARCHED_FIELDS.some((field) => containsPresent(product[field], needle)) ||
    (product.main_specifications ?? []).some(
      (spec) => containsPresent(spec.name, needle) || contains(valueText(spec.value), needle),
    ) ||
    (product.tableSpecificationsKeys ?? []).some((key) => containsPresent(key.name, needle)) ||
    tableRows(product).some((row) => rowCells(row).some((cell) => contains(valueText(cell.value), needle)))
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

/**
 * Joins a product's searched texts into one: no query can match across two of them unless it holds
 * this character itself, and such a query is matched field by field instead.
 */
export const JOINT = '\u0000';

/** The searched texts of every product of a catalogue, made once per catalogue. */
export interface PreparedSearch {
  readonly categories: readonly Category[];
  /** Per category, per product: every searched text, lower-cased one by one, joined by `JOINT`. */
  readonly texts: readonly (readonly string[])[];
  /** Per category, per product: the texts that hold its codes, each folded as an article code, joined by `JOINT`. */
  readonly codes: readonly (readonly string[])[];
  /** The words of every product's searched texts. */
  readonly vocabulary: Vocabulary;
}

/**
 * Each text is lower-cased on its own, as the plain search does: lower case depends on a letter's
 * neighbours (a final sigma), so lower-casing the joined text could differ.
 */
export function searchText(product: Product): string {
  const parts: string[] = [];
  const name = storedName(product);
  if (name !== undefined) {
    parts.push(name.toLowerCase());
    if (MARKUP_START.test(name)) {
      parts.push(markupText(name).toLowerCase());
    }
  }
  for (const field of SEARCHED_FIELDS) {
    const text = product[field];
    if (typeof text === 'string') {
      parts.push(text.toLowerCase());
    }
  }
  for (const spec of product.main_specifications ?? []) {
    if (typeof spec.name === 'string') {
      parts.push(spec.name.toLowerCase());
    }
    parts.push(valueText(spec.value).toLowerCase());
  }
  for (const key of product.tableSpecificationsKeys ?? []) {
    if (typeof key.name === 'string') {
      parts.push(key.name.toLowerCase());
    }
  }
  for (const row of tableRows(product)) {
    for (const cell of rowCells(row)) {
      parts.push(valueText(cell.value).toLowerCase());
    }
  }
  return parts.join(JOINT);
}

/** Every article code holds a digit; texts without one are never folded as codes. */
const DIGIT = /\d/;

/**
 * The texts an article code is written in, those of them that hold a digit, each folded as a code:
 * the name, the characteristics' values and the table's cells. The long descriptions are left out:
 * they name codes only beside the rows that hold them, and a folded copy of them, or of every cell,
 * would near double what the search holds.
 */
export function codeText(product: Product): string {
  const name = storedName(product);
  const texts = [
    ...(name === undefined ? [] : [MARKUP_START.test(name) ? markupText(name) : name]),
    ...(product.main_specifications ?? []).map((spec) => valueText(spec.value)),
    ...tableRows(product).flatMap((row) => rowCells(row).map((cell) => valueText(cell.value))),
  ];
  return texts
    .filter((text) => DIGIT.test(text))
    .map((text) => foldArticleCode(text))
    .join(JOINT);
}

/**
 * Prepares the searched texts of a catalogue's products in slices short enough never to hold up a
 * frame; `pace` waits for the turn of each next slice, and may tell how long that slice may take.
 */
export async function prepareSearch(
  categories: readonly Category[],
  pace: () => Promise<number | void> = nextSlice,
): Promise<PreparedSearch> {
  const texts: string[][] = [];
  const codes: string[][] = [];
  const vocabulary = new Vocabulary();
  let sliceStart = performance.now();
  let slice = SLICE_MS;
  for (const category of categories) {
    const row: string[] = [];
    const codeRow: string[] = [];
    texts.push(row);
    codes.push(codeRow);
    for (const product of category.products) {
      const text = searchText(product);
      row.push(text);
      codeRow.push(codeText(product));
      vocabulary.add(text);
      if (performance.now() - sliceStart > slice) {
        slice = (await pace()) ?? SLICE_MS;
        sliceStart = performance.now();
      }
    }
  }
  return { categories, texts, codes, vocabulary };
}

/** The same answer as `searchCatalog` over the same categories, in one pass over the prepared texts. */
export function searchPrepared(prepared: PreparedSearch, query: string): SearchResult {
  const needle = normalizeQuery(query);
  // The empty needle is found in every text, also in a product without any; and one holding the
  // joint could match across two texts.
  if (needle === '' || needle.includes(JOINT)) {
    return searchCatalog({ categories: [...prepared.categories] }, query);
  }
  const categories: Category[] = [];
  prepared.categories.forEach((category, c) => {
    const texts = prepared.texts[c];
    const products = category.products.filter((_product, p) => texts[p].includes(needle));
    if (products.length > 0) {
      categories.push({ ...category, products });
    }
  });
  return { categories };
}
