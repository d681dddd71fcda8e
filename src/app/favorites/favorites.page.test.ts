/*
 * Checks which favourites the page lists, driving its list model directly, without its template.
 * The helper open fills a store with the catalogue and any favourites, creates the page over it
 * and swaps the timers for fake ones; from then on time passes only as a test advances it. Tests
 * type a query or toggle a favourite, then settlesOn compares the one string that shown makes of
 * the state: spinner, sections with product ids, or the empty text.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListScreen } from '../lists/list-screen';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { FavoritesPage } from './favorites.page';
import { FAVORITES_KEY, FavoritesService } from './favorites.service';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';
import { sampleCatalog } from '../../testing/catalog-builder';

const catalog = sampleCatalog();

describe('favourites screen', () => {
  afterEach(() => vi.useRealTimers());

  async function open(favorites: unknown[] | undefined) {
    const store = freshStore();
    await storeCatalogRecord(store, catalog);
    // Undefined leaves the entry absent, as on a device where nothing was marked yet.
    if (favorites) {
      await store.set(FAVORITES_KEY, favorites);
    }
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch()),
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    // The list's own rendering is checked in the browser; here the feed and the filter decide.
    TestBed.overrideComponent(FavoritesPage, { set: { template: '', imports: [] } });
    // The search pause runs on RxJS's scheduler (intervals); the store's own work is left on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const page = TestBed.createComponent(FavoritesPage).componentInstance;
    // The field is protected, so the cast gets past the compiler; at run time it is an ordinary
    // property.
    const list = (page as unknown as { list: ListScreen }).list;
    // The service is provided in root, so this is the instance the page injected and a toggle made
    // here reaches the page's filter.
    return { list, favorites: TestBed.inject(FavoritesService) };
  }

  const shown = (list: ListScreen) =>
    list.loading()
      ? 'spinner'
      : list.categories().length
        ? list
            .categories()
            .map((c) => `${c.id}:${c.products.map((p) => p.id).join(',')}`)
            .join(' ')
        : list.config.emptyText(list.query());

  /** Lets the pause pass, then waits for the store's answer to show what is expected. */
  async function settlesOn(list: ListScreen, expected: string): Promise<void> {
    await vi.advanceTimersByTimeAsync(300);
    // With fake timers on, waitFor advances them itself between its attempts, so the polling does
    // not hang.
    await vi.waitFor(() => expect(shown(list)).toBe(expected));
  }

  it.each<[string, unknown[] | undefined, string, string]>([
    ['no favourites and an empty query', undefined, '', 'Тут пока пусто'],
    ['no favourites and a one-character query', undefined, 'К', 'Товары не найдены'],
    ['no favourites and a query of spaces', undefined, '  ', 'Товары не найдены'],
    ['only a favourite whose product left the catalogue', [99], '', 'Тут пока пусто'],
    ['favourites, listed by category in catalogue order', [31, 11, 99], '', '1:11 3:31'],
    ['favourites matching the query', [31, 11, 12], 'моче', '1:12'],
    ['favourites not matching the query', [31], 'моче', 'Товары не найдены'],
  ])('%s', async (_name, favorites, query, expected) => {
    const { list } = await open(favorites);
    list.type(query);
    await settlesOn(list, expected);
  });

  it('ends in a list when a letter is typed and deleted within the pause', async () => {
    const { list } = await open([11]);
    await settlesOn(list, '1:11');
    list.type('К');
    await vi.advanceTimersByTimeAsync(100);
    list.type('');
    // The query is back to what was listed before, yet loading has begun; a search skipped as
    // unchanged would leave the spinner up for good.
    expect(shown(list)).toBe('spinner');
    await settlesOn(list, '1:11');
  });

  it('lists anew on every change of the favourites, keeping the query; the last favourite of a category takes its section along', async () => {
    const { list, favorites } = await open([11, 31]);
    list.type('ка');
    await settlesOn(list, '1:11 3:31');
    // Product 31 is held, so this removes it; it was the only favourite of category 3, whose
    // section goes too.
    await favorites.toggle(31);
    expect(list.query()).toBe('ка');
    await settlesOn(list, '1:11');
    await favorites.toggle(11);
    // The query is still "ка", so the text is the one for a failed search and not the one for an
    // empty tab.
    await settlesOn(list, 'Товары не найдены');
  });
});
