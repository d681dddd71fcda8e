/*
 * Checks how the favourites list is read, changed, published and written, using stores that work,
 * fail to read, or fail on a chosen write. A test usually seeds the store, builds the service over
 * it and waits for the first read to be published, then toggles ids and compares the published
 * list with the stored entry. The order matters throughout: a toggle works on the list left by the
 * load and by the toggles before it, and a list is published only after its write.
 */
import { firstValueFrom, skip } from 'rxjs';
import { ProductId } from '../catalog/catalog';
import { KeyValueStore } from '../platform/key-value-store';
import { ScheduledStore } from '../../testing/scheduled-store';
import { serviceOver } from '../../testing/store-service';
import { freshStore, reopenableStore } from '../../testing/test-stores';
import { FAVORITES_KEY, FavoritesService } from './favorites.service';

/** A favourites store over `store`, once its stored list has been read and published. */
async function loadedFavorites(store: KeyValueStore): Promise<FavoritesService> {
  const favorites = serviceOver(FavoritesService, store);
  // A subscriber receives the current list at once, so skip(1) passes over that empty one and
  // waits for the list published after the read. This works only on a service whose load has not
  // published yet; later it would wait for the next change.
  await firstValueFrom(favorites.favorites$.pipe(skip(1)));
  return favorites;
}

async function storeWith(entry: unknown): Promise<KeyValueStore> {
  const store = freshStore();
  // Without an entry the key stays absent, which is the state of a first start.
  if (entry !== undefined) {
    await store.set(FAVORITES_KEY, entry);
  }
  return store;
}

describe('FavoritesService', () => {
  it('starts empty on first start, publishes the empty list again after the load, and writes nothing', async () => {
    const store = freshStore();
    const favorites = serviceOver(FavoritesService, store);
    const published: (readonly ProductId[])[] = [];
    favorites.favorites$.subscribe((list) => published.push(list));
    await firstValueFrom(favorites.favorites$.pipe(skip(1)));

    expect(published).toEqual([[], []]);
    expect([favorites.isFavorite(1), favorites.isFavorite('1')]).toEqual([false, false]);
    // Loading alone must not create the entry; the first toggle does that.
    expect(await store.get(FAVORITES_KEY)).toBeUndefined();
  });

  it.each<[string, unknown, ProductId[]]>([
    ['a stored list as it is, ids of products no longer sold included', [5, 'x-9', 404], [5, 'x-9', 404]],
    ['an entry that is no list as empty', { 5: true }, []],
    ['a text entry as empty', '5', []],
  ])('reads %s', async (_name, entry, expected) => {
    const favorites = await loadedFavorites(await storeWith(entry));
    expect(await firstValueFrom(favorites.favorites$)).toEqual(expected);
  });

  // Removal filters out every equal id, so toggling 4 in [4, 7, 4] leaves [7]. Toggling 4 twice in
  // [4, 7] gives [7] and then [7, 4], since marking again appends.
  it.each<[string, ProductId[] | undefined, ProductId[], ProductId[]]>([
    ['an id not held is appended', [3, 1], [2], [3, 1, 2]],
    ['a second toggle removes it and keeps the others in order', [3, 1], [2, 2], [3, 1]],
    ['an id held twice loses both occurrences', [4, 7, 4], [4], [7]],
    ['an id marked again moves to the end', [4, 7], [4, 4], [7, 4]],
    ['ids compare exactly: 7 and "7" are two products', [7], ['7'], [7, '7']],
    ['the first toggle creates the entry', undefined, [9], [9]],
  ])('toggle: %s', async (_name, stored, toggled, expected) => {
    const store = await storeWith(stored);
    const favorites = await loadedFavorites(store);
    for (const id of toggled) {
      await favorites.toggle(id);
    }
    expect(await firstValueFrom(favorites.favorites$)).toEqual(expected);
    expect(await store.get(FAVORITES_KEY)).toEqual(expected);
    expect(expected.map((id) => favorites.isFavorite(id))).toEqual(expected.map(() => true));
  });

  it('answers isFavorite from the empty list until the load has published, and queues a toggle behind the load', async () => {
    const favorites = serviceOver(FavoritesService, await storeWith([1, 2]));
    // The answer is false although 1 is stored, because the read has not been published yet.
    expect(favorites.isFavorite(1)).toBe(false);
    await favorites.toggle(1);
    // A toggle applied to the empty starting list would have given [1]; working on the loaded [1,
    // 2], it removes 1 and leaves [2].
    expect(await firstValueFrom(favorites.favorites$)).toEqual([2]);
  });

  it('hands the current list to a late subscriber at once', async () => {
    const favorites = await loadedFavorites(await storeWith([8]));
    await favorites.toggle(9);
    const received: (readonly ProductId[])[] = [];
    // Unsubscribing in the same statement leaves room only for what is handed over synchronously.
    // One entry also shows that the earlier list [8] is not replayed.
    favorites.favorites$.subscribe((list) => received.push(list)).unsubscribe();
    expect(received).toEqual([[8, 9]]);
  });

  it('publishes each list only once it is written', async () => {
    const store = new ScheduledStore(freshStore(), () => Promise.resolve());
    const favorites = await loadedFavorites(store);
    const seenWritten: unknown[] = [];
    // The last written value is read at the very moment of each publication, so a list published
    // ahead of its write would be paired with an older value.
    favorites.favorites$.pipe(skip(1)).subscribe(() => seenWritten.push(store.lastWritten(FAVORITES_KEY)));
    await favorites.toggle(1);
    await favorites.toggle(2);
    expect(seenWritten).toEqual([[1], [1, 2]]);
  });

  it('keeps an empty list when the read fails, and still takes toggles', async () => {
    const real = freshStore();
    await real.set(FAVORITES_KEY, [1]);
    // Only the reads are rejected; writes go through to the real store, so the toggle that follows
    // can complete.
    const unreadable: KeyValueStore = {
      open: () => real.open(),
      get: () => Promise.reject(new DOMException('The read did not complete', 'UnknownError')),
      has: () => Promise.reject(new DOMException('The read did not complete', 'UnknownError')),
      set: (key, value) => real.set(key, value),
      setMany: (entries) => real.setMany(entries),
      getPrefixed: () => Promise.reject(new DOMException('The read did not complete', 'UnknownError')),
      replacePrefixed: (prefix, entries) => real.replacePrefixed(prefix, entries),
    };
    const favorites = serviceOver(FavoritesService, unreadable);
    await favorites.toggle(2);
    // The stored 1 was never read, so the toggle starts from the empty list and the result is [2],
    // not [1, 2].
    expect(await firstValueFrom(favorites.favorites$)).toEqual([2]);
  });

  it.each([
    ['an error', new Error('The write did not complete')],
    ['a null rejection', null],
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
  ])(
    'drops a toggle whose write fails with %s, hands over that failure, and applies the next toggles',
    async (_name, failure) => {
      const store = new ScheduledStore(freshStore(), () => Promise.resolve());
      // Writes count from 0 here, so index 1 is the write of the second toggle, as the outcomes
      // below show.
      store.failWrite(1, failure);
      const favorites = await loadedFavorites(store);
      const published: (readonly ProductId[])[] = [];
      favorites.favorites$.pipe(skip(1)).subscribe((list) => published.push(list));

      // The three toggles are started without waiting in between, so they queue up behind one
      // another. Waiting for all to settle keeps the rejected one from ending the test early.
      const outcomes = await Promise.allSettled([favorites.toggle(1), favorites.toggle(2), favorites.toggle(3)]);

      expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      // Compared by identity, so the caller must receive the very value the store rejected with,
      // null included, not a wrapped error.
      expect((outcomes[1] as PromiseRejectedResult).reason).toBe(failure);
      // The third toggle builds on [1], the last list written, so the dropped 2 appears in no
      // published list.
      expect(published).toEqual([[1], [1, 3]]);
      expect(favorites.isFavorite(2)).toBe(false);
      expect(store.lastWritten(FAVORITES_KEY)).toEqual([1, 3]);
    },
  );

  it('keeps the favourites exactly across a restart', async () => {
    const { store, reopen } = reopenableStore();
    const favorites = await loadedFavorites(store);
    // The list goes from [7] to [7, "7"] to [7, "7", 9]; the second 7 removes only the number, and
    // "x" is appended, which leaves ["7", 9, "x"].
    for (const id of [7, '7', 9, 7, 'x']) {
      await favorites.toggle(id);
    }
    // A second service over the reopened store has nothing but the stored entry to go by, so the
    // types of the ids must survive storage as well.
    const restarted = await loadedFavorites(reopen());
    expect(await firstValueFrom(restarted.favorites$)).toEqual(['7', 9, 'x']);
    expect([restarted.isFavorite('7'), restarted.isFavorite(7)]).toEqual([true, false]);
  });
});
