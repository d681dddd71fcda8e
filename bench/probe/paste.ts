import { readPastedOrder } from '../../src/app/cart/pasted-order';
import type { Catalog } from '../../src/app/catalog/catalog';
import { ArticleCodes, indexArticleCodes, indexCatalog } from '../../src/app/catalog/catalog-index';
import { CatalogStore } from '../../src/app/catalog/catalog-store';
import { valueText } from '../../src/app/catalog/value-text';
import { Ratio, interleave } from '../stats';
import { timed } from './timing';

/** Pasted lines of a spreadsheet's two columns, as buyers paste them. */
export const PASTED_LINES = 200;
/** Of them, this many name no article. */
const UNKNOWN_LINES = 10;

export interface PasteFigures {
  lines: number;
  /** `readPastedOrder` of the pasted lines over the held index ÷ the same lines split and looked up as typed in a map of the cells' texts. */
  matched: Ratio;
  /**
   * The articles by code made from the catalogue (once per record, in slices, while the screen opens)
   * with the index they come from ÷ that index alone, which the cart screen makes anyway.
   */
  codeIndex: Ratio;
}

/** Times matching a pasted list of codes against the held catalogue, the way the order-by-codes screen does on each change. */
export async function measurePaste(store: CatalogStore, rounds: number): Promise<PasteFigures> {
  const catalog = await store.getCatalogLocal();
  if (catalog === undefined) {
    throw new Error('No catalogue is held');
  }
  const codes = await store.articleCodes();
  const text = pastedText(codes);
  const find = (code: string) => codes.get(code);
  const exact = exactCells(catalog);
  const matched = await interleave(
    rounds,
    3,
    () => timed(async () => readPastedOrder(text, find)),
    () => timed(async () => text.split('\n').map((line) => exact.get(line.split(/[\t; ]/)[0]))),
  );
  const codeIndex = await interleave(
    Math.max(3, Math.ceil(rounds / 4)),
    1,
    () => timed(() => indexArticleCodes(indexCatalog(catalog).articles)),
    () => timed(async () => indexCatalog(catalog)),
  );
  return { lines: text.split('\n').length, matched, codeIndex };
}

/**
 * Codes of articles from all over the catalogue, in every form the screen reads: a quantity after a
 * space, a semicolon or a tab, a code alone, in small letters with spaces for dashes, with Cyrillic
 * look-alike letters; and a few codes no article has.
 */
function pastedText(byCode: ArticleCodes): string {
  const codes = [...byCode.entries()]
    .filter(([, articles]) => articles.length === 1)
    .map(([, [article]]) => valueText(article.row[0]?.value))
    .filter((code) => /[A-Z]/.test(code));
  const step = Math.max(1, Math.floor(codes.length / (PASTED_LINES - UNKNOWN_LINES)));
  const forms = [
    (code: string, quantity: number) => `${code} ${quantity}`,
    (code: string, quantity: number) => `${code};${quantity}`,
    (code: string, quantity: number) => `${code}\t${quantity}`,
    (code: string) => code,
    (code: string, quantity: number) => `${code.toLowerCase().replace(/-/g, ' ')} ${quantity}`,
    (code: string, quantity: number) => `${code.replace(/O/g, '\u041e').replace(/C/g, '\u0421')}\t${quantity}`,
  ];
  const lines = Array.from({ length: PASTED_LINES - UNKNOWN_LINES }, (_, line) =>
    forms[line % forms.length](codes[(line * step) % codes.length], 1 + (line % 12)),
  );
  for (let unknown = 0; unknown < UNKNOWN_LINES; unknown += 1) {
    lines.splice(unknown * 19, 0, `ZZ-${90_000 + unknown}-01 2`);
  }
  return lines.join('\n');
}

/** The floor's map: every cell's text as it is, to its row. */
function exactCells(catalog: Catalog): Map<string, unknown> {
  const cells = new Map<string, unknown>();
  for (const product of catalog.categories.flatMap((category) => category.products)) {
    for (const row of product.tableSpecifications ?? []) {
      for (const cell of row) {
        cells.set(valueText(cell.value), row);
      }
    }
  }
  return cells;
}
