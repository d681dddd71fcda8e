import { DestroyRef, Injectable, Signal, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Catalog, Category, Product, ProductId } from './catalog';
import { ArticleCodes, CatalogIndex, indexArticleCodes, indexCatalog } from './catalog-index';
import { keepProducts } from './catalog-queries';
import { RecordSoFar, readCatalogWriteId, readStoredRecord, writeCatalogRecord } from './catalog-record';
import { PreparedSearch, SearchResult, prepareSearch, searchPrepared } from './catalog-search';
import { ForgivingSearch } from './catalog-search-forgiving';
import { idleSlice, nextSlice } from '../shared/next-slice';
import { valueText } from './value-text';

/** The catalogue as a list screen shows it, also while its record is still being read. */
export interface CatalogListing {
  /** Every category of the record, known from its first piece on. */
  readonly categories: readonly Category[];
  /** The categories whose products are read, from the first: the last of them may still be growing at its end. */
  readonly listed: readonly Category[];
  /**
   * Whether every category's products are read. A listing that is not is the beginning of the next
   * listing with the same `categories` (the same record, read further): its listed categories before
   * the last stay as they are, the last may grow at its end, and more may follow it.
   */
  readonly complete: boolean;
}

/** Tabs of the web app tell each other of a new record here, by its write id. */
const CHANNEL = 'orvane-articles-catalog';
/**
 * Reports of a record being read, after its first one, are gathered over this long (a few frames)
 * before a list is shown anew: the list lays out only the rows that joined, and its texts are
 * measured as they are read.
 */
const LISTING_PAUSE_MS = 50;

/** One stored record as held, with what is made of it once and only when first asked for. */
class HeldRecord {
  private lookups?: CatalogIndex;
  private search?: Promise<PreparedSearch>;
  private codes?: Promise<ArticleCodes>;

  constructor(
    readonly catalog: Catalog | undefined,
    readonly writeId: string | undefined,
  ) {}

  index(): CatalogIndex {
    this.lookups ??= indexCatalog(this.catalog);
    return this.lookups;
  }

  articleCodes(): Promise<ArticleCodes> {
    this.codes ??= indexArticleCodes(this.index().articles);
    return this.codes;
  }

  /**
   * The prepared search. Made ahead, it goes on only while the page is idle, so that a fling of
   * the list just shown loses no frames to it; once a search waits for it, slice after slice.
   */
  prepared(ahead = false): Promise<PreparedSearch> {
    this.awaited ||= !ahead;
    this.search ??= prepareSearch(this.catalog?.categories ?? [], () => (this.awaited ? nextSlice() : idleSlice()));
    return this.search;
  }

  /** Whether a search waits for the prepared texts. */
  private awaited = false;
}

/**
 * The one holder of the stored catalogue while the app runs: read once from the store, decoded
 * once, and every screen's answers come from that copy. Each query first confirms, by the small
 * entry beside the record, that the record stored now is the one held; a record written since (by
 * another tab of the web app) is read before the query is answered. This app's own download hands
 * its catalogue over with `write`, which holds it at once.
 */
@Injectable({ providedIn: 'root' })
export class CatalogStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly held = signal<HeldRecord | undefined>(undefined);
  /** The record of the first read, as far as it is read; nothing once a record is held. */
  private readonly soFar = signal<RecordSoFar | undefined>(undefined);
  /** The newest read or write: what the next query is answered from once it is confirmed. */
  private latest?: Promise<HeldRecord>;
  private readonly channel = openChannel();
  /** Told once the first read has shown the beginning of its record, or has ended. */
  private firstPiece?: () => void;
  private readonly firstPieceRead = new Promise<void>((resolve) => (this.firstPiece = resolve));

  /** The stored catalogue as held now: `undefined` until it is read, while none is stored, or when it cannot be read. */
  readonly catalog: Signal<Catalog | undefined> = computed(() => this.held()?.catalog);

  /**
   * The index of the held catalogue, made once per record: `undefined` until it is read, while none
   * is stored, or when it cannot be read.
   */
  readonly index: Signal<CatalogIndex | undefined> = computed(() => {
    const held = this.held();
    return held?.catalog ? held.index() : undefined;
  });

  /** The catalogue for a list screen: the held one, or during the first read the record as far as it is read. */
  readonly listing: Signal<CatalogListing | undefined> = computed(() => {
    const held = this.held();
    if (held) {
      const categories = held.catalog?.categories ?? [];
      return { categories, listed: categories, complete: true };
    }
    const soFar = this.soFar();
    if (!soFar) {
      return undefined;
    }
    const categories = soFar.catalog.categories;
    // The category being read shows once it has products, so no section ever says it has none.
    const end = categories[soFar.complete]?.products.length ? soFar.complete + 1 : soFar.complete;
    return { categories, listed: categories.slice(0, end), complete: false };
  });

  /** The version line's number: the stored catalogue's version in its text form, empty without one. */
  readonly versionText: Signal<string> = computed(() => {
    const version = (this.held()?.catalog ?? this.soFar()?.catalog)?.version;
    // A version of another kind than the server's two is shown as none, never as its JSON text.
    return typeof version === 'number' || typeof version === 'string' ? valueText(version) : '';
  });

  constructor() {
    // An open channel keeps hearing other tabs, and keeps a process that made the store alive.
    inject(DestroyRef).onDestroy(() => this.channel?.close());
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (event.data !== this.held()?.writeId) {
        // Read now, so that what the screens show follows the other tab's record too.
        this.confirmed().catch(() => undefined);
      }
    });
  }

  /** Starts reading the stored record, once; the queries wait for it, and start it themselves when nothing has. */
  start(): void {
    if (!this.latest) {
      void this.read();
    }
  }

  /** The stored catalogue, or `undefined` when none is stored. A failed read fails. */
  async getCatalogLocal(): Promise<Catalog | undefined> {
    return (await this.confirmed()).catalog;
  }

  /**
   * Resolves once a list can be shown from `listing`: as soon as the beginning of the record is read
   * at the first read, else once the stored record is confirmed. A failed read fails.
   */
  async listed(): Promise<void> {
    const whole = this.confirmed();
    if (this.held()) {
      await whole;
      return;
    }
    whole.catch(() => undefined);
    await Promise.race([whole, this.firstPieceRead]);
    if (!this.listing()) {
      await whole;
    }
  }

  /** The stored products matching the query, grouped by category; any text is searched, the empty one included. */
  async searchLocal(query: string): Promise<SearchResult> {
    const record = await this.confirmed();
    return record.catalog ? searchPrepared(await record.prepared(), query) : { categories: [] };
  }

  /**
   * The search a list screen shows: the matching products as `searchLocal` gives them, and where
   * none match, the first looser reading of the query that finds some.
   */
  async searchForgiving(query: string): Promise<ForgivingSearch> {
    return new ForgivingSearch(await (await this.confirmed()).prepared(), query);
  }

  /** The stored articles by their folded codes, made once per record when first asked for. A failed read fails. */
  async articleCodes(): Promise<ArticleCodes> {
    return (await this.confirmed()).articleCodes();
  }

  /** The first product of that id, compared exactly (7 and "7" are two products); `undefined` when there is none. */
  async product(id: ProductId): Promise<Product | undefined> {
    return (await this.confirmed()).index().byId.get(id);
  }

  /** The first product whose id has this text form, as an address names it. */
  async productNamed(idText: string): Promise<Product | undefined> {
    return (await this.confirmed()).index().byText.get(idText);
  }

  /** The products of those ids, by category in catalogue order; ids of products no longer stored are passed over. */
  async favoriteProducts(ids: readonly ProductId[]): Promise<Category[]> {
    return keepProducts((await this.confirmed()).catalog?.categories ?? [], ids);
  }

  /**
   * Replaces the stored record with this catalogue and holds it from then on; other tabs are told.
   * A refused write fails and changes nothing: the record before answers on.
   */
  async write(catalog: Catalog): Promise<void> {
    const writeId = await writeCatalogRecord(this.store, catalog);
    this.hold(new HeldRecord(catalog, writeId));
    this.channel?.postMessage(writeId);
  }

  /** The newest record, once its write id is the one stored now; read again as often as it is not. */
  private async confirmed(): Promise<HeldRecord> {
    const pending = this.latest ?? this.read();
    let record: HeldRecord;
    try {
      record = await pending;
    } catch (failure) {
      // The next query tries again.
      if (this.latest === pending) {
        this.latest = undefined;
      }
      throw failure;
    }
    if ((await readCatalogWriteId(this.store)) === record.writeId) {
      return record;
    }
    if (this.latest === pending) {
      void this.read();
    }
    return this.confirmed();
  }

  private read(): Promise<HeldRecord> {
    const first = !this.held();
    const listing = first ? new ListingReports((soFar) => this.showSoFar(reading, soFar)) : undefined;
    const reading: Promise<HeldRecord> = readStoredRecord(this.store, listing && ((soFar) => listing.report(soFar))).then(
      ({ catalog, writeId }) => {
        listing?.end();
        const record = new HeldRecord(catalog, writeId);
        if (this.latest === reading) {
          this.hold(record);
        }
        return record;
      },
    );
    reading.catch(() => {
      listing?.end();
      if (this.latest === reading) {
        this.soFar.set(undefined);
      }
      this.firstPiece?.();
    });
    this.latest = reading;
    return reading;
  }

  private showSoFar(reading: Promise<HeldRecord>, soFar: RecordSoFar): void {
    if (this.latest === reading && !this.held()) {
      this.soFar.set(soFar);
      this.firstPiece?.();
    }
  }

  private hold(record: HeldRecord): void {
    this.latest = Promise.resolve(record);
    this.held.set(record);
    this.soFar.set(undefined);
    this.firstPiece?.();
    // Ready before the first search, made while the app has nothing else to do.
    whenIdle(() => void record.prepared(true).catch(() => undefined));
  }
}

/** The reports of a record being read: the first at once, the later ones gathered, so a long list is not laid out again for every piece. */
class ListingReports {
  private shown = false;
  private pending?: RecordSoFar;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly show: (soFar: RecordSoFar) => void) {}

  report(soFar: RecordSoFar): void {
    if (!this.shown) {
      this.shown = true;
      this.show(soFar);
      return;
    }
    this.pending = soFar;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      if (this.pending) {
        this.show(this.pending);
      }
    }, LISTING_PAUSE_MS);
  }

  end(): void {
    clearTimeout(this.timer);
    this.pending = undefined;
  }
}

function openChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run);
  } else {
    setTimeout(run);
  }
}
