/*
 * Drives catalogue stores over stored records and checks which record each answer comes from.
 * `recordOf` builds records that differ in version and in two product names, `answers` puts every
 * kind of query to one store, and `answersOf` states what a given record must yield, so one
 * equality tells the records apart. Further stores over the same reopened storage play another tab
 * or a later run. Where a change reaches the signals without a query, `until` polls for it.
 */
import { Injector } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { brokenStore, freshStore, reopenableStore, storeOver } from '../../testing/test-stores';
import { Catalog, Product } from './catalog';
import { CATALOG_KEY, writeCatalogRecord } from './catalog-record';
import { ForgivenAnswer } from './catalog-search-forgiving';
import { CatalogStore } from './catalog-store';
import { catalogOf, catalogOfSizes, category } from '../../testing/catalog-builder';

/** A store of the app's own over `store`, as a fresh run of the app (or another tab) creates it. */
function catalogStoreOver(store: KeyValueStore): CatalogStore {
  // An injector per call gives each store its own held record and channel; a shared one would
  // return the same instance, and nothing would have to pass through storage or between tabs.
  return Injector.create({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }, { provide: CatalogStore }] }).get(
    CatalogStore,
  );
}

/** A record of this version whose product names carry `name`, so each answer shows which record gave it. */
const recordOf = (version: number, name: string): Catalog =>
  catalogOf(
    [
      category(1, 'Урология', [
        [1, `Катетер ${name}`],
        ['1', 'Мочеприёмник'],
      ]),
      category(2, 'Анестезия', [[2, `Канюля ${name}`]]),
    ],
    { version },
  );
const first = recordOf(1, 'первый');
const second = recordOf(2, 'второй');

/** Every query's answer at once, as ids and names, so each case shows which record answered. */
async function answers(catalog: CatalogStore) {
  // Tolerates missing products, so an id that is not found shows as `undefined` in the comparison
  // instead of throwing.
  const names = (products: (Product | undefined)[]) => products.map((product) => product?.name);
  // Typed with the Latin layout on: found only by the looser reading.
  const forgiven = ({ categories, shownFor }: ForgivenAnswer) => ({
    names: names(categories.flatMap((category) => category.products)),
    shownFor,
  });
  // The queries run one after another, and each confirms the stored write id for itself, so a
  // stale record would show in whichever member it answered.
  return {
    version: (await catalog.getCatalogLocal())?.version,
    search: names((await catalog.searchLocal('катетер')).categories.flatMap((category) => category.products)),
    forgiving: forgiven((await catalog.searchForgiving('rfntnth')).answer()),
    byId: names([await catalog.product(2), await catalog.productNamed('1')]),
    favorites: (await catalog.favoriteProducts(['1', 2])).map((category) => category.products.map((product) => product.id)),
  };
}

const answersOf = (catalog: Catalog) => {
  // Both products of the first category have an id that reads "1": the catheter the number, the
  // other the text. `productNamed('1')` goes by text form and gives the first of them, the
  // catheter, while the favourites `['1', 2]` compare exactly and give the second one and the
  // cannula.
  const [catheter, urine] = catalog.categories[0].products;
  const cannula = catalog.categories[1].products[0];
  return {
    version: catalog.version,
    search: [catheter.name],
    forgiving: { names: [catheter.name], shownFor: 'катетер' },
    byId: [cannula.name, catheter.name],
    favorites: [[urine.id], [2]],
  };
};

/** Resolves once the signal's read has settled to a value satisfying `done`. */
async function until(check: () => boolean): Promise<void> {
  // The check comes before each pause, so a condition already met costs no wait; otherwise it is
  // tried for 200 pauses of 5 ms, about a second at least.
  for (let turn = 0; turn < 200 && !check(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Turns running out of turns into a failure here, rather than a confusing one in the lines after
  // the call.
  expect(check()).toBe(true);
}

describe('CatalogStore', () => {
  it('answers with no catalogue, empty lists and no products while none is stored', async () => {
    const catalog = catalogStoreOver(freshStore());
    expect(await answers(catalog)).toEqual({
      version: undefined,
      search: [],
      forgiving: { names: [], shownFor: undefined },
      byId: [undefined, undefined],
      favorites: [],
    });
    // By now the read has ended and a record without a catalogue is held, which the signals must
    // show just as they do before any read.
    expect([catalog.catalog(), catalog.versionText()]).toEqual([undefined, '']);
  });

  it('answers from the stored record, decoded once for every query and every screen', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, first);
    const catalog = catalogStoreOver(store);
    catalog.start();
    expect(await answers(catalog)).toEqual(answersOf(first));
    const held = await catalog.getCatalogLocal();
    // Identity, not equality: a second decoding would give an equal catalogue but another object.
    expect(await catalog.getCatalogLocal()).toBe(held);
    expect(catalog.catalog()).toBe(held);
    // The index and the prepared search must hand out the held product objects themselves, not
    // copies.
    expect(await catalog.product(1)).toBe(held!.categories[0].products[0]);
    expect((await catalog.searchLocal('канюля')).categories[0].products[0]).toBe(held!.categories[1].products[0]);
    expect([catalog.versionText(), catalog.listing()?.complete]).toEqual(['1', true]);
  });

  it("holds this app's own download at once, and the next run reads the same record", async () => {
    const { store, reopen } = reopenableStore();
    await writeCatalogRecord(store, first);
    const catalog = catalogStoreOver(store);
    expect(await answers(catalog)).toEqual(answersOf(first));
    await catalog.write(second);
    // `write` holds the very object it was given. The query below confirms it by the write id just
    // stored, so it is not read back either.
    expect(catalog.catalog()).toBe(second);
    expect(await catalog.getCatalogLocal()).toBe(second);
    expect(await answers(catalog)).toEqual(answersOf(second));
    // This store has held nothing yet, so equal answers here prove that the record reached
    // storage.
    expect(await answers(catalogStoreOver(reopen()))).toEqual(answersOf(second));
  });

  it("answers from another tab's record once it is written, before any answer from the one held", async () => {
    const { store, reopen } = reopenableStore();
    await writeCatalogRecord(store, first);
    const catalog = catalogStoreOver(store);
    expect(await answers(catalog)).toEqual(answersOf(first));
    // Straight into the store, without any note to this tab.
    await writeCatalogRecord(reopen(), second);
    // The first query finds a write id other than the held one, starts a read and confirms again,
    // so even `version`, asked first, is already 2.
    expect(await answers(catalog)).toEqual(answersOf(second));
  });

  it("follows another tab's download in its signals, without any query", async () => {
    const { store, reopen } = reopenableStore();
    await writeCatalogRecord(store, first);
    const catalog = catalogStoreOver(store);
    // The first record must be held before the other store writes; otherwise this store's first
    // read could itself find the second one, and the case would pass without any message.
    await catalog.getCatalogLocal();
    await catalogStoreOver(reopen()).write(second);
    await until(() => catalog.catalog()?.version === 2);
    expect([catalog.versionText(), catalog.listing()?.categories[0].products[0].name]).toEqual(['2', 'Катетер второй']);
  });

  it('stops hearing other tabs once its injector is destroyed', async () => {
    const { store, reopen } = reopenableStore();
    await writeCatalogRecord(store, first);
    // Built by hand because the case needs the injector itself: destroying it is what closes the
    // store's channel.
    const injector = Injector.create({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }, { provide: CatalogStore }] });
    const destroyed = injector.get(CatalogStore);
    const living = catalogStoreOver(reopen());
    // Both must hold version 1 before the write, so that a later difference can come only from
    // hearing the note.
    await Promise.all([destroyed.getCatalogLocal(), living.getCatalogLocal()]);
    injector.destroy();
    await catalogStoreOver(reopen()).write(second);
    // The living store hears the note; by then the destroyed one would have too.
    await until(() => living.catalog()?.version === 2);
    // Looks at the signal alone. A query would compare write ids with the store and read version 2
    // even with the channel closed.
    expect(destroyed.catalog()?.version).toBe(1);
  });

  it('keeps answering from the record before when a write is refused', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, first);
    // Only the replacing write is overridden; reads still reach the real store, so the first
    // record can be confirmed afterwards.
    const refusing = storeOver(store, {
      replacePrefixed: () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
    });
    const catalog = catalogStoreOver(refusing);
    await catalog.getCatalogLocal();
    // `write` waits for storage before it holds or announces anything, so a rejection leaves the
    // held record as it was.
    await expect(catalog.write(second)).rejects.toThrow('quota');
    expect(await answers(catalog)).toEqual(answersOf(first));
    expect(catalog.catalog()?.version).toBe(1);
  });

  it('indexes each held record once, and a record written since anew', async () => {
    const catalog = catalogStoreOver(freshStore());
    await catalog.getCatalogLocal();
    // A record is held here, but one without a catalogue: the index is then `undefined`, not an
    // empty index.
    expect(catalog.index()).toBeUndefined();
    await catalog.write(first);
    const index = catalog.index();
    // Id 1 and id "1" share the text form "1", and `byText` keeps the first in catalogue order.
    expect([index?.byId.get(2)?.name, index?.byText.get('1')?.name]).toEqual(['Канюля первый', 'Катетер первый']);
    expect(catalog.index()).toBe(index);
    await catalog.write(second);
    expect(catalog.index()?.byId.get(2)?.name).toBe('Канюля второй');
  });

  it('reads a record stored whole by an earlier version of the app', async () => {
    const store = freshStore();
    // Goes around `writeCatalogRecord`, leaving the catalogue as a single value under its key.
    // Confirming repeats until the write ids agree, so this form must also give the same id from
    // both reads.
    await store.set(CATALOG_KEY, first);
    expect(await answers(catalogStoreOver(store))).toEqual(answersOf(first));
  });

  it('fails every query while the store cannot be read, and reads again for the next one', async () => {
    const store = freshStore();
    await writeCatalogRecord(store, first);
    let broken = true;
    const failing = brokenStore();
    // The flag is looked up at every call, so the same store can recover in the middle of the
    // case.
    const flaky = storeOver(store, {
      get: (key) => (broken ? failing.get(key) : store.get(key)),
      getPrefixed: (prefix, each) => (broken ? failing.getPrefixed(prefix) : store.getPrefixed(prefix, each)),
    });
    const catalog = catalogStoreOver(flaky);
    catalog.start();
    // This query waits on the read begun by `start`, and its failure clears that read; the next
    // query therefore begins a new one instead of repeating an old rejection.
    await expect(catalog.getCatalogLocal()).rejects.toThrow('could not be opened');
    await expect(catalog.searchLocal('катетер')).rejects.toThrow('could not be opened');
    // A failed read also releases the wait for the first piece, so `listed` must see that there is
    // still no listing and pass the failure on.
    await expect(catalog.listed()).rejects.toThrow('could not be opened');
    expect(catalog.listing()).toBeUndefined();
    broken = false;
    expect(await answers(catalog)).toEqual(answersOf(first));
  });

  it('lists the first categories of a long record before the whole of it is read', async () => {
    const store = freshStore();
    // A thousand products, enough that the record does not arrive in one piece.
    const long = catalogOfSizes([250, 250, 250, 250], { version: 3 });
    await writeCatalogRecord(store, long);
    const catalog = catalogStoreOver(store);
    catalog.start();
    await catalog.listed();
    // Taken as soon as `listed` resolves, before the rest of the record is awaited.
    const early = catalog.listing()!;
    expect(early.categories.map((category) => category.id)).toEqual([1, 2, 3, 4]);
    expect(early.complete).toBe(false);
    // Bounds instead of an exact count, so the case does not depend on how many products a piece
    // carries.
    expect(early.listed.length).toBeGreaterThan(0);
    expect(early.listed.length).toBeLessThan(4);
    await catalog.getCatalogLocal();
    const done = catalog.listing()!;
    expect([done.complete, done.listed.map((category) => category.products.length)]).toEqual([true, [250, 250, 250, 250]]);
    // Held, not copied: the categories listed early are those of the held catalogue.
    expect(done.categories).toBe(early.categories);
  });
});
