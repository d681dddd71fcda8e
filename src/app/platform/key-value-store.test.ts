import { IndexedDbStore } from './key-value-store';

describe('IndexedDbStore', () => {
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
    const uncloneable = { version: 2, pick: () => 2 };
    await expect(
      store.setMany([
        ['catalog', { version: 2 }],
        ['catalog-version', uncloneable],
      ]),
    ).rejects.toThrow();
    expect([await store.get('catalog'), await store.get('catalog-version')]).toEqual([{ version: 1 }, { version: 1 }]);
  });

  it('lets a read issued while the store is still opening wait and see the stored entry', async () => {
    const dbName = name();
    const writer = new IndexedDbStore(dbName, 'entries');
    await writer.set('catalog', { categories: [] });

    const store = new IndexedDbStore(dbName, 'entries');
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
