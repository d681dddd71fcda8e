/*
 * Stops or fails a phone load at a chosen change to files or store, then checks that the stored
 * record and the pictures on disk still belong together. Wrapped ports record the changes in
 * order, and a position in that list is where a load is cut. A test stores the first version
 * through plain ports, loads the second through wrapped ones, and then acts as the next start by
 * running the clean-up over the same files and store. Picture contents carry their version, so a
 * mix of old record and new pictures is caught.
 */
import { readFile } from 'node:fs/promises';
import { strToU8, zipSync } from 'fflate';
import { Catalog } from './catalog';
import { readCatalogRecord } from './catalog-record';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { FILE_SYSTEM } from '../platform/file-system';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { ZIP_EXTRACTOR } from '../platform/zip-extractor';
import { catalogOfProducts, pictureFields } from '../../testing/catalog-builder';
import { FetchDownloader } from '../../testing/fetch-downloader';
import { FflateExtractor } from '../../testing/fflate-extractor';
import { filesUnder } from '../../testing/file-tree';
import { FixtureServer, startFixtureServer } from '../../testing/fixture-server';
import { Interruption } from '../../testing/interruption';
import { NodeFileSystem } from '../../testing/node-file-system';
import { runLoad, syncHarness } from '../../testing/sync-harness';
import { freshStore, storeCatalogRecord, storeOver } from '../../testing/test-stores';

/** A catalogue version and its archive; every picture file holds "<version>:<its path>", so a picture of another version shows. */
function version(number: number, products: Array<{ id: number; image?: string; description_image?: string }>) {
  const document = catalogOfProducts(products, { version: number });
  const entries: Record<string, Uint8Array> = { 'data.json': strToU8(JSON.stringify(document)) };
  for (const product of products) {
    for (const path of [product.image, product.description_image].filter((p): p is string => !!p)) {
      // Product 2 with "uploads/b.png" gives the entry "images/2/b.png", whose content in version
      // 1 is "1:images/2/b.png".
      const entry = `images/${product.id}/${path.slice(path.lastIndexOf('/') + 1)}`;
      entries[entry] = strToU8(`${number}:${entry}`);
    }
  }
  return zipSync(entries);
}

const first = version(1, [
  { id: 1, image: 'uploads/a.png' },
  { id: 2, image: 'uploads/b.png', description_image: 'uploads/c.png' },
]);
/**
 * Product 1 has the same picture path in both versions, so only the content tells them apart.
 * Product 2 exists only in the first and product 3 only in the second, which shows files left over
 * or lost.
 */
const second = version(2, [
  { id: 1, image: 'uploads/a.png' },
  { id: 3, image: 'uploads/d.png' },
]);

/**
 * Fields without a picture are dropped. In a stored record the paths are relative to the data
 * directory, so they can be compared with the files found there.
 */
function pictures(catalog: Catalog): string[] {
  return pictureFields(catalog).flatMap(([, path]) => (path ? [path] : []));
}

type Start = 'a catalogue with its load id' | 'a catalogue stored without a load id' | 'no catalogue';

/**
 * The order matters: the load id is written before the folders move, and the old pictures are
 * removed only after the record is replaced, so each cut leaves a way to tell the folders apart.
 * The clearing of "images-previous" at the start of the swap is absent because clear stops when
 * stat finds no folder.
 */
const changesWithPrevious = [
  'delete cache/catalog.zip',
  'download cache/catalog.zip',
  'extract data/catalog-staging',
  'delete data/catalog-staging/data.json',
  'write data/catalog-staging/images/.load-id',
  'delete cache/catalog.zip',
  'rename data/images → data/images-previous',
  'rename data/catalog-staging/images → data/images',
  'replace catalog*',
  'remove data/catalog-staging',
  'remove data/images-previous',
];
/**
 * With no pictures to set aside, the first rename and the last removal drop out, leaving nine
 * changes of eleven.
 */
const changesWithout = changesWithPrevious.filter((change) => !change.includes('images-previous'));

describe('a phone load interrupted', () => {
  let server: FixtureServer;
  let files: NodeFileSystem;
  let store: KeyValueStore;
  let served: Uint8Array;

  beforeAll(async () => {
    server = await startFixtureServer();
    // A function is given so that the archive is looked up at each request; begin and
    // interruptedLoad switch versions by assigning served.
    server.answer('api/app/zip', () => ({ type: 'application/zip', body: served }));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    files = await NodeFileSystem.create();
    store = freshStore();
  });
  afterEach(() => files.dispose());

  async function begin(start: Start): Promise<void> {
    if (start === 'no catalogue') {
      return;
    }
    served = first;
    // No wrapped ports here, so the changes of this first load are neither counted nor cut.
    const { sync } = await syncHarness({ platform: 'android', url: server.url, files, store });
    expect((await runLoad(sync.getCatalog())).completed).toBe(true);
    await sync.cleanUpInterruptedLoad();
    if (start === 'a catalogue stored without a load id') {
      // The id must go from both the record and the folder: belongsTo compares the two, and
      // undefined on both sides counts as a match.
      const { picturesLoadId, ...record } = (await readCatalogRecord(store))!;
      expect(picturesLoadId).toEqual(expect.any(String));
      await storeCatalogRecord(store, record);
      await files.deleteFile('data', 'images/.load-id');
    }
  }

  /** Loads the second version through ports interrupted as given; settles once stopped, or once done. */
  async function interruptedLoad(interruption: Interruption) {
    served = second;
    const { sync } = await syncHarness({
      platform: 'android',
      url: server.url,
      files,
      store,
      providers: [
        { provide: FILE_SYSTEM, useValue: interruption.files(files) },
        { provide: KEY_VALUE_STORE, useValue: interruption.store(store) },
        { provide: FILE_DOWNLOADER, useValue: interruption.downloader(new FetchDownloader()) },
        { provide: ZIP_EXTRACTOR, useValue: interruption.extractor(new FflateExtractor()) },
      ],
    });
    // Replaced pictures are removed after the load completes, so the clean-up is awaited before
    // the recorded changes are compared.
    const finished = runLoad(sync.getCatalog()).then(async (outcome) => {
      await sync.cleanUpInterruptedLoad();
      return outcome;
    });
    // When the stop is reached first the result is undefined, otherwise it is the load's outcome,
    // which is why callers read it with "?.".
    return Promise.race([finished, interruption.reached.then(() => undefined)]);
  }

  /** The next start: the clean-up over the same files and store, then what a screen would find. */
  async function nextStart() {
    const { sync } = await syncHarness({ platform: 'android', url: server.url, files, store });
    await sync.cleanUpInterruptedLoad();
    return readCatalogRecord(store);
  }

  /** Every picture of the stored record holds its own version's file, and nothing else is left. */
  async function expectPicturesOfStoredRecord(stored: Catalog | undefined): Promise<void> {
    const left = await filesUnder(files.pathOf('data'));
    // Without a record no folder can belong to anything, so even a complete set of moved-in
    // pictures must be gone.
    if (!stored) {
      expect(left).toEqual([]);
      return;
    }
    for (const path of pictures(stored)) {
      expect(await readFile(files.pathOf('data', path), 'utf8')).toBe(`${stored.version}:${path}`);
    }
    // The load id file is left out of the comparison because a catalogue stored without an id has
    // none.
    expect(left.filter((path) => !path.endsWith('.load-id'))).toEqual(pictures(stored).sort());
  }

  it.each<[Start, string[]]>([
    ['a catalogue with its load id', changesWithPrevious],
    ['a catalogue stored without a load id', changesWithPrevious],
    ['no catalogue', changesWithout],
  ])('after %s makes these changes, in this order', async (start, changes) => {
    await begin(start);
    // A position of Infinity is not reached, so this only records the changes of an undisturbed
    // load.
    const watched = new Interruption(Infinity, 'stop');
    expect((await interruptedLoad(watched))?.completed).toBe(true);
    expect(watched.changes).toEqual(changes);
  });

  describe.each<[Start, string[]]>([
    ['a catalogue with its load id', changesWithPrevious],
    ['a catalogue stored without a load id', changesWithPrevious],
    ['no catalogue', changesWithout],
  ])('over %s', (start, changes) => {
    // The number is how many changes finish before the stop. The additional cut at changes.length
    // lets the whole list through.
    const cuts = [
      ...changes.map((change, index): [string, number] => [`before: ${change}`, index]),
      ['after the last change', changes.length] as [string, number],
    ];

    it.each(cuts)('stopped %s, the next start keeps the stored record with its own pictures', async (_name, at) => {
      await begin(start);
      await interruptedLoad(new Interruption(at, 'stop'));
      const stored = await nextStart();
      // Replacing the record is the turning point. With a previous catalogue it has index 8: a
      // stop at 8 comes before it and leaves version 1, a stop at 9 leaves version 2. On a first
      // load a stop before it leaves no record.
      expect(stored?.version).toBe(at > changes.indexOf('replace catalog*') ? 2 : start === 'no catalogue' ? undefined : 1);
      await expectPicturesOfStoredRecord(stored);
    });
  });

  it.each<Start>(['a catalogue with its load id', 'a catalogue stored without a load id'])(
    'stopped halfway through removing the replaced pictures of %s, the next start finishes the removal',
    async (start) => {
      await begin(start);
      // At this point the record is already version 2 and "images" carries its load id. The
      // clean-up tests "images" first, so it can discard "images-previous" whatever is left
      // inside.
      await interruptedLoad(new Interruption(changesWithPrevious.indexOf('remove data/images-previous'), 'stop'));
      // A recursive removal cut short: some files are gone, the load id among them where there is one.
      await files.deleteFile('data', 'images-previous/2/b.png');
      // A catalogue stored without a load id has no such file to delete, so that failure is
      // ignored.
      await files.deleteFile('data', 'images-previous/.load-id').catch(() => undefined);
      const stored = await nextStart();
      expect(stored?.version).toBe(2);
      await expectPicturesOfStoredRecord(stored);
    },
  );

  it('leaves the folders for the next start when the store cannot be read, and a load still runs', async () => {
    await begin('a catalogue with its load id');
    // This leaves the record at version 1 with the new pictures in "images" and the matching ones
    // in "images-previous", where removing either folder without reading the record could lose the
    // right pictures.
    await interruptedLoad(new Interruption(changesWithPrevious.indexOf('replace catalog*'), 'stop'));
    const unreadable = storeOver(store, {
      get: () => Promise.reject(new Error('Read refused')),
      getPrefixed: () => Promise.reject(new Error('Read refused')),
    });
    const { sync } = await syncHarness({ platform: 'android', url: server.url, files, store: unreadable });
    await expect(sync.cleanUpInterruptedLoad()).resolves.toBeUndefined();
    expect(await filesUnder(files.pathOf('data', 'images-previous'))).toContain('2/b.png');
    // The second version is still being served, and failing reads must not keep a new load from
    // completing.
    expect((await runLoad(sync.getCatalog())).completed).toBe(true);
    await sync.cleanUpInterruptedLoad();
    // Read through the original store, as the wrapper still refuses reads.
    await expectPicturesOfStoredRecord(await readCatalogRecord(store));
  });

  it.each(['rename data/images → data/images-previous', 'rename data/catalog-staging/images → data/images', 'replace catalog*'])(
    'when "%s" fails, the load fails and leaves the stored catalogue and its pictures as they were',
    async (change) => {
      await begin('a catalogue with its load id');
      const record = await readCatalogRecord(store);
      const before = await filesUnder(files.pathOf('data'));
      // A failure, unlike a stop, lets the catch block of moveInStaged run. If the first rename
      // fails, nothing has moved; if the second fails, the old folder is renamed back; if the
      // record fails, the new pictures are cleared first.
      const outcome = await interruptedLoad(new Interruption(changesWithPrevious.indexOf(change), 'fail'));
      expect(outcome?.failure).toEqual(new Error(`Refused: ${change}`));
      expect(await readCatalogRecord(store)).toEqual(record);
      expect(await filesUnder(files.pathOf('data'))).toEqual(before);
      expect(before).toContain('images/.load-id');
      // The next start must also find nothing to change after the undo.
      await expectPicturesOfStoredRecord(await nextStart());
    },
  );
});
