/*
 * Checks how the sync object answers two questions: whether the server offers another version, and
 * whether a catalogue is stored. A fixture server supplies the version answer, a prepared store
 * supplies the record, and the harness collects the requests sent. Two groups run once for each
 * entry of `RECORD_FORMS`, so the answers must not depend on how the record is laid out. Failures
 * of the server or the store must come back as a plain no, not as a rejection.
 */
import { catalogOf, catalogOfProducts } from '../../testing/catalog-builder';
import { FixtureServer, json, startFixtureServer } from '../../testing/fixture-server';
import { syncHarness } from '../../testing/sync-harness';
import { brokenStore, freshStore, RECORD_FORMS, storeCatalogRecord } from '../../testing/test-stores';

describe.each(RECORD_FORMS)('checkNewVersion with the record stored %s', (_form, storeRecord) => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  // Asks twice through the same sync object, because the first answer affects the second. Requests
  // are counted separately for each check, the second as the difference from the first.
  async function checks(stored: unknown, served: unknown, status = 200) {
    server.answer('api/app/catalog/version', json(served, status));
    const store = freshStore();
    await storeRecord(store, stored);
    const { sync, requests } = await syncHarness({ platform: 'web', url: server.url, store });
    const first = await sync.checkNewVersion();
    const afterFirst = requests.length;
    const second = await sync.checkNewVersion();
    return { first, second, requestsFirst: afterFirst, requestsSecond: requests.length - afterFirst };
  }

  // After a yes, the second check answers no without a request; after a no that came from asking,
  // it asks again. Versions are compared with their type, so 7 and "7" differ, and an answer with
  // no version at all also counts as different, except null. A stored version that is 0, empty, or
  // neither number nor text ends the check before any request.
  it.each<[string, unknown, unknown, number, boolean, number, boolean, number]>([
    // name, stored record, served answer, status, first answer, requests, second answer, requests
    ['another version: yes, then no without asking', { version: 3 }, { version: 4 }, 200, true, 1, false, 0],
    ['the same version: no, and the next check asks again', { version: 3 }, { version: 3 }, 200, false, 1, false, 1],
    ['the number 7 against the text "7"', { version: 7 }, { version: '7' }, 200, true, 1, false, 0],
    ['an answer without version', { version: 7 }, { other: 1 }, 200, true, 1, false, 0],
    ['an answer that is a number', { version: 7 }, 7, 200, true, 1, false, 0],
    ['an answer that is a text', { version: 7 }, 'x', 200, true, 1, false, 0],
    ['an answer that is a flag', { version: 7 }, true, 200, true, 1, false, 0],
    ['an answer that is a list', { version: 7 }, [7], 200, true, 1, false, 0],
    ['a null answer, as an empty body gives', { version: 7 }, null, 200, false, 1, false, 1],
    ['an error status', { version: 7 }, { version: 8 }, 500, false, 1, false, 1],
    ['stored version 0: no request', { version: 0 }, { version: 8 }, 200, false, 0, false, 0],
    ['stored version empty: no request', { version: '' }, { version: 8 }, 200, false, 0, false, 0],
    ['stored record without version: no request', { categories: [] }, { version: 8 }, 200, false, 0, false, 0],
    ['stored version an object: no request', { version: {} }, { version: {} }, 200, false, 0, false, 0],
    ['stored version a list: no request', { version: [] }, { version: [] }, 200, false, 0, false, 0],
    ['stored version a flag: no request', { version: true }, { version: 8 }, 200, false, 0, false, 0],
    ['nothing stored: no request', undefined, { version: 8 }, 200, false, 0, false, 0],
  ])('%s', async (_name, stored, served, status, first, requestsFirst, second, requestsSecond) => {
    expect(await checks(stored, served, status)).toEqual({ first, second, requestsFirst, requestsSecond });
  });

  it('answers no when the server cannot be reached, and when the store fails', async () => {
    const store = freshStore();
    await storeRecord(store, { version: 1 });
    // Nothing is expected to listen at this address, so the connection itself fails; `resolves`
    // makes sure the failure does not reach the caller.
    const unreachable = await syncHarness({ platform: 'web', url: 'http://127.0.0.1:9/', store });
    await expect(unreachable.sync.checkNewVersion()).resolves.toBe(false);

    const broken = await syncHarness({ platform: 'web', url: server.url, store: brokenStore() });
    await expect(broken.sync.checkNewVersion()).resolves.toBe(false);
    // The stored version is read first, so a store that fails means the server is never asked.
    expect(broken.requests).toEqual([]);
  });
});

describe.each(RECORD_FORMS)('checkExistCatalog with the record stored %s', (_form, storeRecord) => {
  // Only presence counts, not shape: the bare text `odd` is a record too. No server is started for
  // this group, so the answer has to come from the store.
  it.each<[string, unknown, boolean]>([
    ['a record', catalogOf(), true],
    ['a record of any content', 'odd', true],
    ['nothing', undefined, false],
  ])('answers for %s', async (_name, stored, expected) => {
    const store = freshStore();
    await storeRecord(store, stored);
    const { sync } = await syncHarness({ platform: 'web', url: 'http://127.0.0.1:9/', store });
    await expect(sync.checkExistCatalog()).resolves.toBe(expected);
  });
});

describe('checkExistCatalog', () => {
  it('answers no when the store fails', async () => {
    // Here too the failure is turned into an answer, so a caller cannot tell a failing store from
    // an empty one.
    const { sync } = await syncHarness({ platform: 'web', url: 'http://127.0.0.1:9/', store: brokenStore() });
    await expect(sync.checkExistCatalog()).resolves.toBe(false);
  });
});

describe('checkNewVersion with a stored record that can no longer be read', () => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  // Both sides hold version 3, so comparing versions alone would answer no. The yes in the first
  // row comes from the unreadable record, and the second row shows that it still takes a
  // successful answer from the server.
  it.each<[string, number, boolean]>([
    ['offers it anew at the version the server still has', 200, true],
    ['answers no while the server cannot be asked', 503, false],
  ])('%s', async (_name, status, expected) => {
    server.answer('api/app/catalog/version', json({ version: 3 }, status));
    const store = freshStore();
    await storeCatalogRecord(store, catalogOfProducts([[1, 'Катетер']], { version: 3 }));
    // The version beside the record still reads; the run of products no longer does.
    await store.set('catalog:000001', 'no longer a run of products');
    const { sync } = await syncHarness({ platform: 'web', url: server.url, store });
    expect(await sync.checkNewVersion()).toBe(expected);
  });
});
