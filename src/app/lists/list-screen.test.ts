import { signal } from '@angular/core';
import { Catalog, Category } from '../catalog/catalog';
import { CatalogListing } from '../catalog/catalog-store';
import { prepareSearch } from '../catalog/catalog-search';
import { ForgivingSearch } from '../catalog/catalog-search-forgiving';
import { ListScreen, ListScreenConfig, ListSource, ListView } from './list-screen';
import { wholeListing } from '../../testing/list-lines';
import { sampleCatalog } from '../../testing/catalog-builder';

const catalog = sampleCatalog([[31, 'Канюля IV']], { version: 3 });

/** The held catalogue behind the screen, with every query recorded and each answer released by the test. */
class HeldProducts implements ListSource {
  /**
   * Whole-catalogue reads are entered as 'whole' and searches as their exact text, so one array
   * shows both how many lookups ran and for what.
   */
  readonly reads: string[] = [];
  failing = false;
  readonly listing = signal<CatalogListing | undefined>(undefined);
  /**
   * Answers wait here in the order they were asked for, and release() takes them from the front.
   */
  private readonly held: (() => void)[] = [];

  listed(): Promise<void> {
    return this.hold('whole', () => {
      // A listing the test has already set is kept, so a partly read catalogue stays partial when
      // this read is answered.
      this.listing.set(this.listing() ?? wholeListing(catalog.categories));
    });
  }

  getCatalogLocal(): Promise<Catalog | undefined> {
    return this.hold('whole', () => {
      // Unlike listed(), this replaces whatever listing was there: a screen with a filter waits
      // for the whole catalogue.
      this.listing.set(wholeListing(catalog.categories));
      return catalog;
    });
  }

  searchForgiving(query: string) {
    // The search is prepared at release, not when asked, and is itself asynchronous, so the screen
    // gets it some microtasks after release() returns.
    return this.hold(query, async () => new ForgivingSearch(await prepareSearch(catalog.categories), query));
  }

  /** Releases the oldest unanswered read. */
  release(): void {
    // Calling this with nothing held throws, so a test that expected a read which never started
    // stops here.
    this.held.shift()!();
  }

  releaseAll(): void {
    while (this.held.length) this.release();
  }

  private hold<T>(read: string, answer: () => T | Promise<T>): Promise<T> {
    this.reads.push(read);
    // Taken when the read starts, so changing `failing` afterwards does not alter an answer
    // already held.
    const failing = this.failing;
    // The promise executor runs at once, so the answer is queued before the caller receives its
    // promise.
    return new Promise<T>((resolve, reject) =>
      this.held.push(() => (failing ? reject(new Error('The database could not be opened')) : resolve(answer()))),
    );
  }
}

/**
 * ListScreen itself reads just the default title, the repeat filter and the optional filter; the
 * remaining fields are there because the type requires them.
 */
const home: ListScreenConfig = {
  defaultTitle: 'ПРОДУКЦИЯ <span>ORVANE</span>',
  titleIsMarkup: true,
  sectionPrefix: 'category-',
  repeatFilter: true,
  emptyText: () => 'Товары не найдены',
};

/** A rendered screen whose layout puts sections at given offsets; records scrolls and focus requests. */
class FakeView implements ListView {
  readonly calls: string[] = [];
  /**
   * Tests replace this map to stand for a new layout; the screen sees the change at its next
   * sectionTops() call, since it keeps no copy.
   */
  sections = new Map<number, number>();

  sectionTops(): ReadonlyMap<number, number> {
    return this.sections;
  }
  scrollTo(y: number, ms: number): void {
    // The duration is part of the entry, so comparing one string checks the target and the
    // animation time together.
    this.calls.push(`scroll ${y} in ${ms}`);
  }
  scrollToTop(ms: number): void {
    this.calls.push(`top in ${ms}`);
  }
  focusSearch(): void {
    this.calls.push('focus');
  }
}

/**
 * Loading is tested first, so a list from an earlier lookup never shows through while a new one is
 * under way.
 */
function listed(screen: ListScreen): string {
  return screen.loading() ? 'spinner' : screen.failed() ? 'failed' : JSON.stringify(screen.categories().map((c) => c.id));
}

describe('ListScreen', () => {
  let products: HeldProducts;
  let screen: ListScreen;

  beforeEach(() => {
    // The clock must be replaced before a screen is constructed, because the constructor already
    // starts the debounce with an empty text.
    vi.useFakeTimers();
    products = new HeldProducts();
  });
  afterEach(() => {
    // Destroyed while the fake clock is still installed, so its pending timers are cleared by the
    // same clock that made them.
    screen.destroy();
    vi.useRealTimers();
  });

  function open(config: ListScreenConfig = home): ListScreen {
    screen = new ListScreen(config, products);
    return screen;
  }

  /** Opens the screen and lets it show the whole catalogue, once the pause after creation has passed. */
  async function openShown(config: ListScreenConfig = home): Promise<void> {
    open(config);
    // Exactly the search pause: the read starts at its end but stays held until answer() releases
    // it.
    await vi.advanceTimersByTimeAsync(300);
    await answer();
  }

  /** Lets held answers and their continuations run. */
  async function answer(): Promise<void> {
    products.releaseAll();
    // Advancing by zero moves no time but flushes the microtasks between the resolved read and the
    // screen's subscription.
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('search stream', () => {
    it('shows the spinner for the pause after creation, then the whole catalogue', async () => {
      open();
      await vi.advanceTimersByTimeAsync(299);
      expect([listed(screen), products.reads]).toEqual(['spinner', []]);
      await vi.advanceTimersByTimeAsync(1);
      await answer();
      expect([listed(screen), products.reads]).toEqual(['[1,2,3]', ['whole']]);
    });

    it('looks up only the last text of a burst, and only after a pause', async () => {
      await openShown();
      // The texts come 200 ms apart, less than the 300 ms pause, so each restarts the debounce.
      // After the last one 200 ms have passed, and the 100 ms added below complete its pause.
      for (const text of ['к', 'ка', 'кан']) {
        screen.type(text);
        expect(listed(screen)).toBe('spinner');
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(products.reads).toEqual(['whole']);
      await vi.advanceTimersByTimeAsync(100);
      await answer();
      expect([listed(screen), products.reads]).toEqual(['[3]', ['whole', 'кан']]);
    });

    // Columns are the name, the typed text, the last read expected and the category ids shown. The
    // limit is a length of 2 in code units without trimming: 'к' has 1 and lists the whole
    // catalogue, while two spaces and the emoji have 2 and are searched.
    it.each([
      ['one character', 'к', 'whole', '[1,2,3]'],
      ['two spaces, searched and matching nearly everything', '  ', '  ', '[1,3]'],
      ['two characters', 'ка', 'ка', '[1,3]'],
      ['a surrogate pair is two code units', '😀', '😀', '[]'],
    ])('%s', async (_, text, read, shown) => {
      await openShown();
      screen.type(text);
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      expect([listed(screen), products.reads.at(-1)]).toEqual([shown, read]);
    });

    it('shows only the answer for the newest text when an older one arrives late', async () => {
      await openShown();
      screen.type('катетер');
      await vi.advanceTimersByTimeAsync(300);
      screen.type('канюля');
      await vi.advanceTimersByTimeAsync(300);
      products.release(); // "катетер", overtaken
      await vi.advanceTimersByTimeAsync(0);
      // The second text's lookup has already replaced the first one in switchMap, so the late
      // answer reaches nobody and loading goes on.
      expect(listed(screen)).toBe('spinner');
      await answer();
      expect(listed(screen)).toBe('[3]');
    });

    it('types nothing when the text is unchanged', async () => {
      await openShown();
      // The query is already empty, so type() returns before starting a lookup; otherwise the
      // spinner would show and a second read could follow.
      screen.type('');
      await vi.advanceTimersByTimeAsync(300);
      expect([listed(screen), products.reads]).toEqual(['[1,2,3]', ['whole']]);
    });

    it.each<[string, ListScreenConfig, boolean, string, string[]]>([
      // name, configuration, first look-up answered before the return, shown after the pause, reads
      ['the last one looked up ends with the list for the field again', home, true, '[1,3]', ['whole', 'ка']],
      ['one still being looked up waits for the pending answer', home, false, 'spinner', ['whole', 'ка']],
      [
        'the last one looked up, without the repeat filter, is looked up again',
        { ...home, repeatFilter: false },
        true,
        'spinner',
        ['whole', 'ка', 'ка'],
      ],
    ])('when the text returns within the pause to %s', async (_name, config, answered, afterPause, reads) => {
      await openShown(config);
      screen.type('ка');
      await vi.advanceTimersByTimeAsync(300);
      if (answered) {
        await answer();
      }
      // 'кат' makes the following 'ка' a real change for type(), yet the debounce drops it before
      // any lookup. The last text looked up is therefore still 'ка', which is what the repeat
      // filter compares with.
      screen.type('кат');
      screen.type('ка');
      expect(listed(screen)).toBe('spinner');
      await vi.advanceTimersByTimeAsync(300);
      expect(listed(screen)).toBe(afterPause);
      await answer();
      expect([listed(screen), products.reads]).toEqual(['[1,3]', reads]);
    });

    it("passes every answer through the screen's filter, and again whenever the filter's signals change", async () => {
      // The filter reads this signal inside the answer's computed, so setting it refilters the
      // list without another read.
      const keep = signal(new Set([11]));
      const onlyKept = (categories: readonly Category[]) =>
        categories
          .map((c) => ({ ...c, products: c.products.filter((p) => keep().has(p.id as number)) }))
          .filter((c) => c.products.length > 0);
      await openShown({ ...home, repeatFilter: false, filter: onlyKept });
      expect(listed(screen)).toBe('[1]');
      keep.set(new Set([11, 31]));
      expect([listed(screen), products.reads]).toEqual(['[1,3]', ['whole']]);
      screen.type('ка');
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      // The search answer held categories 1 and 3 through products 11 and 31; keeping just 31
      // empties category 1, which the filter then drops.
      keep.set(new Set([31]));
      expect([listed(screen), products.reads]).toEqual(['[3]', ['whole', 'ка']]);
    });

    it('says which looser reading a list was found for, and reads the query anew as the filter changes', async () => {
      const keep = signal(new Set([12]));
      const onlyKept = (categories: readonly Category[]) =>
        categories
          .map((c) => ({ ...c, products: c.products.filter((p) => keep().has(p.id as number)) }))
          .filter((c) => c.products.length > 0);
      // Opened without waiting: the first text is typed within the creation pause and displaces
      // the initial empty one, so no 'whole' read appears below.
      open({ ...home, repeatFilter: false, filter: onlyKept });
      const shown = () => [listed(screen), screen.shownFor()];
      for (const [typed, expected] of [
        ['Мочеприёмник', ['[1]', undefined]],
        ['мочеприемник', ['[1]', 'мочеприемник']],
        // "канюля" with the Latin layout on: found, but not among what the screen lists.
        ['rfy.kz', ['[]', undefined]],
      ] as const) {
        screen.type(typed);
        await vi.advanceTimersByTimeAsync(300);
        await answer();
        expect(shown()).toEqual(expected);
      }
      // Product 31 is now kept, so the held search for 'rfy.kz' goes from an empty list to
      // category 3 under the looser reading, with the reads unchanged.
      keep.set(new Set([12, 31]));
      expect([...shown(), products.reads]).toEqual(['[3]', 'канюля', ['Мочеприёмник', 'мочеприемник', 'rfy.kz']]);
    });

    it('lists the categories read so far under an index of them all, and follows the read', async () => {
      open();
      const [first, empty, last] = catalog.categories;
      products.listing.set({ categories: catalog.categories, listed: [first], complete: false });
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      expect([listed(screen), screen.listing()?.categories.map((c) => c.id)]).toEqual(['[1]', [1, 2, 3]]);
      // The answer is computed from the source's listing, so the list grows as soon as the signal
      // is set, with no timer advanced and nothing released.
      products.listing.set({ categories: catalog.categories, listed: [first, empty, last], complete: true });
      expect([listed(screen), screen.listing()?.categories.map((c) => c.id)]).toEqual(['[1,2,3]', [1, 2, 3]]);
    });

    it('says the lookup failed, and still looks up later texts', async () => {
      open();
      // Set before the pause ends, since the read takes its outcome when it starts. The failure
      // becomes an ordinary value in the stream; a rejection passing through would end the
      // subscription and later texts would go unanswered.
      products.failing = true;
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      expect(listed(screen)).toBe('failed');
      products.failing = false;
      screen.type('канюля');
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      expect(listed(screen)).toBe('[3]');
    });

    it('ignores answers after the screen is gone', async () => {
      open();
      await vi.advanceTimersByTimeAsync(300);
      // The read has started but is unanswered; with the stream unsubscribed, its answer cannot
      // end the loading state.
      screen.destroy();
      await answer();
      expect(listed(screen)).toBe('spinner');
    });
  });

  describe('sections and the header', () => {
    let view: FakeView;

    /** A screen listing the whole catalogue, its layout's sections at the given offsets. */
    async function listedWith(sections: Record<number, number>): Promise<void> {
      view = new FakeView();
      // Object keys come back as strings, while the screen looks sections up by numeric id.
      view.sections = new Map(Object.entries(sections).map(([id, top]) => [Number(id), top]));
      open();
      screen.attach(view);
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      await vi.advanceTimersByTimeAsync(100);
    }

    // With sections at 100, 500 and 700, the offsets 78 and 478 are each 22 px short of a
    // section's top and already name it, whereas 50 is 50 px short of the first and keeps the
    // default.
    it.each<[string, number, string, number]>([
      ['at the very top', 0, 'default', 0],
      ['under the top zone, whatever the probe finds', 9, 'default', 0],
      ['above the first section', 50, 'default', 0],
      ['with the first section under the probe', 78, 'Урология', 1],
      ['inside the first section', 300, 'Урология', 1],
      ['with the second section exactly at the probe', 478, 'Пустая', 2],
      ['in the last section', 900, 'Анестезия', 3],
    ])('scrolled %s (%d px) the header shows %s', async (_, top, title, id) => {
      await listedWith({ 1: 100, 2: 500, 3: 700 });
      screen.trackScroll(top);
      expect([screen.currentCategoryTitle(), screen.currentCategoryId()]).toEqual([
        title === 'default' ? home.defaultTitle : title,
        id,
      ]);
    });

    it('keeps the header on a category no longer listed until the next scroll, which cannot name it', async () => {
      await listedWith({ 1: 100, 2: 500, 3: 700 });
      screen.trackScroll(300);
      screen.type('канюля');
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      // The answer's layout: only the third category is listed.
      view.sections = new Map([[3, 400]]);
      expect(screen.currentCategoryTitle()).toBe('Урология');
      // Category 1 has no section now and the listing is complete, so this neither scrolls nor
      // leaves a jump waiting; the empty call list below confirms it.
      screen.scrollToSection(screen.currentCategoryId());
      screen.trackScroll(300);
      expect([screen.currentCategoryTitle(), view.calls]).toEqual([home.defaultTitle, []]);
    });

    // The section at 700 is scrolled to with the 20 px margin above it, giving 680. Id 0 has no
    // section and goes to the top, and id 2 is ignored because the complete listing will bring no
    // section for it.
    it.each<[string, number, string[]]>([
      ['a recorded section', 3, ['scroll 680 in 500']],
      ['no category, to the very top', 0, ['top in 500']],
      ['a category without a recorded section', 2, []],
    ])('scrolls to %s', async (_, id, calls) => {
      await listedWith({ 1: 100, 3: 700 });
      screen.scrollToSection(id);
      expect(view.calls).toEqual(calls);
    });

    it('makes a jump to a category not read yet once its section is laid out, and only once', async () => {
      view = new FakeView();
      view.sections = new Map([[1, 100]]);
      open();
      screen.attach(view);
      products.listing.set({ categories: catalog.categories, listed: [catalog.categories[0]], complete: false });
      await vi.advanceTimersByTimeAsync(300);
      await answer();
      await vi.advanceTimersByTimeAsync(100);
      // Category 3 has no section and the listing is incomplete, so the jump is remembered instead
      // of made.
      screen.scrollToSection(3);
      expect(view.calls).toEqual([]);
      products.listing.set({ categories: catalog.categories, listed: catalog.categories, complete: true });
      view.sections = new Map([
        [1, 100],
        [3, 900],
      ]);
      screen.laidOut();
      // The first call clears the waiting jump before scrolling to 900 - 20 = 880, so this one
      // finds nothing to do.
      screen.laidOut();
      expect(view.calls).toEqual(['scroll 880 in 500']);
    });
  });

  describe('search toggle', () => {
    let view: FakeView;

    beforeEach(async () => {
      view = new FakeView();
      open();
      screen.attach(view);
      await vi.advanceTimersByTimeAsync(300);
      await answer();
    });

    async function tap(): Promise<string> {
      view.calls.length = 0;
      screen.toggleSearch();
      // Covers the 20 ms focus delay, and with it the 10 ms after which a blur clears the focus
      // flag, so a tap leaves neither pending.
      await vi.advanceTimersByTimeAsync(20);
      // Opening an empty field without the focus schedules the focus in two branches of
      // toggleSearch(), so presence is checked, not the number of calls.
      return `${screen.showSearch() ? 'shown' : 'hidden'}, ${view.calls.includes('focus') ? 'focused' : 'not focused'}`;
    }

    /** A step before the tap under test: a tap, a focus or blur the field reports, typing, or a wait of so many ms. */
    type Step = 'tap' | 'focus' | 'blur' | ['type', string] | ['wait', number];
    async function take(step: Step): Promise<void> {
      if (step === 'tap') {
        await tap();
      } else if (step === 'focus') {
        screen.searchFocused();
      } else if (step === 'blur') {
        // Starts the 10 ms delay without advancing the clock; the wait step that follows decides
        // whether the flag is still set at the tap: after 9 ms it is, after 10 ms it is not.
        screen.searchBlurred();
      } else if (step[0] === 'type') {
        screen.type(step[1]);
      } else {
        await vi.advanceTimersByTimeAsync(step[1]);
      }
    }

    it.each<[string, Step[], string, string]>([
      ['shows and focuses a hidden field', [], 'shown, focused', ''],
      ['hides an empty field with the focus', ['tap', 'focus'], 'hidden, not focused', ''],
      [
        'hides an empty field that lost the focus less than 10 ms before',
        ['tap', 'focus', 'tap', 'tap', 'focus', 'blur', ['wait', 9]],
        'hidden, not focused',
        '',
      ],
      [
        'opens a field hidden with the focus again at the next tap, though no blur was reported',
        ['tap', 'focus', 'tap'],
        'shown, focused',
        '',
      ],
      ['focuses an empty field without the focus', ['tap', 'focus', 'blur', ['wait', 10]], 'shown, focused', ''],
      ['only focuses a field holding text, focused or not', ['tap', ['type', 'к'], 'focus'], 'shown, focused', 'к'],
    ])('%s', async (_name, steps, shown, query) => {
      for (const step of steps) {
        await take(step);
      }
      // The tap is awaited before the query is read, so the text compared is the one left after
      // the toggle.
      expect([await tap(), screen.query()]).toEqual([shown, query]);
    });
  });
});
