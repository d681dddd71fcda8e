import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Subject, Subscription, debounceTime, from, switchMap, tap } from 'rxjs';
import { Category } from '../catalog/catalog';
import { CatalogListing, CatalogStore } from '../catalog/catalog-store';
import { LoadState } from '../shared/load-state';
import { chooseHeader } from './title-tracking';

/** What sets one category list screen apart from another. */
export interface ListScreenConfig {
  /** The header's title while no category is named, and the large title. */
  readonly defaultTitle: string;
  /** The titles are markup (unsafe parts removed) shown in capitals; otherwise plain text as it is. */
  readonly titleIsMarkup: boolean;
  /** Section names are this followed by the category id. */
  readonly sectionPrefix: string;
  /** A text that returns to the last one looked up shows that lookup's answer again instead of reading anew. */
  readonly repeatFilter: boolean;
  /**
   * Applied to every answer's categories, and again whenever a signal it reads changes. A screen
   * with a filter lists the whole catalogue only once it is read whole.
   */
  readonly filter?: (categories: readonly Category[]) => Category[];
  /** The centred text of an empty list, given the field's text. */
  readonly emptyText: (query: string) => string;
}

/** The parts of the rendered screen the list works with. */
export interface ListView {
  /**
   * Where each listed category's section begins within the scrolled content, by category id, from
   * the list's layout model: exact whether or not the section is drawn; empty before a layout.
   */
  sectionTops(): ReadonlyMap<number, number>;
  /** Animated scroll to a point of the content. */
  scrollTo(y: number, durationMs: number): void;
  scrollToTop(durationMs: number): void;
  focusSearch(): void;
}

export const SEARCH_PAUSE_MS = 300;
/** Shorter texts, counted in UTF-16 code units and untrimmed, list the whole catalogue. */
export const SHORTEST_SEARCH = 2;
export const SECTION_MARGIN = 20;
export const SCROLL_MS = 500;
export const FOCUS_DELAY_MS = 20;
export const BLUR_DELAY_MS = 10;

/** What a lookup lists, through the screen's filter. */
interface Shown {
  readonly listing: CatalogListing;
  /** The query the list was found for, when the typed one found nothing as it stands. */
  readonly shownFor?: string;
}

/**
 * A lookup's answer: what it shows, which for the whole catalogue follows the store's listing as the
 * record is read, and for every answer follows the screen's filter.
 */
type Answer = Signal<Shown | undefined>;

/** What a list screen asks of the held catalogue. */
export type ListSource = Pick<CatalogStore, 'listing' | 'listed' | 'getCatalogLocal' | 'searchForgiving'>;

/**
 * The category list screen's state and behaviour: the typing step and search stream, the section
 * lookup, the header's scroll tracking, section scrolls and the search toggle. Screens differ only
 * by their config; the rendering is `ListScreenComponent`.
 */
export class ListScreen {
  private readonly lookup = new LoadState<Answer | undefined>(undefined);
  private readonly answer = computed(() => (this.lookup.failed() ? undefined : this.lookup.value()));
  private readonly shown = computed(() => this.answer()?.());
  /** What the list shows: the answer's listing, through the screen's filter. */
  readonly listing = computed(() => this.shown()?.listing);
  /** The query the list shows results for, when the typed one found nothing as it stands and a looser reading of it did. */
  readonly shownFor = computed(() => this.shown()?.shownFor);
  /** The sections listed. */
  readonly categories = computed<readonly Category[]>(() => this.listing()?.listed ?? []);
  /** What a whole-catalogue answer will list, known from the record's first pieces on, also during the pause. */
  readonly upcoming = computed(() => this.filtered(this.source.listing()));
  /** Every category of the index has its section. */
  private readonly sectionsComplete = computed(() => this.listing()?.complete ?? true);
  readonly loading = this.lookup.loading;
  /** The last lookup failed: the screen says so instead of listing. */
  readonly failed = this.lookup.failed;
  readonly query = signal('');
  readonly showSearch = signal(false);
  readonly currentCategoryTitle = signal('');
  readonly currentCategoryId = signal(0);
  readonly searchInputFocused = signal(false);

  private readonly texts = new Subject<string>();
  private readonly stream: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private view?: ListView;
  private destroyed = false;
  /** The text that last went on to a lookup, and that lookup's answer. */
  private lastLookup?: { text: string; answer: Promise<Answer | 'failed'> };
  /** A jump to a category whose section is not read yet: made once it is. */
  private pendingJump?: number;

  constructor(
    readonly config: ListScreenConfig,
    private readonly source: ListSource,
  ) {
    this.stream = this.texts
      .pipe(
        debounceTime(SEARCH_PAUSE_MS),
        tap(() => this.lookup.start()),
        // Newest wins: an answer for a text overtaken by a newer one is never shown.
        switchMap((text) => from(this.lookUp(text))),
      )
      .subscribe((answer) => this.show(answer));
    this.texts.next('');
  }

  /** The screen's parts, once rendered. */
  attach(view: ListView): void {
    if (!this.destroyed) {
      this.view = view;
    }
  }

  /** Ends the stream and every pending timer; answers arriving later are ignored. */
  destroy(): void {
    this.destroyed = true;
    this.stream.unsubscribe();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.view = undefined;
  }

  /** The typing step, for each change of the field's text. */
  type(text: string): void {
    if (text === this.query()) {
      return;
    }
    this.query.set(text);
    this.lookup.start();
    this.texts.next(text);
  }

  /** The list has a new layout: a jump that waited for its section is made now. */
  laidOut(): void {
    const jump = this.pendingJump;
    if (jump !== undefined && (this.view?.sectionTops().has(jump) || this.sectionsComplete())) {
      this.pendingJump = undefined;
      this.scrollToSection(jump);
    }
  }

  trackScroll(top: number): void {
    const choice = chooseHeader(top, this.view?.sectionTops() ?? new Map(), this.categories(), this.config.defaultTitle);
    if (choice.title !== this.currentCategoryTitle()) {
      this.currentCategoryTitle.set(choice.title);
      this.currentCategoryId.set(choice.id);
    }
  }

  scrollToSection(id: number): void {
    const top = this.view?.sectionTops().get(id);
    if (top !== undefined) {
      this.view?.scrollTo(top - SECTION_MARGIN, SCROLL_MS);
    } else if (id !== 0 && !this.sectionsComplete()) {
      // Its section is laid out once its products are read; every section above it is by then.
      this.pendingJump = id;
    }
    if (id === 0) {
      this.view?.scrollToTop(SCROLL_MS);
    }
  }

  /** Shows and focuses a hidden field, focuses one holding text, hides an empty one that has the focus. */
  toggleSearch(): void {
    if (this.showSearch() && this.query() !== '') {
      this.focusLater();
    }
    if (!this.showSearch()) {
      this.showSearch.set(true);
      this.focusLater();
    }
    if (this.showSearch() && this.query() === '') {
      if (this.searchInputFocused()) {
        this.showSearch.set(false);
        // A removed field has lost the focus, whether or not the browser reports a blur for it.
        this.searchBlurred();
        this.type('');
      } else {
        this.focusLater();
      }
    }
  }

  searchFocused(): void {
    this.searchInputFocused.set(true);
  }

  /** Cleared a little later, so that a tap on the search button that took the focus still sees it. */
  searchBlurred(): void {
    this.later(BLUR_DELAY_MS, () => this.searchInputFocused.set(false));
  }

  private lookUp(text: string): Promise<Answer | 'failed'> {
    if (this.config.repeatFilter && this.lastLookup?.text === text) {
      // The text came back to the one last looked up: its answer, pending or not, is the list for it.
      return this.lastLookup.answer;
    }
    const answer = this.read(text).catch((): Answer | 'failed' => 'failed');
    this.lastLookup = { text, answer };
    return answer;
  }

  private async read(text: string): Promise<Answer> {
    if (text.length < SHORTEST_SEARCH) {
      await (this.config.filter ? this.source.getCatalogLocal() : this.source.listed());
      return computed(() => {
        const listing = this.filtered(this.source.listing());
        return listing && { listing };
      });
    }
    const search = await this.source.searchForgiving(text);
    // Asked again whenever the filter's choice changes: a looser reading may list what the typed one no longer does.
    return computed(() => {
      const { categories, shownFor } = search.answer(this.config.filter);
      return { listing: { categories, listed: categories, complete: true }, shownFor };
    });
  }

  /** A listing through the screen's filter: the filtered categories are both its index and its sections. */
  private filtered(listing: CatalogListing | undefined): CatalogListing | undefined {
    const { filter } = this.config;
    if (!listing || !filter) {
      return listing;
    }
    const categories = filter(listing.listed);
    return { categories, listed: categories, complete: listing.complete };
  }

  private show(answer: Answer | 'failed'): void {
    if (answer === 'failed') {
      this.lookup.fail();
    } else {
      this.lookup.succeed(answer);
    }
  }

  private focusLater(): void {
    this.later(FOCUS_DELAY_MS, () => this.view?.focusSearch());
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * A list screen over the app's held catalogue, ended with the component that creates it. The
 * catalogue is read from now on, during the search pause. Not sooner: the store hands its answers
 * over one after another on the page's thread, and a large record read beside the framework's start
 * held back the loading of the first screen's code by as long as the read took.
 */
export function injectListScreen(config: ListScreenConfig): ListScreen {
  const store = inject(CatalogStore);
  store.start();
  const screen = new ListScreen(config, store);
  inject(DestroyRef).onDestroy(() => screen.destroy());
  return screen;
}
