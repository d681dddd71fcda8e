/*
 * Takes a catalogue from a parsed document to the stored record and back: unwrapping it, listing
 * its pictures, naming their local files, then writing it as pieces and reading them. The storage
 * cases each ask for a store of their own, while the catalogue built for them is shared and must
 * stay unchanged. Both stored forms are exercised: the pieces writeCatalogRecord makes, and the
 * whole object under CATALOG_KEY, which the cases put in place with the store's own set and
 * setMany.
 */
import { Catalog } from './catalog';
import {
  CATALOG_KEY,
  CATALOG_PREFIX,
  CATALOG_VERSION_KEY,
  PRODUCTS_PER_PIECE,
  catalogRecordStored,
  collectImageUrls,
  extractCatalog,
  readCatalogRecord,
  readCatalogVersion,
  writeCatalogRecord,
} from './catalog-record';
import { brokenStore, freshStore, reopenableStore } from '../../testing/test-stores';
import type { KeyValueStore } from '../platform/key-value-store';
import { getFilename, getRelativePath } from './image-path';
import { catalogOf, catalogOfSizes, category, characteristics, product } from '../../testing/catalog-builder';

const url = 'https://catalog.example.com/';

describe('extractCatalog', () => {
  it.each([
    ['bare catalogue', { version: 3, categories: [] }, 3],
    ['wrapped, inner without version', { catalog: { categories: [] }, version: 5 }, 5],
    ['wrapped, inner with its own version', { catalog: { version: 2, categories: [] }, version: 5 }, 2],
    ['wrapped, inner version 0 counts as none', { catalog: { version: 0, categories: [] }, version: '7' }, '7'],
    ['wrapped, inner version empty counts as none', { catalog: { version: '', categories: [] }, version: 4 }, 4],
    ['catalog member null: the document is the catalogue', { catalog: null, version: 1, categories: [] }, 1],
    ['no version anywhere', { catalog: { categories: [] } }, undefined],
  ])('%s', (_name, document, version) => {
    // The wrapper's version is taken only when the inner catalogue has none: an inner 2 wins over
    // the wrapper's 5, while an inner 0 or empty text gives way to '7' or 4.
    expect(extractCatalog(document).version).toEqual(version);
  });

  it('returns the very object found in the document, without copying', () => {
    const inner = { categories: [] };
    // The version 9 is written into the inner object itself, so the caller's document changes and
    // the reference stays the same.
    expect(extractCatalog({ catalog: inner, version: 9 })).toBe(inner);
    const bare = { categories: [] };
    expect(extractCatalog(bare)).toBe(bare);
  });

  it.each([
    ['no object', 'text'],
    ['null', null],
    ['an array', []],
    ['catalog member not an object', { catalog: 5 }],
  ])('fails for a document that is %s', (_name, document) => {
    // The first three are refused as documents; { catalog: 5 } passes that check and fails on the
    // member, because only a missing or null member makes the document itself the catalogue.
    expect(() => extractCatalog(document)).toThrow();
  });
});

describe('collectImageUrls', () => {
  const catalog = catalogOf([
    category(1, 'A', [
      { id: 10, image: 'p/10.jpg', description_image: 'p/10-d.jpg' },
      { id: 11, image: '', description_image: 'p/11-d.jpg' },
    ]),
    category(2, 'B'),
    category(3, 'C', [{ id: 'x-1' }, { id: 31, image: 'https://cdn.example.com/31.png' }]),
  ]);

  // keyCategory and keyProduct are positions, not ids. The empty category 2 still takes position
  // 1, so category 3 is keyCategory 2, and product 31 is keyProduct 1 behind a product without
  // pictures.
  it('lists non-empty picture fields in catalogue order, image before description image', () => {
    expect(collectImageUrls(catalog)).toEqual([
      { path: 'p/10.jpg', keyCategory: 0, keyProduct: 0, field: 'image', productId: 10 },
      { path: 'p/10-d.jpg', keyCategory: 0, keyProduct: 0, field: 'description_image', productId: 10 },
      { path: 'p/11-d.jpg', keyCategory: 0, keyProduct: 1, field: 'description_image', productId: 11 },
      { path: 'https://cdn.example.com/31.png', keyCategory: 2, keyProduct: 1, field: 'image', productId: 31 },
    ]);
    // The empty field is passed over in the list but stays in the catalogue as it was.
    expect(catalog.categories[0].products[1].image).toBe('');
  });

  it('yields nothing for a catalogue without pictures', () => {
    expect(collectImageUrls(catalogOf([category(1, 'A', [{ id: 1 }])]))).toEqual([]);
  });

  it.each([
    ['without categories', { version: 1 }],
    ['with a category without products', { categories: [{ id: 1, name: 'A' }] }],
  ])('fails for a catalogue %s', (_name, broken) => {
    // A missing list has to throw: an empty result would look the same as a catalogue that has no
    // pictures.
    expect(() => collectImageUrls(broken as unknown as Catalog)).toThrow();
  });
});

describe('picture file names', () => {
  it.each([
    [12, 'uploads/2023/photo.jpg?v=3', 'images/12/photo.jpg'],
    [12, 'uploads/my photo.jpg', 'images/12/my%20photo.jpg'],
    [12, 'uploads/фото.jpg', 'images/12/%D1%84%D0%BE%D1%82%D0%BE.jpg'],
    [12, 'images/12/photo.jpg', 'images/12/photo.jpg'],
    [12, 'images/12/my%20photo.jpg', 'images/12/my%20photo.jpg'],
    [12, 'https://cdn.example.com/a/b/pic.png#top', 'images/12/pic.png'],
    [12, 'uploads/a/../b/./pic.png', 'images/12/pic.png'],
    ['abc', 'x/y.jpg', 'images/abc/y.jpg'],
  ])('product %s with %s is stored as %s', (id, path, expected) => {
    // Only the last path segment survives, without query or fragment, under the product's id. A
    // name already percent-encoded is not encoded again: my%20photo.jpg does not become
    // my%2520photo.jpg.
    expect(getRelativePath(id, path, url)).toBe(expected);
  });

  it('gives the same name again for a path it produced itself', () => {
    const once = getRelativePath(7, 'uploads/снимок 1.jpg', url);
    // The first pass turned the space into %20 and the Cyrillic letters into UTF-8 escapes; a
    // second pass must leave those percent signs alone, or a stored path would stop matching its
    // file.
    expect(getRelativePath(7, once, url)).toBe(once);
    expect(getFilename(once, url)).toBe('%D1%81%D0%BD%D0%B8%D0%BC%D0%BE%D0%BA%201.jpg');
  });
});

describe('the stored record', () => {
  const catalog = catalogOf(
    [
      category(7, 'Катетеры', [
        product('k-1', 'Катетер <b>Фолея</b>', {
          count_in_pack: 10,
          main_specifications: characteristics([
            ['Длина', 2.5],
            ['Цвет', null],
          ]),
          tableSpecificationsKeys: [{ id: 'a', name: 'Размер' }],
          tableSpecifications: [[{ specification_id: 'a', value: 16, image: 'uploads/фото 1.jpg' }]],
        }),
      ]),
      category(8, 'Пустая'),
    ],
    { version: '2024.1' },
  );

  /** A catalogue of `sizes[i]` products in category i, each product with a few values of its own. */
  const recordOf = (version: number, sizes: number[]): Catalog =>
    catalogOfSizes(sizes, { version, picturesLoadId: `load-${version}` }, (_, index) => ({
      count_in_pack: index,
      main_specifications: characteristics([['Длина', index / 2]]),
    }));
  // The prefix selects the version entry, the head and the runs of products, but not 'cart'.
  const storedKeys = async (store: KeyValueStore) => (await store.getPrefixed(CATALOG_PREFIX)).map(([key]) => key);

  // With 100 products per piece, 201 products make runs of 100, 100 and 1, the empty category
  // makes none, and the last makes one of 3. Exactly 100 products make a single run with no empty
  // one after it, and a catalogue without categories is stored as the head alone.
  it.each([
    ['one category of many pieces, an empty one and a short one', [2 * PRODUCTS_PER_PIECE + 1, 0, 3]],
    ['a category of exactly one piece', [PRODUCTS_PER_PIECE]],
    ['no categories', []],
  ])('reads back a catalogue of %s, products in their order', async (_name, sizes) => {
    const { store, reopen } = reopenableStore();
    const written = recordOf(1, sizes);
    await writeCatalogRecord(store, written);
    expect(await readCatalogRecord(reopen())).toStrictEqual(written);
  });

  it('leaves no piece of a longer catalogue behind a shorter one, nor the earlier form', async () => {
    const store = freshStore();
    await store.setMany([
      [CATALOG_KEY, recordOf(1, [1])],
      ['cart', []],
    ]);
    // This write makes the head and four runs, 000000 to 000004; the next needs the head, one run
    // for 2 products and two for 101, so 000004 must disappear.
    await writeCatalogRecord(store, recordOf(2, [3 * PRODUCTS_PER_PIECE, PRODUCTS_PER_PIECE]));
    await writeCatalogRecord(store, recordOf(3, [2, PRODUCTS_PER_PIECE + 1]));
    // The version entry comes first because '-' sorts before ':'. The bare 'catalog' key is gone,
    // since a write removes every entry under the prefix before adding its own.
    expect(await storedKeys(store)).toEqual([
      'catalog-version',
      'catalog:000000',
      'catalog:000001',
      'catalog:000002',
      'catalog:000003',
    ]);
    expect(await readCatalogRecord(store)).toStrictEqual(recordOf(3, [2, PRODUCTS_PER_PIECE + 1]));
    expect(await store.get('cart')).toEqual([]);
  });

  it('keeps the stored record whole when a write is refused', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, recordOf(1, [PRODUCTS_PER_PIECE + 5]));
    const refused = recordOf(2, [3 * PRODUCTS_PER_PIECE]);
    // A value IndexedDB cannot store, in the last piece: the pieces before it are not kept either.
    (refused.categories[0].products.at(-1) as unknown as Record<string, unknown>)['pick'] = () => 1;
    // A function cannot be structured-cloned, so the third run of 100 fails and the whole
    // replacement with it, including the removal of the old entries.
    await expect(writeCatalogRecord(store, refused)).rejects.toThrow();
    expect(await readCatalogRecord(store)).toStrictEqual(recordOf(1, [PRODUCTS_PER_PIECE + 5]));
    // The version entry belongs to the same write, so it must still say 1 and agree with the
    // record kept.
    expect(await readCatalogVersion(store)).toBe(1);
  });

  it('reads the catalogue object stored whole after the pieces, as an earlier version of the app leaves it', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, recordOf(2, [PRODUCTS_PER_PIECE * 2]));
    // setMany removes nothing, so the pieces of version 2 stay beside the whole object. The reader
    // must prefer that object, since a write of pieces would have removed it.
    await store.setMany([
      [CATALOG_KEY, recordOf(1, [4])],
      [CATALOG_VERSION_KEY, { version: 1 }],
    ]);
    expect(await readCatalogRecord(store)).toStrictEqual(recordOf(1, [4]));
    expect(await readCatalogVersion(store)).toBe(1);
  });

  it('reads back, after the app restarts, every value written, types included', async () => {
    const { store, reopen } = reopenableStore();
    await writeCatalogRecord(store, catalog);
    const read = await readCatalogRecord(reopen());
    expect(read).toStrictEqual(catalog);
    // The first characteristic is 2.5 and must not come back as the text '2.5'.
    expect(typeof read?.categories[0].products[0].main_specifications?.[0].value).toBe('number');
  });

  it('gives the version written beside the record without reading the record itself', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, catalog);
    // Spied on only after the write, so the calls counted are those of the version read.
    const get = vi.spyOn(store, 'get');
    expect(await readCatalogVersion(store)).toBe('2024.1');
    expect(get.mock.calls.map(([key]) => key)).toEqual([CATALOG_VERSION_KEY]);

    await writeCatalogRecord(store, { categories: [] });
    // A catalogue without a version still gets an entry, holding null. The entry read must count
    // as having no version rather than hand on that null.
    expect(await readCatalogVersion(store)).toBeUndefined();
  });

  it.each([
    ['alone', [['catalog', catalog]]],
    [
      'with its version beside it',
      [
        ['catalog', catalog],
        ['catalog-version', { version: '2024.1' }],
      ],
    ],
  ] as [string, [string, unknown][]][])(
    'reads a record as the earlier versions of the app stored it: the catalogue object under "catalog", %s',
    async (_name, entries) => {
      const store = freshStore();
      await store.setMany(entries);
      expect(await readCatalogRecord(store)).toStrictEqual(catalog);
      // Without the entry beside it the version comes from the record, read whole; with the entry
      // it comes from there. Both must give the same answer.
      expect(await readCatalogVersion(store)).toBe('2024.1');
      expect(await catalogRecordStored(store)).toBe(true);
    },
  );

  it('reads nothing, and no version, when nothing is stored', async () => {
    const store = freshStore();
    expect(await readCatalogRecord(store)).toBeUndefined();
    expect(await readCatalogVersion(store)).toBeUndefined();
    expect(await catalogRecordStored(store)).toBe(false);
  });

  it.each<[string, unknown, Catalog['version'] | undefined]>([
    ['a number', { version: 3, categories: [] }, 3],
    ['a text', { version: '3', categories: [] }, '3'],
    ['zero, which counts as none', { version: 0, categories: [] }, undefined],
    ['the empty text, which counts as none', { version: '', categories: [] }, undefined],
    ['none at all', { categories: [] }, undefined],
  ])('gives the version when it is %s', async (_name, record, version) => {
    const store = freshStore();
    // Stored with no version entry, so the version is taken from the record itself, where '3'
    // stays a text and 0 and '' count as none.
    await store.set(CATALOG_KEY, record);
    expect(await readCatalogVersion(store)).toBe(version);
  });

  it.each<[string, unknown]>([
    ['a catalogue', catalog],
    ['an empty object', {}],
    ['a bare number', 0],
  ])('counts any stored record as stored, even %s, in either form', async (_name, record) => {
    // Presence is asked by key and not by value, so a stored 0 counts although it is falsy.
    const earlier = freshStore();
    await earlier.set(CATALOG_KEY, record);
    expect(await catalogRecordStored(earlier)).toBe(true);
    const store = freshStore();
    // Neither {} nor 0 has a category list, so the record is stored unsplit under the head's key
    // and must be read back as it is.
    await writeCatalogRecord(store, record as Catalog);
    expect(await catalogRecordStored(store)).toBe(true);
    expect(await readCatalogRecord(store)).toStrictEqual(record);
  });

  it('counts a failing store as holding no record, while a read of the record itself fails', async () => {
    const store = brokenStore();
    // Only this question swallows the error; the two reads below pass it on, so a caller can tell
    // a failing store from an empty one.
    expect(await catalogRecordStored(store)).toBe(false);
    await expect(readCatalogRecord(store)).rejects.toThrow('could not be opened');
    await expect(readCatalogVersion(store)).rejects.toThrow('could not be opened');
  });

  it('replaces the stored record whole', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, catalog);
    await writeCatalogRecord(store, { version: 4, categories: [] });
    // The new record is a head without categories. A run left from the one before would point at
    // category 0, which no longer exists, and the read would fail.
    expect(await readCatalogRecord(store)).toStrictEqual({ version: 4, categories: [] });
  });
});
