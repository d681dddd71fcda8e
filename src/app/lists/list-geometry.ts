import { Category, Product } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { markupText } from '../shared/markup-text';
import { TextFont } from '../shared/text-measure';
import { Hyphenate, keepWords } from './hyphenation';

/** Lines of a text in a font at a width, as the page would wrap it. */
export type LineCounter = (text: string, font: TextFont, width: number) => number;

/*
 * The list's geometry in px: every font, line height, padding and margin of its rows. The styles of
 * the category list and the product card draw exactly these boxes; every row's height follows from
 * them and from the lines of its texts.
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

/** The index's heading as drawn: in capitals. */
const INDEX_HEADING = 'КАТЕГОРИИ ТОВАРОВ';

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

/*
 * The rows' heights. A text that cannot be measured is drawn as if empty: one product or category
 * the list cannot take in never leaves the whole list undrawn.
 */

/** The index box: its heading, then one link per category, a border between two links. */
export function indexHeight(categories: readonly Category[], inner: number, lines: LineCounter): number {
  const { link, heading } = INDEX;
  const box = inner - 2 * INDEX.paddingX;
  const headingLines = Math.max(1, lines(INDEX_HEADING, heading.font, box));
  let height =
    INDEX.marginTop +
    INDEX.paddingTop +
    headingLines * heading.line +
    heading.marginBottom +
    INDEX.paddingBottom +
    INDEX.marginBottom;
  categories.forEach((category, index) => {
    const border = index === categories.length - 1 ? 0 : link.border;
    const linkLines = Math.max(
      1,
      measured(() => lines(nameText(category.name), link.font, box), 0),
    );
    height += linkLines * link.line + 2 * link.paddingY + border;
  });
  return height;
}

/** A section's heading: the category's name in capitals, at least one line. */
export function headingHeight(category: Category, inner: number, lines: LineCounter): number {
  const headingLines = Math.max(
    1,
    measured(() => lines(nameText(category.name).toUpperCase(), HEADING.font, inner - 2 * HEADING.paddingX), 0),
  );
  return HEADING.paddingTop + headingLines * HEADING.line + HEADING.paddingBottom;
}

/** The "Товары не найдены" of a category without products, with the section's end. */
export const NONE_HEIGHT = SECTION_EMPTY.line + SECTION_END;

/**
 * The card's box: its padding around the taller of the picture and the text, at least its minimum
 * height; a card whose texts cannot be measured, at its minimum height.
 */
export function cardHeight(product: Product, inner: number, lines: LineCounter, hyphenate: Hyphenate = keepWords): number {
  return measured(() => {
    const picture = hasPicture(product);
    const textWidth = inner - 2 * CARD.paddingX - (picture ? CARD.picture.width + CARD.picture.gap : 0);
    const nameLines = Math.min(CARD.name.maxLines, lines(cardName(product, hyphenate), CARD.name.font, textWidth));
    // The type's line is kept, empty, for a product without a type.
    const typeLines = Math.min(CARD.type.maxLines, Math.max(1, lines(cardType(product, hyphenate), CARD.type.font, textWidth)));
    const text = nameLines * CARD.name.line + CARD.name.marginBottom + typeLines * CARD.type.line;
    return Math.max(CARD.minHeight, 2 * CARD.paddingY + Math.max(picture ? CARD.picture.height : 0, text));
  }, CARD.minHeight);
}

function measured(measure: () => number, empty: number): number {
  try {
    return measure();
  } catch {
    return empty;
  }
}
