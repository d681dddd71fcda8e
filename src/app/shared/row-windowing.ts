import { DestroyRef, Signal, signal } from '@angular/core';
import { Key, Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';

/** Rows drawn beyond each end of the viewport, so a fling finds them in place. */
const OVERSCAN = 8;

/** Rows laid one under another in a scroller, as the windowing is to draw them. */
export interface WindowedRows {
  readonly count: number;
  /** A row's height: exact, or an estimate until the row has been measured in the page. */
  readonly heightOf: (index: number) => number;
  /** What a row is known by: its measured height stays with its key while rows come and go. */
  readonly keyOf: (index: number) => Key;
  /** Where the first row begins within the scroller's content. */
  readonly top: number;
}

/** The rows to have in the page, as the windowing chose them for one set of rows. */
export interface DrawnRows<Rows extends WindowedRows> {
  readonly rows: Rows;
  readonly indexes: readonly number[];
  /** The room taken by the rows above those drawn, and by the rows below them. */
  readonly before: number;
  readonly after: number;
}

/**
 * Windows rows within a scroller through the Virtualizer: only the rows near the viewport are
 * drawn, chosen again as the scroller moves or resizes. Rows whose height is not known before
 * they are drawn have their element measured (`measure`); the Virtualizer then counts the
 * height the page gave them, and keeps what is on screen in place when a row above it turns out
 * taller or shorter than estimated.
 */
export class RowWindowing<Rows extends WindowedRows> {
  private readonly drawnRows = signal<DrawnRows<Rows> | undefined>(undefined);
  /** The rows to draw now; undefined until the first `show`. */
  readonly drawn: Signal<DrawnRows<Rows> | undefined> = this.drawnRows.asReadonly();
  private virtualizer?: Virtualizer<HTMLElement, HTMLElement>;

  constructor(private readonly destroyRef: DestroyRef) {}

  /**
   * Windows `rows` from now on, in place of the rows shown before; measured heights stay with their
   * keys. Until the scroller is known, the rows drawn are those a screen at the top would show.
   */
  show(rows: Rows, scroller: HTMLElement | undefined): void {
    const options = {
      count: rows.count,
      getScrollElement: () => scroller ?? null,
      estimateSize: rows.heightOf,
      // A new function for every set of rows: the Virtualizer recomputes its places when it changes.
      getItemKey: rows.keyOf,
      scrollMargin: rows.top,
      overscan: OVERSCAN,
      // The end of a scroll from its own event, not from a timer set again at every scroll report.
      useScrollendEvent: true,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      measureElement: (
        element: HTMLElement,
        entry: ResizeObserverEntry | undefined,
        virtualizer: Virtualizer<HTMLElement, HTMLElement>,
      ) => {
        if (entry) {
          // Not rounded: rows lie one under another, and rounded heights would add up to a drift.
          return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        }
        // Read from the page here, a height would force a layout of the whole screen while it is
        // being built; the observer's report follows once the page is laid out.
        const index = virtualizer.indexFromElement(element);
        return virtualizer.itemSizeCache.get(rows.keyOf(index)) ?? rows.heightOf(index);
      },
      initialRect: scroller
        ? { width: scroller.clientWidth, height: scroller.clientHeight }
        : { width: innerWidth, height: innerHeight },
      // Without it, the Virtualizer takes the scroller's own position once it has one.
      initialOffset: scroller?.scrollTop,
      onChange: (virtualizer: Virtualizer<HTMLElement, HTMLElement>) => this.take(rows, virtualizer),
    };
    if (this.virtualizer) {
      this.virtualizer.setOptions(options);
      this.virtualizer.measure({ keepMeasured: true });
    } else {
      this.virtualizer = new Virtualizer(options);
      this.destroyRef.onDestroy(this.virtualizer._didMount());
    }
    this.virtualizer._willUpdate();
    this.take(rows, this.virtualizer);
  }

  /**
   * The first row whose top is in view, and how far below the viewport's top it begins, from the
   * rows' places as the windowing holds them, not from the page, which may already show other
   * sizes. Nothing while the viewport's top is above the rows.
   */
  firstInView(): { index: number; below: number } | undefined {
    const virtualizer = this.virtualizer;
    const offset = virtualizer?.scrollOffset;
    if (!virtualizer || offset == null || offset < virtualizer.options.scrollMargin) {
      return undefined;
    }
    const items = virtualizer.getVirtualItems();
    // A row taller than the viewport may cover it from above: then that row.
    const item = items.find(({ start }) => start >= offset) ?? items.filter(({ start }) => start < offset).at(-1);
    return item && { index: item.index, below: item.start - offset };
  }

  /** Scrolls at once to where row `index` begins `below` px under the viewport's top. */
  scrollToRow(index: number, below: number): void {
    const item = this.virtualizer?.measurementsCache[index];
    if (item) {
      this.virtualizer!.scrollToOffset(item.start - below);
    }
  }

  /**
   * Has a drawn row's element measured, now and whenever its size changes. The element carries its
   * row's index in `data-index`.
   */
  measure(element: HTMLElement): void {
    this.virtualizer?.measureElement(element);
  }

  /** Scrolls the row of `index` to the middle of the scroller, measuring the rows on its way as they are drawn. */
  centreRow(index: number): void {
    this.virtualizer?.scrollToIndex(index, { align: 'center' });
  }

  private take(rows: Rows, virtualizer: Virtualizer<HTMLElement, HTMLElement>): void {
    const items = virtualizer.getVirtualItems();
    const indexes = items.map((item) => item.index);
    const last = items.at(-1);
    const before = items.length > 0 ? items[0].start - rows.top : 0;
    const after = virtualizer.getTotalSize() - (last ? last.end - rows.top : 0);
    const drawn = this.drawnRows();
    if (
      drawn?.rows === rows &&
      drawn.before === before &&
      drawn.after === after &&
      drawn.indexes.length === indexes.length &&
      drawn.indexes.every((index, i) => index === indexes[i])
    ) {
      return;
    }
    this.drawnRows.set({ rows, indexes, before, after });
  }
}

/** A drawn row and the place in the page it takes. */
export interface PlacedRow<Row> {
  readonly place: number;
  readonly row: Row;
}

/**
 * The places in the page the drawn rows take. A row keeps its place while it stays drawn, and a
 * row that comes in takes the place of one that left, so a fling re-binds the elements a place
 * holds instead of creating and destroying them. The rows come back in their own order, each with
 * its place: the page holds them in the list's order (a screen reader and the keyboard go through
 * them as the list goes), and a place whose row changed only moves its elements there.
 */
export class RowPlaces<Row> {
  private placed: readonly (Row | undefined)[] = [];

  constructor(private readonly keyOf: (row: Row) => Key) {}

  /** Each of `rows`, in order, with the place it takes. */
  place(rows: readonly Row[]): readonly PlacedRow<Row>[] {
    const placeOf = new Map(this.placed.flatMap((row, place) => (row === undefined ? [] : [[this.keyOf(row), place] as const])));
    const next: (Row | undefined)[] = this.placed.map(() => undefined);
    const coming: Row[] = [];
    for (const row of rows) {
      const place = placeOf.get(this.keyOf(row));
      if (place === undefined) {
        coming.push(row);
      } else {
        next[place] = row;
      }
    }
    let free = 0;
    for (const row of coming) {
      while (free < next.length && next[free] !== undefined) {
        free += 1;
      }
      next[free] = row;
    }
    this.placed = next;
    const placeByKey = new Map(next.flatMap((row, place) => (row === undefined ? [] : [[this.keyOf(row), place] as const])));
    return rows.map((row) => ({ place: placeByKey.get(this.keyOf(row))!, row }));
  }
}
