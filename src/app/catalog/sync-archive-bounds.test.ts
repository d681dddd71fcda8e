/*
 * Runs phone loads against a local server and real directories to check what an archive may leave
 * on the device. Before each test a completed load stores version 1 with one picture; the test
 * then serves an archive of version 2. Accepted archives must leave just the pictures their
 * catalogue names, and refused ones must leave record, pictures and cache untouched. The file
 * system and store are shared by the loads of one test and replaced for the next.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { ARCHIVE_BOUNDS, ArchiveBounds } from './archive-contents';
import { readCatalogRecord } from './catalog-record';
import { ZIP_EXTRACTOR, ZipExtractor } from '../platform/zip-extractor';
import { KeyValueStore } from '../platform/key-value-store';
import { catalogOfProducts, product } from '../../testing/catalog-builder';
import { FflateExtractor } from '../../testing/fflate-extractor';
import { fileDigests, filesUnder } from '../../testing/file-tree';
import { FixtureServer, startFixtureServer } from '../../testing/fixture-server';
import { NodeFileSystem } from '../../testing/node-file-system';
import { runLoad, syncHarness } from '../../testing/sync-harness';
import { freshStore } from '../../testing/test-stores';

/** The real extractor, counting how often it is asked to unpack. */
class CountingExtractor implements ZipExtractor {
  /**
   * Raised before the inner extraction starts, so an extraction that fails is counted too.
   */
  calls = 0;
  private readonly inner = new FflateExtractor();

  extract(archivePath: string, destinationPath: string): Promise<void> {
    this.calls += 1;
    return this.inner.extract(archivePath, destinationPath);
  }
}

/** A catalogue of one category whose products each name one picture, "images/<id>/p<id>.png". */
function catalogue(version: number, ids: number[]) {
  // The document carries the server's path, such as "uploads/p2.png", while the archive holds that
  // picture as "images/2/p2.png".
  return catalogOfProducts(
    ids.map((id) => product(id, `Зонд ${id}`, { image: `uploads/p${id}.png` })),
    { version },
  );
}

const png = (id: number) => strToU8(`png of ${id}`);
const zeros = (bytes: number) => new Uint8Array(bytes);
/** Many empty entries, stored as they are, under one folder: an archive of this many entries, kept small. */
const tinyEntries = (count: number, folder: string): Zippable =>
  Object.fromEntries(Array.from({ length: count }, (_, index) => [`${folder}/${index}`, [new Uint8Array(0), { level: 0 }]]));

/**
 * Level 9 shrinks long runs of zeros to a small body, so a large unpacked size costs little to
 * serve. An entry with its own options, like the level 0 of tinyEntries, keeps them.
 */
function archive(document: unknown, entries: Zippable): Uint8Array {
  return zipSync({ 'data.json': strToU8(JSON.stringify(document)), ...entries }, { level: 9 });
}

const MiB = 1024 ** 2;
const update = catalogue(2, [1, 2]);
const namedPictures: Zippable = { 'images/1/p1.png': png(1), 'images/2/p2.png': png(2) };

describe('what a catalogue archive may unpack to on a phone', () => {
  let server: FixtureServer;
  let files: NodeFileSystem;
  let store: KeyValueStore;
  let extractor: CountingExtractor;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());
  beforeEach(async () => {
    files = await NodeFileSystem.create();
    store = freshStore();
    server.answer('api/app/zip', {
      type: 'application/zip',
      body: archive(catalogue(1, [1]), { 'images/1/p1.png': png(1) }),
    });
    // The later comparisons need a stored catalogue to compare with, so a failed first load must
    // end the test here.
    expect((await load()).completed).toBe(true);
  });
  afterEach(() => files.dispose());

  async function load(bounds?: ArchiveBounds) {
    // A new counter for each load keeps the extraction of the first load out of the count that the
    // refusal test expects to be 0.
    extractor = new CountingExtractor();
    const { sync } = await syncHarness({
      platform: 'android',
      url: server.url,
      files,
      store,
      providers: [
        { provide: ZIP_EXTRACTOR, useValue: extractor },
        ...(bounds ? [{ provide: ARCHIVE_BOUNDS, useValue: bounds }] : []),
      ],
    });
    return runLoad(sync.getCatalog());
  }

  it.each<[string, Zippable]>([
    ['a picture of 64 MB of zeros the catalogue does not name', { ...namedPictures, 'images/2/bomb.png': zeros(64 * MiB) }],
    [
      'files beside the pictures and the folder of a product the catalogue does not hold',
      { ...namedPictures, 'notes/readme.txt': strToU8('hi'), 'extra.bin': zeros(10), 'images/999/p999.png': png(999) },
    ],
  ])('keeps only what the catalogue names of an archive with %s', async (_name, entries) => {
    server.answer('api/app/zip', { type: 'application/zip', body: archive(update, entries) });
    const outcome = await load();
    expect(outcome.failure).toBeUndefined();
    expect((await readCatalogRecord(store))?.version).toBe(2);
    // The replaced pictures are removed after the load has completed.
    await vi.waitFor(async () =>
      expect(await filesUnder(files.pathOf('data'))).toEqual(['images/.load-id', 'images/1/p1.png', 'images/2/p2.png']),
    );
  });

  // The first case adds up to 99,997 tiny entries, two pictures and data.json, which is 100,000.
  // In the second, 16 MiB of zeros exceed a bound of 8 MiB, or 8388608 bytes; the pattern leaves
  // the total open because the document and pictures count as well.
  it.each<[string, Zippable, ArchiveBounds | undefined, RegExp]>([
    [
      '100,000 tiny entries (a zip64 directory)',
      { ...namedPictures, ...tinyEntries(99_997, 'images/2') },
      undefined,
      /^The archive holds 100000 entries, more than 50000$/,
    ],
    [
      'more bytes than the bound allows',
      { ...namedPictures, 'images/2/bomb.png': zeros(16 * MiB) },
      { entries: 50_000, bytes: 8 * MiB },
      /^The archive unpacks to \d+ bytes, more than 8388608$/,
    ],
  ])(
    'refuses, before unpacking anything, an archive of %s; the stored catalogue stays whole',
    async (_name, entries, bounds, message) => {
      const record = await readCatalogRecord(store);
      // Digests rather than names are kept, so a picture overwritten under its old name would
      // show.
      const pictures = await fileDigests(files.pathOf('data'));
      server.answer('api/app/zip', { type: 'application/zip', body: archive(update, entries) });
      const outcome = await load(bounds);
      expect(String((outcome.failure as Error)?.message)).toMatch(message);
      // The refusal has to come before the extractor is called, since by then the oversized
      // content would already be on the disk.
      expect(extractor.calls).toBe(0);
      expect(await readCatalogRecord(store)).toEqual(record);
      expect(await fileDigests(files.pathOf('data'))).toEqual(pictures);
      // The downloaded archive must be gone from the cache after a refusal as well.
      expect(await fileDigests(files.pathOf('cache'))).toEqual({});
    },
  );
});
