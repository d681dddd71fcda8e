import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute, Router, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { Product } from '../catalog/catalog';
import { CatalogListing } from '../catalog/catalog-store';
import { Hyphenation } from './hyphenation';
import { LineCounter, listGeometry, nameText } from './list-geometry';
import { ListLayout, ListRow, layOutList } from './list-layout';
import { ProductCard } from './product-card.component';
import { ProductViewState, productAddressId } from '../catalog/product-address';
import { RowPlaces, RowWindowing, WindowedRows } from '../shared/row-windowing';
import { TEXT_MEASURE } from '../shared/text-measure';
import { TextScaleService } from '../shared/text-scale.service';

/** The layout's rows as the windowing draws them. */
interface LaidOutRows extends WindowedRows {
  readonly layout: ListLayout;
}

/**
 * The index of the categories, then each category's heading and product cards. The whole list is
 * laid out as a model first (every row's place and height, from the lengths of its texts), and only
 * the rows within the viewport and a margin are in the page; the section places the screen scrolls
 * to and tracks come from the model, so they are exact before and while anything is drawn.
 */
@Component({
  selector: 'app-category-list',
  imports: [ProductCard],
  templateUrl: './category-list.component.html',
  styleUrl: './category-list.component.scss',
  host: { '[style.height.px]': 'layout()?.height ?? 0' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryList {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly measure = inject(TEXT_MEASURE);
  private readonly hyphenation = inject(Hyphenation);
  private readonly textScale = inject(TextScaleService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  /** The index's categories and the sections listed: while the record is read, every category and those read so far. */
  readonly listing = input.required<CatalogListing>();
  readonly sectionPrefix = input.required<string>();
  /** The text the list was found for, as typed or as a looser reading of it; handed to the product view unless empty. */
  readonly query = input.required<string>();
  /** The element the list scrolls in. */
  readonly scroller = input.required<HTMLElement | undefined>();
  /** A tap on an index link, with the category id. */
  readonly jump = output<number>();
  /** The list has a layout: from now on every section has its place. */
  readonly laidOut = output<void>();

  /** The list's width; 0 until it is known and while the screen is hidden, which keeps the last layout. */
  private readonly width = signal(0);
  private readonly lines: LineCounter = (text, font, at) => this.measure.lineCount(text, font, at);
  /**
   * The list laid out at the text scale. A list read further is laid out from where its last layout
   * ends: the rows already laid out keep their places.
   */
  protected readonly layout = linkedSignal({
    source: () => ({
      width: this.width(),
      ready: this.measure.ready() && this.hyphenation.ready(),
      listing: this.listing(),
      hyphenate: this.hyphenation.hyphenate(),
      geometry: listGeometry(this.textScale.scale()),
    }),
    computation: ({ width, ready, listing, hyphenate, geometry }, previous?: { value: ListLayout | undefined }) =>
      width === 0 || !ready ? undefined : layOutList(listing, width, this.lines, hyphenate, geometry, previous?.value),
  });

  private readonly windowing = new RowWindowing<LaidOutRows>(inject(DestroyRef));
  /** The rows in the page, as the windowing last chose them for the current layout. */
  protected readonly rows = computed(() => {
    const layout = this.layout();
    const drawn = this.windowing.drawn();
    return layout && drawn?.rows.layout === layout ? drawn.indexes.map((index) => layout.rows[index]) : [];
  });
  /** While the list is flung, the cards that come in leave their pictures for when it slows. */
  protected readonly fast = this.windowing.fast;
  private readonly places = new RowPlaces<ListRow>((row) => row.key);
  /** The drawn rows in the list's order, each in its place: a row that scrolls in re-binds the elements of one that left. */
  protected readonly placed = computed(() => this.places.place(this.rows()));

  private origin?: number;
  /** The layout the windowing was last given. */
  private windowed?: ListLayout;

  constructor() {
    const resized = new ResizeObserver(([entry]) => this.setWidth(entry.contentRect.width));
    afterNextRender({ read: () => this.setWidth(this.host.clientWidth) });
    resized.observe(this.host);
    inject(DestroyRef).onDestroy(() => resized.disconnect());

    effect(() => {
      const layout = this.layout();
      const scroller = this.scroller();
      if (layout && scroller) {
        untracked(() => this.window(layout, scroller));
      }
    });
  }

  /** Where each listed category's section begins within the scrolled content, by category id, from the layout. */
  sectionTops(): ReadonlyMap<number, number> {
    const layout = this.layout();
    if (!layout) {
      return new Map();
    }
    const origin = this.listOrigin();
    if (this.tops?.layout !== layout || this.tops.origin !== origin) {
      this.tops = { layout, origin, tops: new Map([...layout.sectionTops].map(([id, top]) => [id, origin + top])) };
    }
    return this.tops.tops;
  }

  /** The section tops last handed out: the header's tracking asks at every scroll report. */
  private tops?: { layout: ListLayout; origin: number; tops: ReadonlyMap<number, number> };
  protected readonly nameText = nameText;

  /**
   * The product view's address, relative to this screen's route. Cards come and go with every frame
   * of a fling, so a card is a plain link rather than a router link, which would each follow the
   * router's events, and its address is the screen's product address with the id's segment after
   * it: resolving the relative address anew for every card took 7 % of a fling's scripts.
   */
  protected productHref(product: Product): string {
    let href = this.hrefs.get(product);
    if (href === undefined) {
      this.productBase ??= this.router.serializeUrl(this.router.createUrlTree(['product'], { relativeTo: this.route }));
      const segment = new UrlSegmentGroup([new UrlSegment(productAddressId(product.id), {})], {});
      href = this.productBase + this.router.serializeUrl(new UrlTree(new UrlSegmentGroup([], { primary: segment })));
      this.hrefs.set(product, href);
    }
    return href;
  }

  /** Addresses made so far: every check of the drawn rows asks again for each of them. */
  private readonly hrefs = new WeakMap<Product, string>();
  /** The address of the product views of this screen, without the product's segment. */
  private productBase?: string;

  /** Opens the product view with the card's product and the typed text; a tap with a modifier is left to the browser. */
  protected openProduct(event: MouseEvent, product: Product): void {
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      return;
    }
    event.preventDefault();
    const query = this.query();
    const state: ProductViewState = query === '' ? { product } : { product, searchQuery: query };
    void this.router.navigate(['product', productAddressId(product.id)], { relativeTo: this.route, state });
  }

  private setWidth(width: number): void {
    if (width > 0) {
      this.width.set(Math.round(width));
    }
  }

  /**
   * Where the list begins within the scrolled content, below the large title and the search field.
   * Read once a frame at most: the header's tracking asks for every section at every scroll report.
   */
  private listOrigin(): number {
    if (this.origin === undefined) {
      const scroller = this.scroller();
      if (!scroller) {
        return 0;
      }
      this.origin = this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      requestAnimationFrame(() => (this.origin = undefined));
    }
    return this.origin;
  }

  /**
   * Hands the layout to the windowing, which from then on follows the scroller's position and size.
   * The same list laid out anew, at another text scale or width, keeps the row at the top of the
   * screen where it was; where that was is taken from the layout before, as the page may already
   * draw its texts at the new size.
   */
  private window(layout: ListLayout, scroller: HTMLElement): void {
    const before = this.windowed?.basis;
    this.windowed = layout;
    const relaidOut =
      before !== undefined &&
      before.listing === layout.basis.listing &&
      (before.geometry !== layout.basis.geometry || before.inner !== layout.basis.inner);
    const kept = relaidOut ? this.windowing.firstInView() : undefined;
    if (relaidOut) {
      // The texts above the list have their new sizes too.
      this.origin = undefined;
    }
    this.windowing.show(
      {
        layout,
        count: layout.rows.length,
        heightOf: (index) => layout.rows[index].height,
        keyOf: (index) => layout.rows[index].key,
        top: this.listOrigin(),
      },
      scroller,
    );
    if (kept) {
      // Tall enough for the place scrolled to now; the host's binding gives it the same height
      // only once the page is checked.
      this.host.style.height = `${layout.height}px`;
      this.windowing.scrollToRow(kept.index, kept.below);
    }
    this.laidOut.emit();
  }
}
