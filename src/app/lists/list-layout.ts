import { Category, Product } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { markupText } from '../shared/markup-text';
import { SLICE_MS, nextSlice } from '../shared/next-slice';
import { TextFont, TextMeasure } from '../shared/text-measure';
import { Hyphenate, keepWords } from './hyphenation';

/** Lines of a text in a font at a width, as the page would wrap it. */
export type LineCounter = (text: string, font: TextFont, width: number) => number;

/*
 * The list's geometry in px. The styles of the category list and the product card draw exactly
 * these boxes; every row's height follows from them and from the lines of its texts.
 */
export const INDEX = {
  marginTop: 8,
  marginBottom: 20,
  paddingTop: 14,
  paddingBottom: 10,
  paddingX: 16,
  heading: { font: { css: '500 13px Ubuntu', letterSpacing: 0.52 }, line: 16, marginBottom: 6 },
  /** A link is a touch target of at least 44 px: one line and its padding. */
  link: { font: { css: '400 15px Ubuntu' }, line: 20, paddingY: 12, border: 1 },
} as const;

export const HEADING = {
  font: { css: '700 15px Ubuntu', letterSpacing: 0.45 },
  line: 20,
  paddingTop: 16,
  paddingBottom: 10,
  paddingX: 2,
} as const;
export const SECTION_EMPTY = { line: 20 } as const;
export const SECTION_END = 12;

export const CARD = {
  paddingY: 12,
  paddingX: 14,
  minHeight: 84,
  picture: { width: 100, height: 72, gap: 14 },
  name: { font: { css: '500 15px Ubuntu' }, line: 20, marginBottom: 4, maxLines: 5 },
  type: { font: { css: '400 13px Ubuntu' }, line: 17, maxLines: 2 },
  gap: 10,
} as const;

/**
 * A card shows at most `CARD.name.maxLines` lines of a name; this many characters fill them at any
 * width, so a name of a megabyte is neither drawn nor measured beyond its beginning.
 */
export const CARD_TEXT_LIMIT = 2_000;

export type ListRow =
  | {
      readonly kind: 'index';
      readonly key: string;
      readonly top: number;
      readonly height: number;
      readonly categories: readonly Category[];
    }
  | { readonly kind: 'heading'; readonly key: string; readonly top: number; readonly height: number; readonly category: Category }
  | { readonly kind: 'none'; readonly key: string; readonly top: number; readonly height: number }
  | { readonly kind: 'card'; readonly key: string; readonly top: number; readonly height: number; readonly product: Product };

/** Every row of a list with its place, and where each category's section begins. */
export interface ListLayout {
  readonly rows: readonly ListRow[];
  readonly height: number;
  /** Top of each category's heading within the list, by category id; of two equal ids, the first. */
  readonly sectionTops: ReadonlyMap<number, number>;
}

/** A name as the lists show it: a number as its text, anything else that is not text as nothing. */
export function nameText(name: unknown): string {
  return typeof name === 'string' || typeof name === 'number' ? valueText(name) : '';
}

/** A card's name as it shows: its markup's text, no longer than its lines can hold, its long words hyphenated. */
export function cardName(product: Product | undefined, hyphenate: Hyphenate = keepWords): string {
  return hyphenate(markupText(nameText(product?.name)).slice(0, CARD_TEXT_LIMIT));
}

/** A card's second line: the name of the product's type. */
export function cardType(product: Product | undefined, hyphenate: Hyphenate = keepWords): string {
  return hyphenate(nameText(product?.type?.name).slice(0, CARD_TEXT_LIMIT));
}

/** A card's picture place is kept for any product with a picture, also while its address is being found. */
export const hasPicture = (product: Product): boolean => !!product.image;

/**
 * The index of `index` (by default the listed categories), then each listed category's heading and
 * its cards (or "Товары не найдены"), for a list `inner` px wide; the cards' texts as `hyphenate`
 * gives them to the cards.
 */
export function layOutList(
  categories: readonly Category[],
  inner: number,
  lines: LineCounter,
  index: readonly Category[] = categories,
  hyphenate: Hyphenate = keepWords,
): ListLayout {
  const rows: ListRow[] = [];
  const sectionTops = new Map<number, number>();
  let top = 0;
  const add = (row: ListRow) => {
    rows.push(row);
    top += row.height;
  };

  add({ kind: 'index', key: 'index', top, height: indexHeight(index, inner, lines), categories: index });
  categories.forEach((category, c) => {
    if (!sectionTops.has(category.id)) {
      sectionTops.set(category.id, top);
    }
    const headingLines = Math.max(
      1,
      measured(() => lines(nameText(category.name).toUpperCase(), HEADING.font, inner - 2 * HEADING.paddingX), 0),
    );
    add({
      kind: 'heading',
      key: `h${c}`,
      top,
      height: HEADING.paddingTop + headingLines * HEADING.line + HEADING.paddingBottom,
      category,
    });
    if (category.products.length === 0) {
      add({ kind: 'none', key: `n${c}`, top, height: SECTION_EMPTY.line + SECTION_END });
    }
    category.products.forEach((product, p) => {
      const end = p === category.products.length - 1 ? SECTION_END : 0;
      const height = measured(() => cardHeight(product, inner, lines, hyphenate), CARD.minHeight);
      add({ kind: 'card', key: `c${c}-${p}`, top, height: height + CARD.gap + end, product });
    });
  });
  return { rows, height: top, sectionTops };
}

/**
 * A row's measure, or the measure of the row drawn empty where its texts cannot be measured: one
 * product or category the list cannot take in never leaves the whole list undrawn.
 */
function measured(measure: () => number, empty: number): number {
  try {
    return measure();
  } catch {
    return empty;
  }
}

function indexHeight(categories: readonly Category[], inner: number, lines: LineCounter): number {
  const { link, heading } = INDEX;
  const box = inner - 2 * INDEX.paddingX;
  const headingLines = Math.max(1, lines('КАТЕГОРИИ ТОВАРОВ', heading.font, box));
  let height =
    INDEX.marginTop +
    INDEX.paddingTop +
    headingLines * heading.line +
    heading.marginBottom +
    INDEX.paddingBottom +
    INDEX.marginBottom;
  categories.forEach((category, index) => {
    const border = index === categories.length - 1 ? 0 : link.border;
    height +=
      Math.max(
        1,
        measured(() => lines(nameText(category.name), link.font, box), 0),
      ) *
        link.line +
      2 * link.paddingY +
      border;
  });
  return height;
}

/** The card's box: its padding around the taller of the picture and the text, at least its minimum height. */
export function cardHeight(product: Product, inner: number, lines: LineCounter, hyphenate: Hyphenate = keepWords): number {
  const picture = hasPicture(product);
  const textWidth = inner - 2 * CARD.paddingX - (picture ? CARD.picture.width + CARD.picture.gap : 0);
  const nameLines = Math.min(CARD.name.maxLines, lines(cardName(product, hyphenate), CARD.name.font, textWidth));
  // The type's line is kept, empty, for a product without a type.
  const typeLines = Math.min(CARD.type.maxLines, Math.max(1, lines(cardType(product, hyphenate), CARD.type.font, textWidth)));
  const text = nameLines * CARD.name.line + CARD.name.marginBottom + typeLines * CARD.type.line;
  return Math.max(CARD.minHeight, 2 * CARD.paddingY + Math.max(picture ? CARD.picture.height : 0, text));
}

/** Products measured in one step ahead of a layout; a slice of steps stays within a frame. */
const PREPARED_PER_STEP = 50;

/**
 * Measures the texts of the categories' rows ahead of their layout, each exactly as `layOutList` asks
 * for it, in slices that never hold up a frame: done during the search pause, the list's layout
 * then costs only arithmetic. Stops once `superseded` says a newer list came.
 */
export async function prepareListTexts(
  categories: readonly Category[],
  measure: Pick<TextMeasure, 'prepare'>,
  superseded: () => boolean,
  hyphenate: Hyphenate = keepWords,
): Promise<void> {
  const prepare: LineCounter = (text, font) => {
    measure.prepare(text, font);
    return 1;
  };
  let sliceStart = performance.now();
  for (const category of categories) {
    for (let start = 0; start < Math.max(1, category.products.length); start += PREPARED_PER_STEP) {
      if (superseded()) {
        return;
      }
      const step = { ...category, products: category.products.slice(start, start + PREPARED_PER_STEP) };
      layOutList([step], 1, prepare, [step], hyphenate);
      if (performance.now() - sliceStart > SLICE_MS) {
        await nextSlice();
        sliceStart = performance.now();
      }
    }
  }
}
