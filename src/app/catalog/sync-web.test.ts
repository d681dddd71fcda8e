/*
 * Runs catalogue loads on the web platform, where the catalogue comes as one JSON answer and
 * pictures stay on the server, referred to by absolute address. The tests check the reported
 * values, the stored record and the way a load ends, with answers from a fixture server or a
 * generated catalogue. A load begins on subscription and, once begun, no longer depends on the
 * subscriber. The last test feeds random documents through the same path to show that each load
 * ends exactly once.
 */
import fc from 'fast-check';
import { readCatalogRecord } from './catalog-record';
import { startCatalogServer, CatalogServer } from '../../../catalog-server/server';
import { catalogOf, catalogOfProducts, pictureFields } from '../../testing/catalog-builder';
import { FixtureServer, json, startFixtureServer } from '../../testing/fixture-server';
import { runLoad, storeWithFailingWrites, syncHarness } from '../../testing/sync-harness';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';

/**
 * Gives each product one picture, so `count` is also the number of picture references that drive
 * the progress.
 */
const catalogWithPictures = (count: number) =>
  catalogOfProducts(
    Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `uploads/${i + 1}.png` })),
    { version: 2 },
  );

describe('web road', () => {
  let fixture: FixtureServer;
  let dev: CatalogServer;
  beforeAll(async () => {
    fixture = await startFixtureServer();
    dev = await startCatalogServer({ port: 0, products: 60 });
  });
  afterAll(async () => {
    await fixture.close();
    await dev.close();
  });

  // The value 69 marks the last byte, 70 the finished download, then one value follows per
  // picture, and 100 comes after the store write. For 3 pictures the last one already gives 99,
  // which is not repeated; with none, 99 is still reported once.
  it.each([
    [4, [69, 70, 77, 85, 92, 99, 100]],
    [3, [69, 70, 80, 89, 99, 100]],
    [0, [69, 70, 99, 100]],
  ])('with %i picture references reports %j', async (count, expected) => {
    fixture.answer('api/app/catalog/all', json(catalogWithPictures(count)));
    const { sync } = await syncHarness({ platform: 'web', url: fixture.url });
    const outcome = await runLoad(sync.getCatalog());
    expect(outcome).toMatchObject({ values: expected, completed: true });
  });

  it('stores the served catalogue with every picture at an absolute server address', async () => {
    dev.update({ wrapped: true, version: 'v-9' });
    const { sync, store } = await syncHarness({ platform: 'web', url: dev.url });
    const outcome = await runLoad(sync.getCatalog());
    expect(outcome.completed).toBe(true);
    expect(outcome.values.at(-2)).toBe(99);

    const stored = await readCatalogRecord(store);
    const served = dev.catalog();
    expect(stored?.version).toBe('v-9');
    const pictures = pictureFields(stored!).map(([, path]) => path);
    const servedPictures = pictureFields(served).map(([, path]) => path);
    expect(pictures.filter(Boolean).length).toBeGreaterThan(10);
    pictures.forEach((picture, i) => {
      const original = servedPictures[i];
      // Three cases: an empty field stays as it is, an address that is already absolute is kept,
      // and anything else gets the server address put directly in front.
      expect(picture).toBe(original ? (/^https?:\/\//.test(original) ? original : dev.url + original) : original);
    });
    // The server is shared by the whole group and no hook resets it between tests, so the changed
    // version and form are undone here.
    dev.reset();
  });

  it.each([
    ['an error status', json({ error: 'down' }, 500)],
    ['a catalogue without categories', json({ version: 3 })],
    ['a category without products', json({ categories: [{ id: 1, name: 'A' }] })],
    ['an answer that is no JSON', { body: '<html>', type: 'text/html' }],
  ])('fails once for %s and keeps the stored record', async (_name, answer) => {
    fixture.answer('api/app/catalog/all', answer);
    const store = freshStore();
    await storeCatalogRecord(store, catalogOf());
    const { sync } = await syncHarness({ platform: 'web', url: fixture.url, store });
    const outcome = await runLoad(sync.getCatalog());
    expect(outcome.completed).toBe(false);
    expect(outcome.failure).toBeDefined();
    // 100 stands for a stored catalogue, so a failed load must not report it.
    expect(outcome.values).not.toContain(100);
    expect(await readCatalogRecord(store)).toEqual(catalogOf());
  });

  it('passes a failed store write on as the load failure, after 99', async () => {
    fixture.answer('api/app/catalog/all', json(catalogWithPictures(1)));
    const { sync } = await syncHarness({ platform: 'web', url: fixture.url, store: storeWithFailingWrites(freshStore()) });
    const outcome = await runLoad(sync.getCatalog());
    // 99 is reported before the store write and 100 after it, so a failing write ends the list at
    // 99.
    expect(outcome.values).toEqual([69, 70, 99]);
    expect((outcome.failure as DOMException).name).toBe('QuotaExceededError');
  });

  it('reports the received share while the answer arrives, and nothing before it has arrived when no length is announced', async () => {
    const body = JSON.stringify(catalogWithPictures(1));
    // The pauses between the pieces let several values through. Pieces may still arrive joined, so
    // the test asks for at least three values, not five.
    fixture.answer('api/app/catalog/all', { body, drip: { pieces: 5, everyMs: 30 } });
    const { sync } = await syncHarness({ platform: 'web', url: fixture.url });
    const dripped = await runLoad(sync.getCatalog());
    expect(dripped.values.slice(-3)).toEqual([70, 99, 100]);
    const arriving = dripped.values.slice(0, -3);
    expect(arriving.length).toBeGreaterThanOrEqual(3);
    expect(arriving.every((value) => value >= 1 && value <= 69)).toBe(true);
    // Equality with a sorted copy means the values never fall; the copy is needed because `sort`
    // works in place.
    expect(arriving).toEqual([...arriving].sort((a, b) => a - b));

    fixture.answer('api/app/catalog/all', { body, drip: { pieces: 5, everyMs: 30 }, unannounced: true });
    const streamed = await runLoad((await syncHarness({ platform: 'web', url: fixture.url })).sync.getCatalog());
    // Without an announced length the share cannot be told, so the first value is the arrival at
    // 70.
    expect(streamed.values).toEqual([70, 99, 100]);
  });

  it('starts nothing before a subscriber, a load of its own per subscriber, and stores even after detaching', async () => {
    fixture.answer('api/app/catalog/all', json(catalogWithPictures(2)));
    const { sync, store } = await syncHarness({ platform: 'web', url: fixture.url });
    const before = fixture.requests.length;
    const report = sync.getCatalog();
    // Gives a request sent too early time to show up before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fixture.requests.length).toBe(before);

    report.subscribe().unsubscribe();
    await runLoad(report);
    // One request per subscription: the subscriber that detached at once still caused its own, and
    // `runLoad` caused the second.
    expect(fixture.requests.length - before).toBe(2);
    await vi.waitFor(async () => expect(await readCatalogRecord(store)).toBeDefined());
  });

  it('ends every odd document in completion or exactly one failure, leaving the record alone on failure', async () => {
    // Junk can take the place of the document, the catalogue, a category or a product, so
    // generated documents can break at any depth while the levels above stay well formed.
    const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.boolean(), fc.constant([]), fc.object());
    const product = fc.oneof(junk, fc.record({ id: fc.oneof(fc.integer(), fc.string()), image: fc.oneof(junk, fc.string()) }));
    const category = fc.oneof(
      junk,
      fc.record({ id: fc.integer(), name: fc.string(), products: fc.oneof(junk, fc.array(product)) }, { requiredKeys: ['id'] }),
    );
    const catalog = fc.oneof(
      junk,
      fc.record({ version: junk, categories: fc.oneof(junk, fc.array(category)) }, { requiredKeys: [] }),
    );
    // Covers both forms of the answer: the catalogue itself, and an object holding it under
    // `catalog` with a version beside it.
    const document = fc.oneof(catalog, fc.record({ catalog, version: junk }, { requiredKeys: [] }));

    await fc.assert(
      fc.asyncProperty(document, async (doc) => {
        fixture.answer('api/app/catalog/all', json(doc));
        // Each run has its own store with a known record, so a failed load can be compared with
        // exactly that record.
        const store = freshStore();
        await storeCatalogRecord(store, catalogOf([], { version: 'previous' }));
        const { sync } = await syncHarness({ platform: 'web', url: fixture.url, store });
        const outcome = await runLoad(sync.getCatalog());
        expect(outcome.completed || outcome.failure !== undefined).toBe(true);
        // One notification beyond the values means a single ending; a second failure, or a
        // completion after a failure, would raise the count.
        expect(outcome.notifications).toBe(outcome.values.length + 1);
        if (!outcome.completed) {
          expect(await readCatalogRecord(store)).toEqual(catalogOf([], { version: 'previous' }));
        }
      }),
      { numRuns: 60 },
    );
  });
});
