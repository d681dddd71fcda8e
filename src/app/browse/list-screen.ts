import { DestroyRef, inject, signal } from '@angular/core';
import { Subject, Subscription, debounceTime, from, switchMap, tap } from 'rxjs';
import { Catalog, Category } from '../catalog/catalog';
import { ProductsService } from './products.service';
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
  /** Applied to every answer's categories at the moment it arrives. */
  readonly filter?: (categories: Category[]) => Category[];
  /** The centred text of an empty list, given the field's text. */
  readonly emptyText: (query: string) => string;
}

/** The parts of the rendered screen the list works with. */
export interface ListView {
  /** The section of that name, if it is on screen. */
  findSection(name: string): SectionPosition | undefined;
  /** Animated scroll to a point of the content. */
  scrollTo(y: number, durationMs: number): void;
  scrollToTop(durationMs: number): void;
  focusSearch(): void;
}

export interface SectionPosition {
  /** The section's current top offset within the scrolled content. */
  top(): number;
}

export const SEARCH_PAUSE_MS = 300;
/** Shorter texts, counted in UTF-16 code units and untrimmed, list the whole catalogue. */
export const SHORTEST_SEARCH = 2;
export const LOOKUP_AFTER_LIST_MS = 100;
export const LOOKUP_AFTER_VIEW_MS = 500;
export const SECTION_MARGIN = 20;
export const SCROLL_MS = 500;
export const FOCUS_DELAY_MS = 20;
export const BLUR_DELAY_MS = 10;

type Answer = { categories: Category[] } | 'failed';

/**
 * The category list screen's state and behaviour: the typing step and search stream, the section
 * lookup, the header's scroll tracking, section scrolls and the search toggle. Screens differ only
 * by their config; the rendering is `ListScreenComponent`.
 */
export class ListScreen {
  readonly categories = signal<Category[]>([]);
  readonly loading = signal(true);
  /** The last lookup failed: the screen says so instead of listing. */
  readonly failed = signal(false);
  readonly query = signal('');
  readonly showSearch = signal(false);
  readonly currentCategoryTitle = signal('');
  readonly currentCategoryId = signal(0);
  readonly searchInputFocused = signal(false);
  /** The stored catalogue as the latest whole-catalogue lookup read it; nothing until one has. */
  readonly wholeCatalog = signal<Catalog | undefined>(undefined);

  private readonly categoryElements = new Map<number, SectionPosition>();
  private readonly texts = new Subject<string>();
  private readonly stream: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private view?: ListView;
  private destroyed = false;
  /** The text that last went on to a lookup, and that lookup's answer. */
  private lastLookup?: { text: string; answer: Promise<Answer> };

  constructor(
    readonly config: ListScreenConfig,
    private readonly products: Pick<ProductsService, 'getCatalogLocal' | 'searchLocal'>,
  ) {
    this.stream = this.texts
      .pipe(
        debounceTime(SEARCH_PAUSE_MS),
        tap(() => this.loading.set(true)),
        // Newest wins: an answer for a text overtaken by a newer one is never shown.
        switchMap((text) => from(this.lookUp(text))),
      )
      .subscribe((answer) => this.show(answer));
    this.texts.next('');
  }

  /** The screen's parts, once rendered; the first section lookup follows a little later. */
  attach(view: ListView): void {
    if (this.destroyed) {
      return;
    }
    this.view = view;
    this.later(LOOKUP_AFTER_VIEW_MS, () => this.lookupSections());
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
    this.loading.set(true);
    this.texts.next(text);
  }

  /** Lists the screen anew for the current text, without the typing step. */
  relist(): void {
    this.texts.next(this.query());
  }

  lookupSections(): void {
    this.categoryElements.clear();
    for (const category of this.categories()) {
      const section = this.view?.findSection(this.config.sectionPrefix + category.id);
      if (section) {
        this.categoryElements.set(category.id, section);
      }
    }
  }

  trackScroll(top: number): void {
    const tops = new Map([...this.categoryElements].map(([id, section]) => [id, section.top()]));
    const choice = chooseHeader(top, tops, this.categories(), this.config.defaultTitle);
    if (choice.title !== this.currentCategoryTitle()) {
      this.currentCategoryTitle.set(choice.title);
      this.currentCategoryId.set(choice.id);
    }
  }

  scrollToSection(id: number): void {
    const section = this.categoryElements.get(id);
    if (section) {
      this.view?.scrollTo(section.top() - SECTION_MARGIN, SCROLL_MS);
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

  private lookUp(text: string): Promise<Answer> {
    if (this.config.repeatFilter && this.lastLookup?.text === text) {
      // The text came back to the one last looked up: its answer, pending or not, is the list for it.
      return this.lastLookup.answer;
    }
    const answer = this.read(text).then(
      (categories): Answer => ({ categories }),
      (): Answer => 'failed',
    );
    this.lastLookup = { text, answer };
    return answer;
  }

  private async read(text: string): Promise<Category[]> {
    if (text.length < SHORTEST_SEARCH) {
      const catalog = await this.products.getCatalogLocal();
      this.wholeCatalog.set(catalog);
      return catalog?.categories ?? [];
    }
    return (await this.products.searchLocal(text)).categories;
  }

  private show(answer: Answer): void {
    const failed = answer === 'failed';
    const categories = failed ? [] : answer.categories;
    this.categories.set(this.config.filter ? this.config.filter(categories) : categories);
    this.failed.set(failed);
    this.loading.set(false);
    this.later(LOOKUP_AFTER_LIST_MS, () => this.lookupSections());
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

/** A list screen reading through `ProductsService`, ended with the component that creates it. */
export function injectListScreen(config: ListScreenConfig): ListScreen {
  const screen = new ListScreen(config, inject(ProductsService));
  inject(DestroyRef).onDestroy(() => screen.destroy());
  return screen;
}
