/*
 * Runs IndexedDbStore against an IndexedDB implementation and checks what its callers rely on:
 * entries outlive an instance, grouped writes and updates are all or nothing, and prefixed reads
 * follow key order. Tests that need a second view of the same data open two instances on one
 * database name; the others get a database of their own. Refused writes are produced either by
 * values that cannot be cloned or by a stubbed put, and the stored entries are read back
 * afterwards to show that nothing changed.
 */
import { IndexedDbStore } from './key-value-store';

describe('IndexedDbStore', () => {
  // A fresh name per call keeps entries left by one test out of the next, as no test deletes its
  // database.
  const name = () => `kv-${Math.random()}`;

  it('keeps whole entries across instances, and reads nothing for an absent key', async () => {
    const dbName = name();
    const first = new IndexedDbStore(dbName, 'entries');
    await first.open();
    await first.set('cart', [{ key: '1:', quantity: 2 }]);
    const second = new IndexedDbStore(dbName, 'entries');
    await second.open();
    expect(await second.get('cart')).toEqual([{ key: '1:', quantity: 2 }]);
    expect(await second.get('favorites')).toBeUndefined();
    expect([await second.has('cart'), await second.has('favorites')]).toEqual([true, false]);
  });

  it('writes several entries all together or, when one cannot be stored, none of them', async () => {
    const store = new IndexedDbStore(name(), 'entries');
    await store.setMany([
      ['catalog', { version: 1 }],
      ['catalog-version', { version: 1 }],
    ]);
    // A function cannot be structured-cloned, so put throws at once for this entry. By then the
    // put of "catalog" has been issued in the same transaction, and only an abort keeps version 2
    // from being committed.
    const uncloneable = { version: 2, pick: () => 2 };
    await expect(
      store.setMany([
        ['catalog', { version: 2 }],
        ['catalog-version', uncloneable],
      ]),
    ).rejects.toThrow();
    expect([await store.get('catalog'), await store.get('catalog-version')]).toEqual([{ version: 1 }, { version: 1 }]);
  });

  describe('an update', () => {
    it('reads and writes in one transaction, so updates from two instances at once all count', async () => {
      const dbName = name();
      // Each instance opens the database for itself, so what keeps the updates apart is the
      // readwrite transaction, not a shared object. Odd numbers go through the first instance,
      // even ones through the second.
      const [first, second] = [new IndexedDbStore(dbName, 'entries'), new IndexedDbStore(dbName, 'entries')];
      const add = (store: IndexedDbStore, n: number) => store.update('numbers', (stored) => [...((stored as number[]) ?? []), n]);
      const results = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => add(n % 2 ? first : second, n)));
      const stored = (await first.get<number[]>('numbers'))!;
      // Sorted because the order in which the two instances' transactions run is not part of the
      // promise; only that no number is lost.
      expect([...stored].sort()).toEqual([1, 2, 3, 4, 5, 6]);
      // Each resolves with what it wrote: the last one written holds them all.
      expect(results.find((written) => written.length === 6)).toEqual(stored);
    });

    it.each<[string, (stored: unknown) => unknown, string]>([
      [
        'a change that throws',
        () => {
          throw new RangeError('No such line');
        },
        'No such line',
      ],
      ['a value that cannot be stored', () => ({ pick: () => 2 }), 'DataCloneError'],
    ])('writes nothing and fails with its own failure for %s', async (_name, change, failure) => {
      const store = new IndexedDbStore(name(), 'entries');
      await store.set('cart', [1]);
      const refused = store.update('cart', change);
      // The thrown error is recognised by its message, the clone failure by its name, so one check
      // serves both rows.
      await expect(refused).rejects.toSatisfy((error: Error) => error.message === failure || error.name === failure);
      expect(await store.get('cart')).toEqual([1]);
    });
  });

  describe('a write the database refuses', () => {
    /** As a full disk does: the put ends its transaction and throws. */
    const refusePuts = () =>
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore) {
        // With the transaction already aborted, the store's own abort throws as well. That second
        // error has to be swallowed, or the caller would see it instead of QuotaExceededError.
        this.transaction.abort();
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
    afterEach(() => vi.restoreAllMocks());

    it.each<[string, (store: IndexedDbStore) => Promise<unknown>]>([
      ['an update', (store) => store.update('cart', () => [2])],
      ['entries written together', (store) => store.setMany([['cart', [2]]])],
      ['a prefix replaced', (store) => store.replacePrefixed('cart', [['cart', [2]]])],
    ])('fails %s with the refusal itself, and keeps the entry as it was', async (_name, write) => {
      const store = new IndexedDbStore(name(), 'entries');
      await store.set('cart', [1]);
      // Stubbed only after the first entry is stored, since set goes through put too.
      refusePuts();
      await expect(write(store)).rejects.toMatchObject({ name: 'QuotaExceededError' });
      vi.restoreAllMocks();
      expect(await store.get('cart')).toEqual([1]);
    });
  });

  describe('entries under a key prefix', () => {
    const seeded = async () => {
      const store = new IndexedDbStore(name(), 'entries');
      await store.setMany([
        ['cart', 1],
        ['catalof', 2],
        ['catalog:2', 3],
        ['catalog', 4],
        ['catalog:10', 5],
        ['catalogue', 6],
        ['catalоg', 7], // a Cyrillic "о"
      ]);
      return store;
    };

    it('are read in key order, and nothing else', async () => {
      const store = await seeded();
      // The range runs from "catalog" up to, but not including, "cataloh". "catalof" sorts before
      // it and the Cyrillic spelling after it, while "catalogue" falls inside. Keys compare as
      // text, so "catalog:10" comes before "catalog:2".
      expect(await store.getPrefixed('catalog')).toEqual([
        ['catalog', 4],
        ['catalog:10', 5],
        ['catalog:2', 3],
        ['catalogue', 6],
      ]);
      // Here the upper bound is "catalog;", which leaves out both "catalog" and "catalogue".
      expect(await store.getPrefixed('catalog:')).toEqual([
        ['catalog:10', 5],
        ['catalog:2', 3],
      ]);
      expect(await store.getPrefixed('none')).toEqual([]);
    });

    it('are handed to the caller one by one in key order, however many there are, and a failing caller fails the read', async () => {
      const store = new IndexedDbStore(name(), 'entries');
      // Padding to three digits makes text order equal number order. Twenty-five entries are well
      // over the two reads under way at a time, so later reads must be asked for as earlier ones
      // arrive.
      const entries = Array.from({ length: 25 }, (_, i): [string, number] => [`catalog:${String(i).padStart(3, '0')}`, i]);
      await store.setMany(entries);
      const seen: [string, unknown][] = [];
      expect(await store.getPrefixed('catalog:', (key, value) => seen.push([key, value]))).toEqual(entries);
      expect(seen).toEqual(entries);
      // The exception is raised inside a request's success handler, so it reaches the caller only
      // because the store catches it there and rejects the read.
      const failing = store.getPrefixed('catalog:', (key) => {
        if (key === 'catalog:003') {
          throw new TypeError('Unreadable entry');
        }
      });
      await expect(failing).rejects.toThrow('Unreadable entry');
    });

    it('are replaced all together, the other entries kept', async () => {
      const store = await seeded();
      await store.replacePrefixed('catalog:', [['catalog:1', 8]]);
      // The prefix "c" covers all the seeded keys, so this lists the whole store: "catalog:2" and
      // "catalog:10" are gone and "catalog:1" is in.
      expect((await store.getPrefixed('c')).map(([key]) => key)).toEqual([
        'cart',
        'catalof',
        'catalog',
        'catalog:1',
        'catalogue',
        'catalоg',
      ]);
    });

    it('are kept as they were when the replacement cannot be stored', async () => {
      const store = await seeded();
      const before = await store.getPrefixed('c');
      // The removal and the first put are already issued when the function value is refused, so
      // the old entries survive only if the whole transaction is undone.
      await expect(
        store.replacePrefixed('catalog', [
          ['catalog:1', 8],
          ['catalog:3', () => 9],
        ]),
      ).rejects.toThrow();
      expect(await store.getPrefixed('c')).toEqual(before);
    });
  });

  it('lets a read issued while the store is still opening wait and see the stored entry', async () => {
    const dbName = name();
    const writer = new IndexedDbStore(dbName, 'entries');
    await writer.set('catalog', { categories: [] });

    const store = new IndexedDbStore(dbName, 'entries');
    // Deliberately not awaited: the read below joins the opening already under way instead of
    // starting another.
    const opening = store.open();
    const read = store.get('catalog');
    await opening;
    expect(await read).toEqual({ categories: [] });
  });

  it('lets a read issued before anyone opened the store open it', async () => {
    const store = new IndexedDbStore(name(), 'entries');
    await expect(store.get('catalog')).resolves.toBeUndefined();
  });
});
