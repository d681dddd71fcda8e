import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { getItemKey } from '../catalog/item-key';
import { CartService } from '../cart/cart.service';
import { parseQuantity } from '../cart/quantity-text';
import { Product, TableSpecificationCell, TableSpecificationKey, TableSpecificationRow } from '../catalog/catalog';
import { cellImageUrl } from '../catalog/image-path';
import { cellFor } from '../catalog/table-rows';
import { valueText } from '../catalog/value-text';
import { SERVER_SETTINGS } from '../server-settings';
import { RowWindowing, WindowedRows } from '../shared/row-windowing';
import { TEXT_MEASURE, TextFont } from '../shared/text-measure';
import { TextScaleService } from '../shared/text-scale.service';
import { AdvancedHighlight } from './advanced-highlight.directive';
import { rowsFoundBy } from './found-rows';
import { openPhotoViewer } from './photo-viewer';
import { filterSpecRows } from './table-filter';

/*
 * A row's height before it is drawn, from the table's styles, at a text scale: the cell padding
 * (8 + 8 px) and border (1 px) around the tallest cell, which is the order cell's buttons (44 px at
 * the usual size, growing with the text), with the "В корзине: N" line below them (6 px margin,
 * 14 px line, both growing) where the row is in the cart, or a cell's picture (at most 60 px, not
 * growing, in a button at least 44 px tall, growing; 4 px margin) above its line of text (16 px,
 * growing). Drawn rows are measured: a picture may be drawn lower than the most.
 */
const CELL_FRAME_PX = 17;
const rowPx = (scale: number) => CELL_FRAME_PX + 44 * scale;
const inCartPx = (scale: number) => 20 * scale;
const pictureRowPx = (scale: number) => CELL_FRAME_PX + Math.max(60, 44 * scale) + 4 + 16 * scale;
/** Horizontal padding and border of a cell, added to its content's width. */
const CELL_EXTRA_PX = 21;
/**
 * The most of the screen's width the two frozen columns may take together, about two thirds: the
 * order column and an article code of the usual length ("OV-21000-01", 106 + 105 px) still fit a
 * 320 px phone, leaving some 100 px to the scrolling columns.
 */
const FROZEN_SHARE = 0.7;
/** The widest a cell picture is drawn. */
const CELL_PICTURE_PX = 80;
/** What moving the page by hand starts with: from then on the found row is no longer kept in view. */
const USER_MOVES = ['pointerdown', 'wheel', 'keydown'] as const;

interface ShownCell {
  cell: TableSpecificationCell | undefined;
  picture: string;
}

interface RowFacts {
  /** The cart line key. */
  key: string;
  /** The row's place in the whole table, filtered or not. */
  place: number;
  cells: ShownCell[];
  hasPicture: boolean;
}

/** The rows that pass the filter, as the windowing draws them. */
interface PassingRows extends WindowedRows {
  readonly rows: readonly TableSpecificationRow[];
}

/** A drawn row and its index among the rows that pass the filter. */
interface DrawnRow {
  row: TableSpecificationRow;
  index: number;
}

/** The fonts of the header cells and of the values, at a text scale. */
const headerFont = (scale: number): TextFont => ({ css: `500 ${14 * scale}px Ubuntu` });
const valueFont = (scale: number): TextFont => ({ css: `400 ${14 * scale}px Ubuntu` });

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
    '[class.more-right]': 'moreRight()',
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
  private readonly measure = inject(TEXT_MEASURE);
  private readonly modals = inject(ModalController);
  private readonly scale = inject(TextScaleService).scale;
  private destroyed = false;

  readonly product = input.required<Product>();
  readonly rows = input.required<readonly TableSpecificationRow[]>();
  readonly columns = input.required<readonly TableSpecificationKey[]>();
  /** The search text to mark in the value cells. */
  readonly searchQuery = input('');

  protected readonly searchTerm = signal('');
  protected readonly filteredSpecs = computed(() => filterSpecRows(this.rows(), this.columns(), this.searchTerm()));

  /** The rows an article code searched for leads to, marked; the view opens at the first of them. */
  protected readonly foundRows = computed(() => rowsFoundBy(this.rows(), this.columns(), this.searchQuery()));
  /**
   * Whether the first found row is still to be kept in the middle of the screen: the page above the
   * table grows as its pictures come in, and the row is brought back until the user moves the page.
   */
  private keepFoundInView = true;

  /** Whether the table goes on beyond the screen's right edge: a shade there says so. */
  protected readonly moreRight = signal(false);

  private readonly cartItems = this.cart.items;
  /** Cart quantity by line key, from the list the cart last published. */
  private readonly cartQuantities = computed(() => new Map(this.cartItems().map((item) => [item.key, item.quantity])));
  /** Each row's cart line key and its cells in column order, worked out once per product. */
  private readonly rowFacts = computed(() => {
    const id = this.product().id;
    const columns = this.columns();
    const base = this.settings.url;
    return new Map<TableSpecificationRow, RowFacts>(
      this.rows().map((row, place) => {
        const cells = columns.map((column) => {
          const cell = cellFor(row, column);
          return { cell, picture: cell ? cellImageUrl(base, cell.image) : '' };
        });
        return [row, { key: getItemKey(id, row), place, cells, hasPicture: cells.some((cell) => cell.picture) }];
      }),
    );
  });

  /** The element the content scrolls in, once the content has made it. */
  private readonly scroller = signal<HTMLElement | undefined>(undefined);
  /** Where the first row begins within the scrolled content. */
  private readonly rowsTop = signal(0);
  private readonly windowing = new RowWindowing<PassingRows>(this.destroyRef);
  /** The rows in the page and the room the others take, for the rows that pass the filter now. */
  protected readonly shown = computed(() => {
    const rows = this.filteredSpecs();
    const drawn = this.windowing.drawn();
    return drawn?.rows.rows === rows
      ? { rows: drawn.indexes.map<DrawnRow>((index) => ({ row: rows[index], index })), before: drawn.before, after: drawn.after }
      : { rows: [], before: 0, after: 0 };
  });
  private readonly rowElements = viewChildren<ElementRef<HTMLTableRowElement>>('rowElement');
  private readonly headings = viewChildren<ElementRef<HTMLTableCellElement>>('heading');
  /** The drawn widths of the order column and the first specification column, and of the screen. */
  protected readonly frozenWidths = signal({ order: 0, first: 0, screen: 0 });
  /**
   * Scrolled sideways, a row keeps its order buttons in view, and its first column (the article
   * code in real catalogues) too while both take no more than about two thirds of the screen.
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

  /** Each column's least width: its widest value or picture in the whole table, or its name, at the text scale. */
  protected readonly columnWidths = computed(() => {
    if (!this.measure.ready()) {
      return [];
    }
    const scale = this.scale();
    const [header, value] = [headerFont(scale), valueFont(scale)];
    const facts = [...this.rowFacts().values()];
    return this.columns().map((column, index) => {
      const values = new Set<string>();
      let widest = this.measure.width(valueText(column.name), header);
      for (const { cells } of facts) {
        const { cell, picture } = cells[index];
        if (cell) {
          values.add(valueText(cell.value));
          widest = Math.max(widest, picture ? CELL_PICTURE_PX : 0);
        }
      }
      for (const text of values) {
        widest = Math.max(widest, this.measure.width(text, value));
      }
      return Math.ceil(widest) + CELL_EXTRA_PX;
    });
  });

  protected readonly valueText = valueText;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    afterNextRender(() => void this.followScrolling());
    effect(() => {
      const rows = this.filteredSpecs();
      const facts = this.rowFacts();
      const quantities = this.cartQuantities();
      const top = this.rowsTop();
      const scroller = this.scroller();
      const scale = this.scale();
      untracked(() => {
        this.window(rows, facts, quantities, top, scroller, scale);
        this.bringFoundIntoView(rows, scroller);
      });
    });

    afterRenderEffect({
      read: () => {
        // Drawn rows, new ones and those that stay, each under its index among the rows that pass.
        this.shown();
        this.rowElements().forEach(({ nativeElement }) => this.windowing.measure(nativeElement));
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

  /** Escape: the field is left with the quantity as it was. */
  protected cancelQuantity(row: TableSpecificationRow, field: HTMLInputElement): void {
    field.value = String(this.quantityOf(row));
    field.blur();
  }

  /**
   * The field's text read as the cart screen reads its own (a fraction ends the number, other
   * characters are dropped); 0 takes the row out of the cart.
   */
  protected async commitQuantity(row: TableSpecificationRow, field: HTMLInputElement): Promise<void> {
    const quantity = parseQuantity(field.value);
    if (quantity !== this.quantityOf(row)) {
      await this.cart.setRowQuantity(this.product(), row, [...this.columns()], quantity).catch(() => undefined);
    }
    // The binding redraws only a quantity that changed: "007" for 7, or a quantity held at the
    // cart's largest, would otherwise wait in the field for its next tap.
    field.value = String(this.quantityOf(row));
  }

  protected openPicture(url: string): Promise<void> {
    return openPhotoViewer(this.modals, url);
  }

  /** Keeps the first found row in the middle of the screen while the page is laid out, until the user moves it. */
  private bringFoundIntoView(rows: readonly TableSpecificationRow[], scroller: HTMLElement | undefined): void {
    if (!this.keepFoundInView || !scroller) {
      return;
    }
    const index = rows.findIndex((row) => this.foundRows().has(row));
    if (index < 0 || this.searchTerm() !== '') {
      this.keepFoundInView = false;
      return;
    }
    this.windowing.centreRow(index);
  }

  /**
   * Hands the rows that pass the filter to the windowing, each counted at its height at the text
   * scale before it is drawn.
   */
  private window(
    rows: readonly TableSpecificationRow[],
    facts: ReadonlyMap<TableSpecificationRow, RowFacts>,
    quantities: ReadonlyMap<string, number>,
    top: number,
    scroller: HTMLElement | undefined,
    scale: number,
  ): void {
    const inCart = (fact: RowFacts | undefined) => !!fact && (quantities.get(fact.key) ?? 0) > 0;
    const [plain, picture, cartLine] = [rowPx(scale), pictureRowPx(scale), inCartPx(scale)];
    this.windowing.show(
      {
        rows,
        count: rows.length,
        heightOf: (index) => {
          const fact = facts.get(rows[index]);
          return Math.max(fact?.hasPicture ? picture : 0, plain + (inCart(fact) ? cartLine : 0));
        },
        // A row in the cart has its quantity line, and a row at another scale its other size: a
        // height measured without them is not its height now.
        keyOf: (index) => {
          const fact = facts.get(rows[index]);
          return `${scale} ${(fact?.place ?? index) * 2 + (inCart(fact) ? 1 : 0)}`;
        },
        top,
      },
      scroller,
    );
  }

  /** Follows where the rows begin in the scrolled content, and the widths of the frozen columns, as the page changes. */
  private async followScrolling(): Promise<void> {
    const content = this.host.closest('ion-content') as HTMLIonContentElement | null;
    const scroller = typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : undefined;
    if (!scroller || this.destroyed) {
      return;
    }
    const update = () => {
      const scrollerBox = scroller.getBoundingClientRect();
      const top = this.rowsStart().nativeElement.getBoundingClientRect().top - scrollerBox.top + scroller.scrollTop;
      if (Math.abs(top - this.rowsTop()) >= 0.5) {
        this.rowsTop.set(top);
      }
      this.measureFrozenColumns(scroller);
      const tableOffset = this.table().nativeElement.getBoundingClientRect().top - this.host.getBoundingClientRect().top;
      const tableTop = this.tableTop();
      if (tableTop.offset !== tableOffset || tableTop.screen !== scroller.clientHeight) {
        this.tableTop.set({ offset: tableOffset, screen: scroller.clientHeight });
      }
      this.followMoreRight(scroller);
      this.scroller.set(scroller);
    };
    this.stopKeepingFoundOnUserMove();
    const scrolled = () => this.followMoreRight(scroller);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', scrolled));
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

  private followMoreRight(scroller: HTMLElement): void {
    // A pixel of slack: a scroller at its end may stop a fraction short of its width.
    const more = scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1;
    if (more !== this.moreRight()) {
      this.moreRight.set(more);
    }
  }

  private stopKeepingFoundOnUserMove(): void {
    if (!this.keepFoundInView || this.foundRows().size === 0) {
      return;
    }
    const stop = () => {
      this.keepFoundInView = false;
      USER_MOVES.forEach((type) => removeEventListener(type, stop, { capture: true }));
    };
    USER_MOVES.forEach((type) => addEventListener(type, stop, { capture: true, passive: true }));
    this.destroyRef.onDestroy(stop);
  }

  private measureFrozenColumns(scroller: HTMLElement): void {
    const [order, first] = this.headings().map(({ nativeElement }) => nativeElement.getBoundingClientRect().width);
    const widths = { order: order ?? 0, first: first ?? 0, screen: scroller.clientWidth };
    const shown = this.frozenWidths();
    if (widths.order !== shown.order || widths.first !== shown.first || widths.screen !== shown.screen) {
      this.frozenWidths.set(widths);
    }
  }
}
