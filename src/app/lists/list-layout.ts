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
  /** What the layout was made of, so that a list read further can be laid out from where this one ends. */
  readonly basis: LayoutBasis;
}

/** The inputs of a layout, with the length of each category's products when it was laid out. */
interface LayoutBasis {
  readonly categories: readonly Category[];
  readonly productCounts: readonly number[];
  readonly index: readonly Category[];
  readonly inner: number;
  readonly lines: LineCounter;
  readonly hyphenate: Hyphenate;
  /** The row of the last section's heading. */
  readonly lastHeading: number;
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
 *
 * Given the `previous` layout of the same list read less far (the same categories, the last of them
 * with as many products or more, then maybe further ones, at the same width, with the same index
 * and hyphenation),
 * only the rows that joined are laid out: the rows before them keep their places, and the result is
 * the one a whole layout would give. Any other `previous` is not used.
 */
export function layOutList(
  categories: readonly Category[],
  inner: number,
  lines: LineCounter,
  index: readonly Category[] = categories,
  hyphenate: Hyphenate = keepWords,
  previous?: ListLayout,
): ListLayout {
  const builder = continues(previous?.basis, categories, inner, lines, index, hyphenate)
    ? LayoutBuilder.from(previous!, lines, hyphenate)
    : LayoutBuilder.empty(inner, lines, index, hyphenate);
  builder.addFrom(categories);
  return builder.result(categories, index);
}

/** Whether `basis` is the layout of the beginning of these categories, at the same width, counter, index and hyphenation. */
function continues(
  basis: LayoutBasis | undefined,
  categories: readonly Category[],
  inner: number,
  lines: LineCounter,
  index: readonly Category[],
  hyphenate: Hyphenate,
): basis is LayoutBasis {
  if (!basis || basis.inner !== inner || basis.lines !== lines || basis.index !== index || basis.hyphenate !== hyphenate) {
    return false;
  }
  const laidOut = basis.categories.length;
  if (laidOut === 0 || laidOut > categories.length) {
    return false;
  }
  for (let c = 0; c < laidOut; c += 1) {
    const products = categories[c].products.length;
    const before = basis.productCounts[c];
    // The last category laid out may have grown at its end; the ones before it are closed.
    if (categories[c] !== basis.categories[c] || (c < laidOut - 1 ? products !== before : products < before)) {
      return false;
    }
  }
  return true;
}

/** Rows added one below the other, from the index or from where an earlier layout ends. */
class LayoutBuilder {
  private lastHeading = 0;

  private constructor(
    private readonly rows: ListRow[],
    private readonly sectionTops: Map<number, number>,
    private top: number,
    private readonly inner: number,
    private readonly lines: LineCounter,
    private readonly hyphenate: Hyphenate,
    /** The first category to add whole; the one before it, when `from` is set, continues at product `from`. */
    private next: number,
    private from?: number,
  ) {}

  static empty(inner: number, lines: LineCounter, index: readonly Category[], hyphenate: Hyphenate): LayoutBuilder {
    const builder = new LayoutBuilder([], new Map(), 0, inner, lines, hyphenate, 0);
    builder.add({ kind: 'index', key: 'index', top: 0, height: indexHeight(index, inner, lines), categories: index });
    return builder;
  }

  /**
   * Continues `previous` within its last section: that section's last row (its last card, which
   * carried the section's end, or its "none") is laid out again, with whatever follows it.
   */
  static from(previous: ListLayout, lines: LineCounter, hyphenate: Hyphenate): LayoutBuilder {
    const { basis } = previous;
    const last = basis.categories.length - 1;
    const kept = basis.lastHeading + 1 + Math.max(0, basis.productCounts[last] - 1);
    const rows = previous.rows.slice(0, kept);
    const end = rows[kept - 1];
    const builder = new LayoutBuilder(
      rows,
      new Map(previous.sectionTops),
      end.top + end.height,
      basis.inner,
      lines,
      hyphenate,
      last + 1,
      Math.max(0, basis.productCounts[last] - 1),
    );
    builder.lastHeading = basis.lastHeading;
    return builder;
  }

  addFrom(categories: readonly Category[]): void {
    if (this.from !== undefined) {
      this.addProducts(categories[this.next - 1], this.next - 1, this.from);
      this.from = undefined;
    }
    for (; this.next < categories.length; this.next += 1) {
      this.addSection(categories[this.next], this.next);
    }
  }

  result(categories: readonly Category[], index: readonly Category[]): ListLayout {
    return {
      rows: this.rows,
      height: this.top,
      sectionTops: this.sectionTops,
      basis: {
        categories: [...categories],
        productCounts: categories.map((category) => category.products.length),
        index,
        inner: this.inner,
        lines: this.lines,
        hyphenate: this.hyphenate,
        lastHeading: this.lastHeading,
      },
    };
  }

  private add(row: ListRow): void {
    this.rows.push(row);
    this.top += row.height;
  }

  private addSection(category: Category, c: number): void {
    const { inner, lines } = this;
    if (!this.sectionTops.has(category.id)) {
      this.sectionTops.set(category.id, this.top);
    }
    const headingLines = Math.max(
      1,
      measured(() => lines(nameText(category.name).toUpperCase(), HEADING.font, inner - 2 * HEADING.paddingX), 0),
    );
    this.lastHeading = this.rows.length;
    this.add({
      kind: 'heading',
      key: `h${c}`,
      top: this.top,
      height: HEADING.paddingTop + headingLines * HEADING.line + HEADING.paddingBottom,
      category,
    });
    this.addProducts(category, c, 0);
  }

  /** The section's rows from its product `from` on: the cards, or "none" for a category without products. */
  private addProducts(category: Category, c: number, from: number): void {
    const { products } = category;
    if (products.length === 0) {
      this.add({ kind: 'none', key: `n${c}`, top: this.top, height: SECTION_EMPTY.line + SECTION_END });
    }
    for (let p = from; p < products.length; p += 1) {
      const product = products[p];
      const end = p === products.length - 1 ? SECTION_END : 0;
      const height = measured(() => cardHeight(product, this.inner, this.lines, this.hyphenate), CARD.minHeight);
      this.add({ kind: 'card', key: `c${c}-${p}`, top: this.top, height: height + CARD.gap + end, product });
    }
  }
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

/** Products measured in one step ahead of a layout; a slice of steps stays within a frame, also on a slow phone. */
const PREPARED_PER_STEP = 10;

/**
 * Measures the texts of the listed rows ahead of their layout, each exactly as `layOutList` asks for
 * it, in slices that never hold up a frame: done during the search pause and while the record is
 * read, the list's layout then costs only arithmetic. A newer list stops the work for the one before;
 * a list read further (the same categories, the last grown at its end, maybe more after it) goes on
 * from where the work stopped instead of walking the list again.
 */
export class ListTextPreparation {
  private categories: readonly Category[] = [];
  private hyphenate: Hyphenate = keepWords;
  /** The next products to measure: those of `category` from `product` on. */
  private next = { category: 0, product: 0 };
  private run = 0;

  constructor(private readonly measure: Pick<TextMeasure, 'prepare'>) {}

  async prepare(categories: readonly Category[], hyphenate: Hyphenate = keepWords): Promise<void> {
    const run = (this.run += 1);
    // Asked for while a frame is being made (by an effect): the work starts once it is painted.
    await nextSlice();
    if (run !== this.run) {
      return;
    }
    if (hyphenate !== this.hyphenate || !this.continues(categories)) {
      this.next = { category: 0, product: 0 };
    }
    this.categories = categories;
    this.hyphenate = hyphenate;
    const prepare: LineCounter = (text, font) => {
      this.measure.prepare(text, font);
      return 1;
    };
    let sliceStart = performance.now();
    for (let c = this.next.category; c < categories.length; c += 1) {
      const category = categories[c];
      let start = c === this.next.category ? this.next.product : 0;
      do {
        if (run !== this.run) {
          return;
        }
        const step = { ...category, products: category.products.slice(start, start + PREPARED_PER_STEP) };
        layOutList([step], 1, prepare, [step], hyphenate);
        start = Math.min(start + PREPARED_PER_STEP, category.products.length);
        this.next = { category: c, product: start };
        if (performance.now() - sliceStart > SLICE_MS) {
          await nextSlice();
          sliceStart = performance.now();
        }
      } while (start < category.products.length);
    }
  }

  /** Whether `categories` begins with the categories measured so far. */
  private continues(categories: readonly Category[]): boolean {
    const last = Math.min(this.next.category, this.categories.length - 1);
    for (let c = 0; c <= last; c += 1) {
      if (categories[c] !== this.categories[c]) {
        return false;
      }
    }
    return true;
  }
}
