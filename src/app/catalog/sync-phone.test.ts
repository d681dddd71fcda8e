/*
 * Runs whole catalogue loads on the android platform against local HTTP servers and checks three
 * results: the reported progress, the stored record and the files left on disk. One server
 * generates catalogues with their archives, the other answers with bodies a test sets itself. Both
 * servers live for the whole group, while the file tree and the store are new for each test. Most
 * tests go through one helper that builds a harness over that tree and store, so two loads in one
 * test act as a first load and an update.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { readCatalogRecord } from './catalog-record';
import { getRelativePath } from './image-path';
import { CatalogServer, startCatalogServer } from '../../../catalog-server/server';
import { DownloadRequest } from '../platform/file-downloader';
import { catalogOfProducts, pictureFields } from '../../testing/catalog-builder';
import { FetchDownloader } from '../../testing/fetch-downloader';
import { fileDigests, filesUnder } from '../../testing/file-tree';
import { FixtureServer, startFixtureServer } from '../../testing/fixture-server';
import { NodeFileSystem } from '../../testing/node-file-system';
import { runLoad, storeWithFailingWrites, syncHarness } from '../../testing/sync-harness';
import { freshStore } from '../../testing/test-stores';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * Any failure of `stat` counts as absent, whatever its cause.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

/** A downloader that reports success but leaves no file where it was asked to write. */
class LosingDownloader extends FetchDownloader {
  /**
   * The base class is not called, so nothing is transferred and the result carries no path; the
   * load has to notice the absence by itself.
   */
  override async download(_request: DownloadRequest): Promise<{ path?: string }> {
    return {};
  }
}

describe('phone road', () => {
  let dev: CatalogServer;
  let fixture: FixtureServer;
  let files: NodeFileSystem;
  let store: KeyValueStore;

  beforeAll(async () => {
    // Port 0 makes the system pick a free port, so `dev.url` is known only after the start.
    dev = await startCatalogServer({ port: 0, products: 40 });
    fixture = await startFixtureServer();
  });
  afterAll(async () => {
    await dev.close();
    await fixture.close();
  });
  beforeEach(async () => {
    files = await NodeFileSystem.create();
    store = freshStore();
    // Tests change this shared server through `dev.update`; without the reset an omitted picture
    // or a forced failure would carry over into the next test.
    dev.reset();
  });
  afterEach(() => files.dispose());

  // Each call gets a new harness but, unless `change` says otherwise, the same store and files, so
  // a second call in a test meets what the first one left.
  async function loadFrom(url: string, change: { store?: KeyValueStore; downloader?: FetchDownloader } = {}) {
    const harness = await syncHarness({
      platform: 'android',
      url,
      files,
      store: change.store ?? store,
      downloader: change.downloader,
    });
    return runLoad(harness.sync.getCatalog());
  }

  it('downloads, extracts and stores the catalogue with every picture in its own file', async () => {
    const outcome = await loadFrom(dev.url);
    expect(outcome.failure).toBeUndefined();
    const values = outcome.values;
    expect(values[0]).toBe(1);
    // The five closing values are fixed steps from the arrival at 70 to the end at 100. What lies
    // between them and the opening 1 depends on how the bytes arrive, so below only its range and
    // order are checked, not exact numbers.
    expect(values.slice(-5)).toEqual([70, 75, 90, 98, 100]);
    const during = values.slice(1, -5);
    expect(during.length).toBeGreaterThan(0);
    expect(during.every((v, i) => v >= 1 && v <= 70 && (i === 0 || v >= during[i - 1]))).toBe(true);

    expect(await exists(files.pathOf('cache', 'catalog.zip'))).toBe(false);
    expect(await exists(files.pathOf('data', 'data.json'))).toBe(false);
    expect(await exists(files.pathOf('data', 'catalog-staging'))).toBe(false);

    const stored = (await readCatalogRecord(store))!;
    const served = pictureFields(dev.catalog());
    const local = pictureFields(stored);
    expect(local.filter(([, path]) => path).length).toBeGreaterThan(20);
    // Local and served pictures are paired by position, which relies on `pictureFields` listing
    // both catalogues in the same order.
    for (const [index, [id, path]] of local.entries()) {
      const original = served[index][1];
      // A field without a picture must keep its exact empty value: an empty text stays an empty
      // text, and undefined stays undefined.
      if (!original) {
        expect(path).toBe(original);
        continue;
      }
      expect(path).toBe(getRelativePath(id, original, dev.url));
      expect(path).toMatch(new RegExp(`^images/${id}/[^/]+$`));
      expect(await exists(files.pathOf('data', path!))).toBe(true);
    }
    // Catches leftovers the checks above do not name, such as an unpacked file outside the picture
    // folder.
    expect((await filesUnder(files.pathOf('data'))).every((path) => path.startsWith('images/'))).toBe(true);
  });

  it('loads an archive that lacks a later picture; that picture is simply missing', async () => {
    dev.update({ omitLaterPicture: true });
    const outcome = await loadFrom(dev.url);
    expect(outcome.completed).toBe(true);
    const stored = (await readCatalogRecord(store))!;
    const pictures = pictureFields(stored)
      .filter(([, path]) => path)
      .map(([, path]) => path!);
    const present = await Promise.all(pictures.map((path) => exists(files.pathOf('data', path))));
    // Exactly one picture is absent and the first is present; an archive without the first picture
    // fails the load instead, as a test below shows.
    expect(present.filter((found) => !found)).toHaveLength(1);
    expect(present[0]).toBe(true);
  });

  describe('a failed update leaves the previous catalogue and its pictures as they were', () => {
    const archive = (entries: Record<string, string>) =>
      zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])));
    // Each body is served as an ordinary zip answer, so the failure comes from unpacking or
    // checking, not from the transfer. In the last two the `data.json` is an acceptable empty
    // catalogue, which leaves the entry name as the only reason to refuse.
    const brokenArchives: Array<[string, Uint8Array | string]> = [
      ['bytes that are no archive', 'PK but not really a zip archive'],
      ['an archive without data.json', archive({ 'images/1/a.png': 'png' })],
      ['data.json that is no JSON', archive({ 'data.json': '{"categories": [' })],
      ['a catalogue without categories', archive({ 'data.json': '{"version": 5}' })],
      ['a category without products', archive({ 'data.json': '{"categories": [{"id": 1, "name": "A"}]}' })],
      ['an entry that climbs out of the folder', archive({ 'data.json': '{"categories": []}', '../../escaped.txt': 'x' })],
      ['an entry with a backslash', archive({ 'data.json': '{"categories": []}', 'images\\1\\a.png': 'x' })],
    ];

    // Loads a good catalogue, takes a snapshot of the record and the files, runs `fail` and
    // compares. `fail` is a function because its changes to the server must come after the good
    // load; made earlier, they would spoil that load too.
    async function expectPreviousKept(fail: () => Promise<{ completed: boolean; failure?: unknown }>, message?: RegExp) {
      expect((await loadFrom(dev.url)).completed).toBe(true);
      const record = await readCatalogRecord(store);
      const pictures = await fileDigests(files.pathOf('data'));
      // Without this guard, two empty snapshots would compare as equal and prove nothing.
      expect(Object.keys(pictures).length).toBeGreaterThan(10);

      const outcome = await fail();
      expect(outcome.completed).toBe(false);
      if (message) {
        expect(String((outcome.failure as Error).message)).toMatch(message);
      }
      expect(await readCatalogRecord(store)).toEqual(record);
      // Digests compare contents as well as names, so a picture overwritten in place would show.
      expect(await fileDigests(files.pathOf('data'))).toEqual(pictures);
      expect(await exists(files.pathOf('cache', 'catalog.zip'))).toBe(false);
      // Two steps up from `data/catalog-staging` is `files.root`, so the entry `../../escaped.txt`
      // unpacked there would land at this path.
      expect(await exists(join(files.root, 'escaped.txt'))).toBe(false);
    }

    it.each(brokenArchives)('%s', async (_name, body) => {
      fixture.answer('api/app/zip', { type: 'application/zip', body });
      await expectPreviousKept(() => loadFrom(fixture.url));
    });

    it.each([
      ['the server refuses the archive', { zip: { status: 500 } }],
      ['the connection drops during the download', { zip: { drop: true } }],
    ])('%s', async (_name, failures) => {
      await expectPreviousKept(async () => {
        dev.update({ failures });
        return loadFrom(dev.url);
      });
    });

    it('the downloader leaves no archive file', async () => {
      await expectPreviousKept(() => loadFrom(dev.url, { downloader: new LosingDownloader() }));
    });

    it('the archive lacks the first picture', async () => {
      await expectPreviousKept(async () => {
        dev.update({ omitFirstPicture: true });
        return loadFrom(dev.url);
      }, /^First catalog image was not found after zip extraction: images\/\d+\/.+$/);
    });

    it('the store write fails', async () => {
      await expectPreviousKept(async () => {
        dev.update({ version: 2 });
        // The failing store is built on the same store, so the helper afterwards reads the record
        // the first load wrote.
        return loadFrom(dev.url, { store: storeWithFailingWrites(store) });
      });
    });
  });

  // The ids `../up` and `x/y` contain a slash, so their picture becomes an empty text, while a
  // field that was absent stays undefined. For id 5, `uploads/c d.png` becomes
  // `images/5/c%20d.png`: the space stays encoded in the record, the archive entry and the file
  // name alike.
  it('keeps ids that cannot name a folder out of every path and goes on with the load', async () => {
    const document = catalogOfProducts(
      [
        { id: '../up', image: 'uploads/a.png' },
        { id: 'x/y', description_image: 'uploads/b.png' },
        { id: 5, image: 'uploads/c d.png' },
      ],
      { version: 4 },
    );
    fixture.answer('api/app/zip', {
      type: 'application/zip',
      body: zipSync({ 'data.json': strToU8(JSON.stringify(document)), 'images/5/c%20d.png': strToU8('png') }),
    });
    const outcome = await loadFrom(fixture.url);
    expect(outcome.completed).toBe(true);
    const stored = (await readCatalogRecord(store))!;
    expect(stored.categories[0].products.map((p) => [p.image, p.description_image])).toEqual([
      ['', undefined],
      [undefined, ''],
      ['images/5/c%20d.png', undefined],
    ]);
    // The list is exact and covers the whole root, so neither a cache file nor anything made from
    // the two refused ids may remain.
    expect(await filesUnder(files.root)).toEqual(['data/images/.load-id', 'data/images/5/c%20d.png']);
  });

  it('still stores the catalogue when the subscriber detaches during the load', async () => {
    const { sync } = await syncHarness({ platform: 'android', url: dev.url, files, store });
    const subscription = sync.getCatalog().subscribe();
    subscription.unsubscribe();
    // With no subscriber left, nothing signals the end of the load, so the store is polled.
    await vi.waitFor(async () => expect(await readCatalogRecord(store)).toBeDefined(), { timeout: 10_000 });
    // A stored record does not yet mean the load has finished; the files are counted only once the
    // staging folder is gone.
    await vi.waitFor(async () => expect(await exists(files.pathOf('data', 'catalog-staging'))).toBe(false));
    expect((await filesUnder(files.pathOf('data'))).length).toBeGreaterThan(10);
  });
});
