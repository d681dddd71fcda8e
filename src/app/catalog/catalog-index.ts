import { foldArticleCode } from './article-code';
import { Catalog, Product, ProductId, TableSpecificationRow } from './catalog';
import { getItemKey } from './item-key';
import { productAddressId } from './product-address';
import { rowCells, tableRows } from './table-rows';
import { valueText } from './value-text';
import { SLICE_MS, nextSlice } from '../shared/next-slice';

/** One orderable article: a row of a product's specification table, with its line key. */
export interface ArticleRow {
  readonly product: Product;
  readonly row: TableSpecificationRow;
  readonly key: string;
}

/**
 * What the screens look up in a held catalogue, made once per record; of two products with one id,
 * the first in stored order.
 */
export interface CatalogIndex {
  /** By the id exactly, type included: 7 and "7" are two products. */
  readonly byId: ReadonlyMap<ProductId, Product>;
  /** By the id's text form, as an address holds it (a lone surrogate, which no address can hold, as U+FFFD). */
  readonly byText: ReadonlyMap<string, Product>;
  /**
   * The line keys of every article the catalogue holds: a cart line whose key is not among them
   * was dropped by a catalogue update (its product, or its row as it was ordered).
   */
  readonly articleKeys: ReadonlySet<string>;
  /** Every article once, in stored order: equal rows, and a product listed in two categories, are one article. */
  readonly articles: readonly ArticleRow[];
}

/** The articles by the folded text (`foldArticleCode`) of each of their cells: a code names the rows holding it in any column. */
export type ArticleCodes = ReadonlyMap<string, readonly ArticleRow[]>;

/** Walks the records as a stored catalogue may hold them: entries that are not products, rows or cells are passed over. */
export function indexCatalog(catalog: Catalog | undefined): CatalogIndex {
  const byId = new Map<ProductId, Product>();
  const byText = new Map<string, Product>();
  const articleKeys = new Set<string>();
  const articles: ArticleRow[] = [];
  for (const category of Array.isArray(catalog?.categories) ? catalog.categories : []) {
    for (const product of Array.isArray(category?.products) ? category.products : []) {
      if (product === null || typeof product !== 'object') {
        continue;
      }
      if (!byId.has(product.id)) {
        byId.set(product.id, product);
      }
      const text = productAddressId(product.id);
      if (!byText.has(text)) {
        byText.set(text, product);
      }
      for (const row of tableRows(product)) {
        const key = getItemKey(product.id, row);
        if (!articleKeys.has(key)) {
          articleKeys.add(key);
          articles.push({ product, row, key });
        }
      }
    }
  }
  return { byId, byText, articleKeys, articles };
}

/**
 * The articles' codes, each article under every cell's folded text, each once under one code and in
 * stored order. Made in slices short enough never to hold up a frame: at ten thousand products it
 * takes longer than one.
 */
export async function indexArticleCodes(articles: readonly ArticleRow[]): Promise<ArticleCodes> {
  const byCode = new Map<string, ArticleRow[]>();
  // Many cells hold the same text (a size, a material): each text is folded once.
  const folded = new Map<string, string>();
  let sliceStart = performance.now();
  for (const [position, article] of articles.entries()) {
    if (position % 64 === 0 && performance.now() - sliceStart > SLICE_MS) {
      await nextSlice();
      sliceStart = performance.now();
    }
    for (const cell of rowCells(article.row)) {
      const text = valueText(cell.value);
      let code = folded.get(text);
      if (code === undefined) {
        code = foldArticleCode(text);
        folded.set(text, code);
      }
      if (code === '') {
        continue;
      }
      const rows = byCode.get(code);
      if (rows === undefined) {
        byCode.set(code, [article]);
      } else if (rows[rows.length - 1] !== article) {
        // Two cells of one row with the same code name that row once.
        rows.push(article);
      }
    }
  }
  return byCode;
}
