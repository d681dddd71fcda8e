import { Category, Product } from '../catalog/catalog';
import type { CatalogListing } from '../catalog/catalog-store';
import { Hyphenate, keepWords } from './hyphenation';
import { LineCounter, ListGeometry, UNSCALED, cardHeight, headingHeight, indexHeight, noneHeight } from './list-geometry';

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
  /** What the layout was made of, so that a listing read further can be laid out from where this one ends. */
  readonly basis: LayoutBasis;
}

/** The inputs of a layout, with what its last section held when it was laid out. */
interface LayoutBasis {
  readonly listing: CatalogListing;
  readonly inner: number;
  readonly lines: LineCounter;
  readonly hyphenate: Hyphenate;
  readonly geometry: ListGeometry;
  /** How many sections were laid out. */
  readonly sections: number;
  /** The products of the last section when it was laid out: it may have grown since. */
  readonly lastProducts: number;
  /** The row of the last section's heading. */
  readonly lastHeading: number;
}

/**
 * Whether `next` is `before` read further: then what was done for `before`'s listed categories
 * stands for `next`, save the last category's products that joined since. The listing says so by
 * itself: one that is not complete is the beginning of the next one with the same categories.
 */
export function readFurther(before: CatalogListing, next: CatalogListing): boolean {
  return !before.complete && before.categories === next.categories;
}

/**
 * The index of the listing's categories, then each listed category's heading and its cards (or
 * "Товары не найдены"), for a list `inner` px wide, in the `geometry` of the text scale; the cards'
 * texts as `hyphenate` gives them to the cards.
 *
 * Given the `previous` layout of a listing this one reads further, at the same width, with the same
 * counter, hyphenation and geometry, only the rows that joined are laid out: the rows before them keep their
 * places, and the result is the one a whole layout would give. Any other `previous` is not used.
 */
export function layOutList(
  listing: CatalogListing,
  inner: number,
  lines: LineCounter,
  hyphenate: Hyphenate = keepWords,
  geometry: ListGeometry = UNSCALED,
  previous?: ListLayout,
): ListLayout {
  const basis = previous?.basis;
  const builder =
    basis &&
    basis.inner === inner &&
    basis.lines === lines &&
    basis.hyphenate === hyphenate &&
    basis.geometry === geometry &&
    readFurther(basis.listing, listing)
      ? LayoutBuilder.from(previous!)
      : LayoutBuilder.empty(listing.categories, { inner, lines, hyphenate, geometry });
  builder.addFrom(listing.listed);
  return builder.result(listing);
}

/** How the rows are measured: the list's width, the line counter, the cards' hyphenation, the geometry. */
type Measures = Pick<LayoutBasis, 'inner' | 'lines' | 'hyphenate' | 'geometry'>;

/** Rows added one below the other, from the index or from where an earlier layout ends. */
class LayoutBuilder {
  private lastHeading = 0;

  private constructor(
    private readonly rows: ListRow[],
    private readonly sectionTops: Map<number, number>,
    private top: number,
    private readonly measures: Measures,
    /** The first category to add whole; the one before it, when `from` is set, continues at product `from`. */
    private next: number,
    private from?: number,
  ) {}

  static empty(index: readonly Category[], measures: Measures): LayoutBuilder {
    const builder = new LayoutBuilder([], new Map(), 0, measures, 0);
    const { inner, lines, geometry } = measures;
    builder.add({ kind: 'index', key: 'index', top: 0, height: indexHeight(index, inner, lines, geometry), categories: index });
    return builder;
  }

  /**
   * Continues `previous` within its last section: that section's last row (its last card, which
   * carried the section's end, or its "none") is laid out again, with whatever follows it.
   */
  static from(previous: ListLayout): LayoutBuilder {
    const { basis } = previous;
    if (basis.sections === 0) {
      const index = previous.rows[0];
      return new LayoutBuilder([index], new Map(), index.height, basis, 0);
    }
    const resumed = Math.max(0, basis.lastProducts - 1);
    const kept = basis.lastHeading + 1 + resumed;
    const rows = previous.rows.slice(0, kept);
    const end = rows[kept - 1];
    const builder = new LayoutBuilder(rows, new Map(previous.sectionTops), end.top + end.height, basis, basis.sections, resumed);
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

  result(listing: CatalogListing): ListLayout {
    const { listed } = listing;
    const { inner, lines, hyphenate, geometry } = this.measures;
    return {
      rows: this.rows,
      height: this.top,
      sectionTops: this.sectionTops,
      basis: {
        listing,
        inner,
        lines,
        hyphenate,
        geometry,
        sections: listed.length,
        lastProducts: listed.at(-1)?.products.length ?? 0,
        lastHeading: this.lastHeading,
      },
    };
  }

  private add(row: ListRow): void {
    this.rows.push(row);
    this.top += row.height;
  }

  private addSection(category: Category, c: number): void {
    if (!this.sectionTops.has(category.id)) {
      this.sectionTops.set(category.id, this.top);
    }
    this.lastHeading = this.rows.length;
    const { inner, lines, geometry } = this.measures;
    this.add({ kind: 'heading', key: `h${c}`, top: this.top, height: headingHeight(category, inner, lines, geometry), category });
    this.addProducts(category, c, 0);
  }

  /** The section's rows from its product `from` on: the cards, or "none" for a category without products. */
  private addProducts(category: Category, c: number, from: number): void {
    const { products } = category;
    const { inner, lines, hyphenate, geometry } = this.measures;
    if (products.length === 0) {
      this.add({ kind: 'none', key: `n${c}`, top: this.top, height: noneHeight(geometry) });
    }
    for (let p = from; p < products.length; p += 1) {
      const product = products[p];
      const end = p === products.length - 1 ? geometry.sectionEnd : 0;
      const height = cardHeight(product, inner, lines, hyphenate, geometry);
      this.add({ kind: 'card', key: `c${c}-${p}`, top: this.top, height: height + geometry.card.gap + end, product });
    }
  }
}
