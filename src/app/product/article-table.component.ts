import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { CartService } from '../cart/cart.service';
import { Product, TableSpecificationCell, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { cellImageUrl } from '../catalog/image-path';
import { valueText } from '../catalog/value-text';
import { SERVER_SETTINGS } from '../server-settings';
import { packagedFontsLoaded } from '../shared/packaged-fonts';
import { AdvancedHighlight } from './advanced-highlight.directive';
import { RowWindow, rowWindow, sameWindow } from './article-table-window';
import { cellFor, filterSpecRows } from './table-filter';

/** Rows are drawn this far above and below the screen, so a fling finds them in place. */
const OVERSCAN_PX = 900;
/** The height of a row not drawn yet: one line of values beside the two order buttons. */
const ROW_ESTIMATE_PX = 55;
/** Horizontal padding and border of a cell, added to its content's width. */
const CELL_EXTRA_PX = 21;
/**
 * The most of the screen's width the two frozen columns may take together, about half: the order
 * column and an article code of the usual length ("OV-21000-01", 94 + 105 px) still fit a 320 px
 * phone, leaving a third of it to the scrolling columns.
 */
const FROZEN_SHARE = 0.65;
/** The widest a cell picture is drawn. */
const CELL_PICTURE_PX = 80;

interface ShownCell {
  cell: TableSpecificationCell | undefined;
  picture: string;
}

interface RowFacts {
  key: string;
  cells: ShownCell[];
}

/**
 * A product's specification table: the filter field, the header row and one row per article that
 * passes the filter, each with its order cell. Only the rows near the screen are in the page, the
 * rest stand in with their height, so a filter keystroke builds no more than a screenful of rows
 * however long the table is. Rows are tracked by their record: a row that stays while the filter
 * changes keeps its elements. Each column is at least as wide as its widest value in the whole
 * table, so the columns keep their widths while rows come and go.
 */
@Component({
  selector: 'app-article-table',
  imports: [IonSearchbar, AdvancedHighlight],
  host: {
    '[class.freeze-first]': 'freezeFirst()',
    '[style.--order-width.px]': 'frozenWidths().order',
    '[style.min-height.px]': 'filterRoom()',
  },
  templateUrl: './article-table.component.html',
  styleUrl: './article-table.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleTable {
  private readonly cart = inject(CartService);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  readonly product = input.required<Product>();
  readonly rows = input.required<readonly TableSpecificationRow[]>();
  readonly columns = input.required<readonly TableSpecificationKey[]>();
  /** The search text to mark in the value cells. */
  readonly searchQuery = input('');

  protected readonly searchTerm = signal('');
  protected readonly filteredSpecs = computed(() => filterSpecRows(this.rows(), this.columns(), this.searchTerm()));

  private readonly cartItems = this.cart.lines;
  /** Cart quantity by line key, from the list the cart last published. */
  private readonly cartQuantities = computed(() => new Map(this.cartItems().map((item) => [item.key, item.quantity])));
  /** Each row's cart line key and its cells in column order, worked out once per product. */
  private readonly rowFacts = computed(() => {
    const id = this.product().id;
    const columns = this.columns();
    const base = this.settings.url;
    return new Map<TableSpecificationRow, RowFacts>(
      this.rows().map((row) => [
        row,
        {
          key: this.cart.getItemKey(id, row),
          cells: columns.map((column) => {
            const cell = cellFor(row, column);
            return { cell, picture: cell ? cellImageUrl(base, cell.image) : '' };
          }),
        },
      ]),
    );
  });

  /** The part of the content on screen, as offsets from the top of the first row. */
  private readonly viewport = signal({ from: 0, to: typeof innerHeight === 'number' ? innerHeight : 800 });
  private readonly heights = new WeakMap<TableSpecificationRow, number>();
  private readonly drawnRows = new WeakMap<Element, TableSpecificationRow>();
  private readonly rowSizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.takeRowHeights(entries)) : undefined;
  /** Bumped when a drawn row turns out to have another height than the one counted. */
  private readonly heightsChanged = signal(0);
  protected readonly window = computed<RowWindow<TableSpecificationRow>>(
    () => {
      this.heightsChanged();
      const { from, to } = this.viewport();
      return rowWindow(
        this.filteredSpecs(),
        (row) => this.heights.get(row),
        ROW_ESTIMATE_PX,
        from - OVERSCAN_PX,
        to + OVERSCAN_PX,
      );
    },
    { equal: sameWindow },
  );
  private readonly rowElements = viewChildren<ElementRef<HTMLTableRowElement>>('rowElement');
  private readonly headings = viewChildren<ElementRef<HTMLTableCellElement>>('heading');
  /** The drawn widths of the order column and the first specification column, and of the screen. */
  protected readonly frozenWidths = signal({ order: 0, first: 0, screen: 0 });
  /**
   * Scrolled sideways, a row keeps its order buttons in view, and its first column (the article
   * code in real catalogues) too while both take no more than about half the screen.
   */
  protected readonly freezeFirst = computed(() => {
    const { order, first, screen } = this.frozenWidths();
    return first > 0 && order + first <= screen * FROZEN_SHARE;
  });
  private readonly rowsStart = viewChild.required<ElementRef<HTMLTableSectionElement>>('rowsStart');
  private readonly table = viewChild.required<ElementRef<HTMLTableElement>>('table');

  /** Where the table starts below the top of the component, and the screen's height. */
  private readonly tableTop = signal({ offset: 0, screen: 0 });
  /**
   * While the filter has text the component keeps at least a screen's height below the table's
   * top: as rows go, the content would otherwise get shorter than the place it is scrolled to, and
   * the browser would move the page, the field with it, under the typing finger.
   */
  protected readonly filterRoom = computed(() => {
    const { offset, screen } = this.tableTop();
    return this.searchTerm() === '' || screen === 0 ? null : offset + screen;
  });

  private readonly textWidth = signal<((text: string, font: string) => number) | undefined>(undefined);
  /** Each column's least width: its widest value or picture in the whole table, or its name. */
  protected readonly columnWidths = computed(() => {
    const measure = this.textWidth();
    if (!measure) {
      return [];
    }
    const family = getComputedStyle(this.host).fontFamily;
    const [header, body] = [`500 14px ${family}`, `14px ${family}`];
    const facts = [...this.rowFacts().values()];
    return this.columns().map((column, index) => {
      let widest = measure(valueText(column.name), header);
      for (const { cells } of facts) {
        const { cell, picture } = cells[index];
        if (cell) {
          widest = Math.max(widest, measure(valueText(cell.value), body), picture ? CELL_PICTURE_PX : 0);
        }
      }
      return Math.ceil(widest) + CELL_EXTRA_PX;
    });
  });

  protected readonly valueText = valueText;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.rowSizes?.disconnect();
    });
    afterNextRender(() => void this.followScrolling());
    afterNextRender(() => void this.measureTextOnceFontsAreIn());
    afterRenderEffect({
      read: () => {
        // Heights change with the rows drawn and with the quantity lines in them.
        this.window();
        this.cartQuantities();
        this.observeDrawnRows();
      },
    });
  }

  protected cellsOf(row: TableSpecificationRow): ShownCell[] {
    return this.rowFacts().get(row)?.cells ?? [];
  }

  protected quantityOf(row: TableSpecificationRow): number {
    const key = this.rowFacts().get(row)?.key;
    return (key !== undefined && this.cartQuantities().get(key)) || 0;
  }

  // A failed write shows nothing here: the quantities keep following what the cart publishes.
  protected incrementCart(row: TableSpecificationRow): Promise<void> {
    return this.cart.increment(this.product(), row, [...this.columns()]).catch(() => undefined);
  }

  protected decrementCart(row: TableSpecificationRow): Promise<void> {
    return this.cart.decrement(this.product(), row, [...this.columns()]).catch(() => undefined);
  }

  /** Keeps `viewport` on the part of the content that the screen shows, as it scrolls or resizes. */
  private async followScrolling(): Promise<void> {
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    const scroller = typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : undefined;
    if (!scroller || this.destroyed) {
      return;
    }
    const update = () => {
      const offset = this.rowsStart().nativeElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      this.viewport.set({ from: -offset, to: scroller.clientHeight - offset });
      this.measureFrozenColumns(scroller);
      const tableOffset = this.table().nativeElement.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
      const top = this.tableTop();
      if (top.offset !== tableOffset || top.screen !== scroller.clientHeight) {
        this.tableTop.set({ offset: tableOffset, screen: scroller.clientHeight });
      }
    };
    scroller.addEventListener('scroll', update, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', update));
    if (typeof ResizeObserver !== 'function') {
      update();
      return;
    }
    // The page above the table may still change its height, as its pictures come in. The first
    // report comes once the page is laid out, so the offsets are read without forcing a layout.
    const resizes = new ResizeObserver(update);
    resizes.observe(this.host.parentElement ?? this.host);
    resizes.observe(scroller);
    // The header cells take the widths of their columns: widths measured, pictures loaded, cart lines shown.
    this.headings().forEach(({ nativeElement }) => resizes.observe(nativeElement));
    this.destroyRef.onDestroy(() => resizes.disconnect());
  }

  private measureFrozenColumns(scroller: HTMLElement): void {
    const [order, first] = this.headings().map(({ nativeElement }) => nativeElement.getBoundingClientRect().width);
    const widths = { order: order ?? 0, first: first ?? 0, screen: scroller.clientWidth };
    const shown = this.frozenWidths();
    if (widths.order !== shown.order || widths.first !== shown.first || widths.screen !== shown.screen) {
      this.frozenWidths.set(widths);
    }
  }

  private async measureTextOnceFontsAreIn(): Promise<void> {
    // Without an off-screen canvas (web views before iOS 16.4) the columns take the widths of the rows drawn.
    const context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
    if (!context) {
      return;
    }
    // Widths taken before the packaged font is in would be those of a fallback font. Asked of the
    // font set itself (its "ready"), the web view would first lay out the page.
    await packagedFontsLoaded();
    this.textWidth.set((text, font) => {
      context.font = font;
      return context.measureText(text).width;
    });
  }

  /**
   * Has every drawn row's height reported as the page lays it out. Read here, a height would force a
   * layout of the whole screen while the page is being built, the product's texts above included,
   * which for a text of megabytes is most of the time the screen takes to show.
   */
  private observeDrawnRows(): void {
    const sizes = this.rowSizes;
    if (!sizes) {
      return;
    }
    sizes.disconnect();
    const drawn = this.window().rows;
    this.rowElements().forEach(({ nativeElement }, index) => {
      const row = drawn[index];
      if (row) {
        this.drawnRows.set(nativeElement, row);
        sizes.observe(nativeElement, { box: 'border-box' });
      }
    });
  }

  private takeRowHeights(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const { target, borderBoxSize, contentRect } of entries) {
      const row = this.drawnRows.get(target);
      const height = borderBoxSize?.[0]?.blockSize ?? contentRect.height;
      if (row && height > 0 && this.heights.get(row) !== height) {
        this.heights.set(row, height);
        changed = true;
      }
    }
    if (changed) {
      this.heightsChanged.update((count) => count + 1);
    }
  }
}
