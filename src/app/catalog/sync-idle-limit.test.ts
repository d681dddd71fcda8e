/*
 * Runs loads and the version check against a server that goes quiet or answers slowly, with the
 * idle limit lowered to 300 ms through its token. A silent server must make a load fail and leave
 * the earlier record stored, while a slow but steady one must be waited for. The same cases run on
 * the catalogue request of the web and on the archive download of a phone.
 */
import { strToU8, zipSync } from 'fflate';
import { Catalog } from './catalog';
import { readCatalogRecord } from './catalog-record';
import { IDLE_LIMIT } from '../platform/idle-limit';
import { FixtureAnswer, FixtureServer, startFixtureServer } from '../../testing/fixture-server';
import { runLoad, syncHarness } from '../../testing/sync-harness';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';

/** The limit the tests run with, in place of the app's minute. */
const limit = 300;
const previous: Catalog = { version: 1, categories: [] };
const document = JSON.stringify({
  version: 2,
  categories: [{ id: 1, name: 'Катетеры', products: [{ id: 1, name: 'Катетер' }] }],
});
/**
 * Level 0 stores the padding uncompressed, which keeps the archive above 4000 bytes; compressed,
 * the repeated letter would shrink to almost nothing and leave little body to stall or to send in
 * pieces.
 */
const answers = {
  'catalog/all': { type: 'application/json', body: document },
  zip: {
    type: 'application/zip',
    body: zipSync({ 'data.json': strToU8(document), 'padding.txt': strToU8('x'.repeat(4000)) }, { level: 0 }),
  },
};

describe.each<[string, 'web' | 'android', keyof typeof answers]>([
  ['the catalogue request on the web', 'web', 'catalog/all'],
  ['the archive download on a phone', 'android', 'zip'],
])('%s', (_name, platform, endpoint) => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  async function load(answer: Partial<FixtureAnswer>) {
    // The case adds only its stall or drip; type and body stay those of the endpoint.
    server.answer('api/app/' + endpoint, { ...answers[endpoint], ...answer });
    const store = freshStore();
    await storeCatalogRecord(store, previous);
    const { sync } = await syncHarness({
      platform,
      url: server.url,
      store,
      providers: [{ provide: IDLE_LIMIT, useValue: limit }],
    });
    // The properties are evaluated in order, so the record is read only after the load has ended.
    return { outcome: await runLoad(sync.getCatalog()), stored: await readCatalogRecord(store) };
  }

  it.each<[string, Partial<FixtureAnswer>]>([
    ['no headers', { stall: 'headers' }],
    ['no more of the body', { stall: 'body' }],
  ])('fails when it receives nothing for the limit: %s; the old record stays', async (_case, answer) => {
    const { outcome, stored } = await load(answer);
    expect(outcome.completed).toBe(false);
    expect(outcome.failure).toBeDefined();
    expect(stored).toEqual(previous);
  });

  it('is never cut while it keeps receiving, however long it takes in all', async () => {
    // Ten pieces 60 ms apart: well over the limit in all, far under it between pieces.
    const { outcome, stored } = await load({ drip: { pieces: 10, everyMs: 60 } });
    expect(outcome.completed).toBe(true);
    expect(stored?.version).toBe(2);
  });
});

describe('the version check', () => {
  let server: FixtureServer;
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());

  it('answers no, silently, when the server never answers', async () => {
    // The held back body names version 2 against the stored 1, so the answer would be yes if it
    // arrived. The expected false therefore comes from the silence, and it must come as a value,
    // not as a rejection.
    server.answer('api/app/catalog/version', { body: '{"version": 2}', stall: 'headers' });
    const store = freshStore();
    await storeCatalogRecord(store, previous);
    const { sync } = await syncHarness({
      platform: 'web',
      url: server.url,
      store,
      providers: [{ provide: IDLE_LIMIT, useValue: limit }],
    });
    await expect(sync.checkNewVersion()).resolves.toBe(false);
  });
});
