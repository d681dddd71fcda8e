import { Category, Product } from '../catalog/catalog';
import { valueText } from '../catalog/value-text';
import { markupText } from '../shared/markup-text';
import { TextFont } from '../shared/text-measure';
import { Hyphenate, keepWords } from './hyphenation';

/** Lines of a text in a font at a width, as the page would wrap it. */
export type LineCounter = (text: string, font: TextFont, width: number) => number;

/** A text's font and the height of its lines. */
interface TextBox {
  readonly font: TextFont;
  readonly line: number;
}

/**
 * The list's geometry in px at one text scale: every font, line height, padding and margin of its
 * rows. The styles of the category list and the product card draw exactly these boxes; every row's
 * height follows from them and from the lines of its texts. What the styles give in rem (the texts,
 * their lines and the room above and below them, the card's least height) grows with the scale;
 * what they give in px (the room beside the texts, the picture, borders, the gaps between rows, the
 * least height of a touch target) does not.
 */
export interface ListGeometry {
  readonly scale: number;
  readonly index: {
    readonly marginTop: number;
    readonly marginBottom: number;
    readonly paddingTop: number;
    readonly paddingBottom: number;
    readonly paddingX: number;
    readonly heading: TextBox & { readonly marginBottom: number };
    /** A link is a touch target of at least `minHeight`: its lines, its padding and its border. */
    readonly link: TextBox & { readonly paddingY: number; readonly border: number; readonly minHeight: number };
  };
  readonly heading: TextBox & { readonly paddingTop: number; readonly paddingBottom: number; readonly paddingX: number };
  readonly sectionEmpty: { readonly line: number };
  readonly sectionEnd: number;
  readonly card: {
    readonly paddingY: number;
    readonly paddingX: number;
    readonly minHeight: number;
    readonly picture: { readonly width: number; readonly height: number; readonly gap: number };
    readonly name: TextBox & { readonly marginBottom: number; readonly maxLines: number };
    readonly type: TextBox & { readonly maxLines: number };
    readonly gap: number;
  };
}

/** The geometry at the scale, made once for each scale the app meets. */
export function listGeometry(scale: number): ListGeometry {
  let geometry = geometries.get(scale);
  if (!geometry) {
    geometry = scaledGeometry(scale);
    geometries.set(scale, geometry);
  }
  return geometry;
}

const geometries = new Map<number, ListGeometry>();

function scaledGeometry(scale: number): ListGeometry {
  /** A length the styles give in rem: `px` at the usual size. */
  const rem = (px: number) => px * scale;
  const font = (weight: number, px: number, letterSpacing?: number): TextFont => ({
    css: `${weight} ${rem(px)}px Ubuntu`,
    ...(letterSpacing === undefined ? {} : { letterSpacing: rem(letterSpacing) }),
  });
  return {
    scale,
    index: {
      marginTop: rem(8),
      marginBottom: rem(20),
      paddingTop: rem(14),
      paddingBottom: rem(10),
      paddingX: 16,
      heading: { font: font(500, 13, 0.52), line: rem(16), marginBottom: rem(6) },
      link: { font: font(400, 15), line: rem(20), paddingY: rem(12), border: 1, minHeight: 44 },
    },
    heading: { font: font(700, 15, 0.45), line: rem(20), paddingTop: rem(16), paddingBottom: rem(10), paddingX: 2 },
    sectionEmpty: { line: rem(20) },
    sectionEnd: 12,
    card: {
      paddingY: rem(12),
      paddingX: 14,
      minHeight: rem(84),
      picture: { width: 100, height: 72, gap: 14 },
      name: { font: font(500, 15), line: rem(20), marginBottom: rem(4), maxLines: 5 },
      type: { font: font(400, 13), line: rem(17), maxLines: 2 },
      gap: 10,
    },
  };
}

/** The geometry at the usual text size. */
export const UNSCALED = listGeometry(1);

/**
 * A card shows at most `card.name.maxLines` lines of a name; this many characters fill them at any
 * width and scale, so a name of a megabyte is neither drawn nor measured beyond its beginning.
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
export function indexHeight(
  categories: readonly Category[],
  inner: number,
  lines: LineCounter,
  geometry: ListGeometry = UNSCALED,
): number {
  const { index } = geometry;
  const { link, heading } = index;
  const box = inner - 2 * index.paddingX;
  const headingLines = Math.max(1, lines(INDEX_HEADING, heading.font, box));
  let height =
    index.marginTop +
    index.paddingTop +
    headingLines * heading.line +
    heading.marginBottom +
    index.paddingBottom +
    index.marginBottom;
  categories.forEach((category, at) => {
    const border = at === categories.length - 1 ? 0 : link.border;
    const linkLines = Math.max(
      1,
      measured(() => lines(nameText(category.name), link.font, box), 0),
    );
    height += Math.max(link.minHeight, linkLines * link.line + 2 * link.paddingY + border);
  });
  return height;
}

/** A section's heading: the category's name in capitals, at least one line. */
export function headingHeight(category: Category, inner: number, lines: LineCounter, geometry: ListGeometry = UNSCALED): number {
  const { heading } = geometry;
  const headingLines = Math.max(
    1,
    measured(() => lines(nameText(category.name).toUpperCase(), heading.font, inner - 2 * heading.paddingX), 0),
  );
  return heading.paddingTop + headingLines * heading.line + heading.paddingBottom;
}

/** The "Товары не найдены" of a category without products, with the section's end. */
export const noneHeight = (geometry: ListGeometry = UNSCALED): number => geometry.sectionEmpty.line + geometry.sectionEnd;

/**
 * The card's box: its padding around the taller of the picture and the text, at least its minimum
 * height; a card whose texts cannot be measured, at its minimum height.
 */
export function cardHeight(
  product: Product,
  inner: number,
  lines: LineCounter,
  hyphenate: Hyphenate = keepWords,
  geometry: ListGeometry = UNSCALED,
): number {
  const { card } = geometry;
  return measured(() => {
    const picture = hasPicture(product);
    const textWidth = inner - 2 * card.paddingX - (picture ? card.picture.width + card.picture.gap : 0);
    const nameLines = Math.min(card.name.maxLines, lines(cardName(product, hyphenate), card.name.font, textWidth));
    // The type's line is kept, empty, for a product without a type.
    const typeLines = Math.min(card.type.maxLines, Math.max(1, lines(cardType(product, hyphenate), card.type.font, textWidth)));
    const text = nameLines * card.name.line + card.name.marginBottom + typeLines * card.type.line;
    return Math.max(card.minHeight, 2 * card.paddingY + Math.max(picture ? card.picture.height : 0, text));
  }, card.minHeight);
}

function measured(measure: () => number, empty: number): number {
  try {
    return measure();
  } catch {
    return empty;
  }
}
