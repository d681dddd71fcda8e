import type { CatalogListing } from '../catalog/catalog-store';
import { SLICE_MS, nextSlice } from '../shared/next-slice';
import { TextMeasure } from '../shared/text-measure';
import { Hyphenate, keepWords } from './hyphenation';
import { LineCounter, ListGeometry, UNSCALED } from './list-geometry';
import { layOutList, readFurther } from './list-layout';

/** Products measured in one step ahead of a layout; a slice of steps stays within a frame, also on a slow phone. */
const PREPARED_PER_STEP = 10;

/**
 * Measures the texts of the listed rows ahead of their layout, each exactly as `layOutList` asks for
 * it, in slices that never hold up a frame: done during the search pause and while the record is
 * read, the list's layout then costs only arithmetic. A newer listing stops the work for the one
 * before; a listing that reads the last one further goes on from where the work stopped instead of
 * walking the list again. Texts are measured in the fonts of one text scale: at another scale the
 * work starts again, in its fonts.
 */
export class ListTextPreparation {
  private listing?: CatalogListing;
  private hyphenate: Hyphenate = keepWords;
  private geometry: ListGeometry = UNSCALED;
  /** The next products to measure: those of listed category `category` from `product` on. */
  private next = { category: 0, product: 0 };
  private run = 0;

  constructor(private readonly measure: Pick<TextMeasure, 'prepare'>) {}

  /** Measures the texts of `listing`; nothing to list only stops the work for the listing before. */
  async prepare(
    listing: CatalogListing | undefined,
    hyphenate: Hyphenate = keepWords,
    geometry: ListGeometry = UNSCALED,
  ): Promise<void> {
    const run = (this.run += 1);
    if (!listing) {
      return;
    }
    // Asked for while a frame is being made (by an effect): the work starts once it is painted.
    await nextSlice();
    if (run !== this.run) {
      return;
    }
    if (hyphenate !== this.hyphenate || geometry !== this.geometry || !this.listing || !readFurther(this.listing, listing)) {
      this.next = { category: 0, product: 0 };
    }
    this.listing = listing;
    this.hyphenate = hyphenate;
    this.geometry = geometry;
    const prepare: LineCounter = (text, font) => {
      this.measure.prepare(text, font);
      return 1;
    };
    const categories = listing.listed;
    let sliceStart = performance.now();
    for (let c = this.next.category; c < categories.length; c += 1) {
      const category = categories[c];
      let start = c === this.next.category ? this.next.product : 0;
      do {
        if (run !== this.run) {
          return;
        }
        const step = [{ ...category, products: category.products.slice(start, start + PREPARED_PER_STEP) }];
        layOutList({ categories: step, listed: step, complete: true }, 1, prepare, hyphenate, geometry);
        start = Math.min(start + PREPARED_PER_STEP, category.products.length);
        this.next = { category: c, product: start };
        if (performance.now() - sliceStart > SLICE_MS) {
          await nextSlice();
          sliceStart = performance.now();
        }
      } while (start < category.products.length);
    }
  }
}
