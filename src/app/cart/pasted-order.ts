import { foldArticleCode } from '../catalog/article-code';
import type { ArticleRow } from '../catalog/catalog-index';
import { CartItem, createItem } from './cart-item';
import { MAX_QUANTITY } from './cart-lines';
import { parseQuantity } from './quantity-text';

/** The articles a folded code names; none when it names none. */
export type ArticleFinder = (foldedCode: string) => readonly ArticleRow[] | undefined;

/** A code that names several articles, with those to pick one from. */
export interface AmbiguousCode {
  /** The code as it was pasted. */
  code: string;
  quantity: number;
  /** The articles it names as cart lines at that quantity, the first `CHOICES_SHOWN` of them in catalogue order. */
  choices: CartItem[];
  /** How many more articles it names than are offered. */
  more: number;
}

/** What a pasted list of codes comes to, before anything is put into the cart. */
export interface PastedOrder {
  /** One cart line for each article found, its pasted quantities summed, in the order first pasted. */
  found: CartItem[];
  ambiguous: AmbiguousCode[];
  /** The lines whose code names no article, as pasted (trimmed), each once. */
  missing: string[];
  /** The lines whose code was found but whose quantity reads 0: nothing is added for them. */
  zero: string[];
}

/**
 * A code naming more articles than this (a size or a material, pasted alone) is not one a buyer
 * means to pick by scrolling: the first are offered, and the rest counted.
 */
export const CHOICES_SHOWN = 20;

/** A quantity at the end of a line, after a space: digits, with a decimal part after a point or comma, and "шт." allowed. */
const TRAILING_QUANTITY = /^(.*\S)\s+(\d[\d.,]*)(?:\s*шт\.?)?$/iu;

/**
 * Reads pasted lines of an article code and an optional quantity: the two separated by a tab (two
 * spreadsheet columns; of more columns the first is the code and the last holding a digit the
 * quantity) or a semicolon, or the quantity after a space; a code alone orders 1. A line whose whole
 * text is a code stays one code, so a code with spaces in it is never cut at its last part. The
 * quantity reads as the cart's quantity field reads it: a decimal point or comma ends the number
 * ("1,5" orders 1), other characters are dropped, and it is held at the cart's largest quantity.
 * Blank lines are passed over.
 */
export function readPastedOrder(text: string, find: ArticleFinder): PastedOrder {
  const found = new Map<string, CartItem>();
  const ambiguous = new Map<string, AmbiguousCode>();
  const missing = new Set<string>();
  const zero: string[] = [];
  for (const raw of text.split(/\r\n|[\n\r\u2028\u2029]/)) {
    const line = raw.trim();
    const read = readLine(line, find);
    if (read === undefined) {
      continue;
    }
    const { code, quantity, articles } = read;
    if (articles === undefined) {
      missing.add(line);
    } else if (quantity === 0) {
      zero.push(line);
    } else if (articles.length === 1) {
      const item = lineOf(articles[0], quantity);
      const held = found.get(item.key);
      found.set(item.key, held ? { ...held, quantity: Math.min(MAX_QUANTITY, held.quantity + quantity) } : item);
    } else {
      const folded = foldArticleCode(code);
      const held = ambiguous.get(folded);
      const total = held ? Math.min(MAX_QUANTITY, held.quantity + quantity) : quantity;
      ambiguous.set(folded, {
        code: held?.code ?? code,
        quantity: total,
        choices: articles.slice(0, CHOICES_SHOWN).map((article) => lineOf(article, total)),
        more: Math.max(0, articles.length - CHOICES_SHOWN),
      });
    }
  }
  return { found: [...found.values()], ambiguous: [...ambiguous.values()], missing: [...missing], zero };
}

interface ReadLine {
  code: string;
  quantity: number;
  /** The articles the code names; `undefined` when it names none. */
  articles: readonly ArticleRow[] | undefined;
}

/** The line's code, quantity and articles; `undefined` for a line without a code (blank, or separators only). */
function readLine(line: string, find: ArticleFinder): ReadLine | undefined {
  const lookup = (code: string) => {
    const articles = find(foldArticleCode(code));
    return articles !== undefined && articles.length > 0 ? articles : undefined;
  };
  if (/[\t;]/.test(line)) {
    const [code, ...rest] = line
      .split(/[\t;]/)
      .map((field) => field.trim())
      .filter((field) => field !== '');
    if (code === undefined) {
      return undefined;
    }
    const quantityText = rest.reverse().find((field) => /\d/.test(field));
    return { code, quantity: quantityText === undefined ? 1 : parseQuantity(quantityText), articles: lookup(code) };
  }
  if (line === '') {
    return undefined;
  }
  const whole = lookup(line);
  const split = TRAILING_QUANTITY.exec(line);
  if (whole !== undefined || split === null) {
    return { code: line, quantity: 1, articles: whole };
  }
  const [, code, quantityText] = split;
  return { code, quantity: parseQuantity(quantityText), articles: lookup(code) };
}

function lineOf(article: ArticleRow, quantity: number): CartItem {
  return { ...createItem(article.product, article.row, article.product.tableSpecificationsKeys ?? []), quantity };
}
