import { DestroyRef, Signal, signal } from '@angular/core';
import { Key, Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';

/**
 * Rows drawn beyond each end of the viewport. The rows are chosen again at every scroll report,
 * before the frame is drawn, so a few are enough for a fling; each one more costs every frame its
 * share of the page's style, layout, paint and layers.
 */
const OVERSCAN = 2;
/**
 * Scroll speeds, in screens a second, above which the rows move faster than anyone reads them,
 * and below which they are followed again. Two, so that a speed about one of them does not turn
 * the state over at every report.
 */
const FAST_SCREENS_PER_S = 2;
const FOLLOWED_SCREENS_PER_S = 1;
/** A scroll that reports nothing for this long, ms, has stopped, also while a finger still holds it. */
const STOPPED_MS = 120;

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
  private readonly flung = signal(false);
  /**
   * Whether the rows go by faster than a reader follows them, as in a fling: what a row that comes
   * in then would only start (a picture's download and decoding) can wait until they slow down.
   */
  readonly fast: Signal<boolean> = this.flung.asReadonly();
  private virtualizer?: Virtualizer<HTMLElement, HTMLElement>;
  /** The last scroll report: where the scroller was, and when. */
  private reported?: { offset: number; time: number };
  private stopped?: ReturnType<typeof setTimeout>;

  constructor(private readonly destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => clearTimeout(this.stopped));
  }

  /**
   * Windows `rows` from now on, in place of the rows shown before; measured heights stay with their
   * keys. Until the scroller is known, the rows drawn are those a screen at the top would show.
   */
  show(rows: Rows, scroller: HTMLElement | undefined): void {
    if (scroller) {
      // What is on screen is kept in place here. The browser's own scroll anchoring would move it
      // too when the texts above the rows change size (a new text size), before the rows are laid
      // out again from where they were seen.
      scroller.style.overflowAnchor = 'none';
    }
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
      onChange: (virtualizer: Virtualizer<HTMLElement, HTMLElement>) => {
        this.follow(virtualizer);
        this.take(rows, virtualizer);
      },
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

  /** Follows the scroll's speed from one report to the next. */
  private follow(virtualizer: Virtualizer<HTMLElement, HTMLElement>): void {
    clearTimeout(this.stopped);
    const offset = virtualizer.scrollOffset;
    if (!virtualizer.isScrolling || offset == null) {
      this.reported = undefined;
      this.flung.set(false);
      return;
    }
    const time = performance.now();
    const last = this.reported;
    this.reported = { offset, time };
    if (last && time > last.time) {
      const screen = virtualizer.scrollRect?.height || innerHeight;
      const speed = (Math.abs(offset - last.offset) / screen / (time - last.time)) * 1000;
      if (speed > FAST_SCREENS_PER_S) {
        this.flung.set(true);
      } else if (speed < FOLLOWED_SCREENS_PER_S) {
        this.flung.set(false);
      }
    }
    this.stopped = setTimeout(() => {
      this.reported = undefined;
      this.flung.set(false);
    }, STOPPED_MS);
  }

  private take(rows: Rows, virtualizer: Virtualizer<HTMLElement, HTMLElement>): void {
    const items = virtualizer.getVirtualItems();
    const indexes = this.padded(
      items.map((item) => item.index),
      rows.count,
    );
    const places = virtualizer.measurementsCache;
    const first = places[indexes[0]];
    const last = places[indexes.at(-1)!];
    const before = first ? first.start - rows.top : 0;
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

  /** The most rows drawn at once so far. */
  private most = 0;

  /**
   * The rows chosen, with as many more beyond their end (or, at the list's end, before their start)
   * as make the most drawn at once so far: a row that comes in then always finds the elements of
   * one that left, where a window one row shorter for a frame would have let them go.
   */
  private padded(indexes: number[], count: number): number[] {
    this.most = Math.min(count, Math.max(this.most, indexes.length));
    if (indexes.length === 0) {
      return indexes;
    }
    let start = indexes[0];
    let end = indexes.at(-1)! + 1;
    while (end - start < this.most) {
      if (end < count) {
        end += 1;
      } else {
        start -= 1;
      }
    }
    return indexes.length === end - start ? indexes : Array.from({ length: end - start }, (_, i) => start + i);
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
