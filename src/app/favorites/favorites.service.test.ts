/*
 * Checks the favourites service over a real test store: how toggling changes the list, and what
 * happens when the write fails. Each case compares the published signal with the stored entry,
 * since a toggle has to leave both the same.
 */
import { ProductId } from '../catalog/catalog';
import { RecordingNotice, serviceOver } from '../../testing/store-service';
import { freshStore, storeOver } from '../../testing/test-stores';
import { FAVORITES_KEY, FavoritesService } from './favorites.service';

describe('FavoritesService', () => {
  it.each<[string, ProductId[] | undefined, ProductId[], ProductId[]]>([
    ['an id not held is appended', [3, 1], [2], [3, 1, 2]],
    ['a second toggle removes it and keeps the others in order', [3, 1], [2, 2], [3, 1]],
    ['an id held twice loses both occurrences', [4, 7, 4], [4], [7]],
    ['an id marked again moves to the end', [4, 7], [4, 4], [7, 4]],
    ['ids compare exactly: 7 and "7" are two products', [7], ['7'], [7, '7']],
    ['ids compare exactly: unmarking "7" keeps 7', [7, '7'], ['7'], [7]],
    ['the first toggle creates the entry', undefined, [9], [9]],
    ['ids that are no text or finite number are left out', [null, 3, { id: 4 }, NaN, '7', [5]] as ProductId[], [8], [3, '7', 8]],
  ])('toggle: %s', async (_name, stored, toggled, expected) => {
    const store = freshStore();
    if (stored !== undefined) {
      await store.set(FAVORITES_KEY, stored);
    }
    const favorites = serviceOver(FavoritesService, store);
    await favorites.ready;
    // Toggles run one after another, each from the list the last one left: [3, 1] with 2 toggled
    // twice goes through [3, 1, 2] back to [3, 1].
    for (const id of toggled) {
      await favorites.toggle(id);
    }
    expect(favorites.favorites()).toEqual(expected);
    expect(await store.get(FAVORITES_KEY)).toEqual(expected);
    // Each id stored or toggled is asked about once. For [4, 7, 4] with 4 toggled that is 4 and 7,
    // answered false and true.
    const asked = [...new Set([...(stored ?? []), ...toggled])];
    expect(asked.map((id) => favorites.isFavorite(id))).toEqual(asked.map((id) => expected.includes(id)));
  });

  it('tells the user once of a toggle that could not be kept, and fails it with the write’s own failure', async () => {
    const store = freshStore();
    await store.set(FAVORITES_KEY, [3]);
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const notice = new RecordingNotice();
    const favorites = serviceOver(FavoritesService, storeOver(store, { update: () => Promise.reject(quota) }), notice);
    await favorites.ready;
    await expect(favorites.toggle(4)).rejects.toBe(quota);
    // The rejected write changed neither the signal nor the entry, so the screen shows no
    // favourite that a restart would lose.
    expect([favorites.favorites(), notice.told, await store.get(FAVORITES_KEY)]).toEqual([[3], 1, [3]]);
    // The failure was checked above; here it is swallowed because only the second notice, this
    // time for a removal, counts.
    await favorites.toggle(3).catch(() => undefined);
    expect(notice.told).toBe(2);
  });
});
