import { strToU8, zipSync } from 'fflate';
import { readCatalogRecord } from './catalog-record';
import { IDLE_LIMIT } from '../platform/idle-limit';
import { catalogOf, catalogOfProducts } from '../../testing/catalog-builder';
import { FixtureAnswer, FixtureServer, startFixtureServer } from '../../testing/fixture-server';
import { runLoad, syncHarness } from '../../testing/sync-harness';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';

/** The window the tests run with, in place of the app's minute. */
const limit = 300;
const previous = catalogOf();
/** About 8 kB, so a line that sends it in ten pieces a window apart keeps well above the least a window must receive. */
const padding = 'x'.repeat(8000);
const document = JSON.stringify({ ...catalogOfProducts([[1, 'Катетер']], { version: 2 }), padding });
const answers = {
  'catalog/all': { type: 'application/json', body: document },
  zip: {
    type: 'application/zip',
    body: zipSync({ 'data.json': strToU8(document), 'padding.txt': strToU8(padding) }, { level: 0 }),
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
    server.answer('api/app/' + endpoint, { ...answers[endpoint], ...answer });
    const store = freshStore();
    await storeCatalogRecord(store, previous);
    const { sync } = await syncHarness({
      platform,
      url: server.url,
      store,
      providers: [{ provide: IDLE_LIMIT, useValue: limit }],
    });
    return { outcome: await runLoad(sync.getCatalog()), stored: await readCatalogRecord(store) };
  }

  // A silence may equally be ended by the downloader's own limit; a trickle only by the app's.
  it.each<[string, Partial<FixtureAnswer>, RegExp]>([
    ['no headers', { stall: 'headers' }, /./],
    ['no more of the body', { stall: 'body' }, /./],
    // 20 bytes every 20 ms: about 300 bytes a window, where 1 kB is the least. Eight seconds in all.
    ['a trickle of the body', { drip: { pieces: 400, everyMs: 20 } }, /fewer than 1024$/],
  ])('fails when a window receives too little: %s; the old record stays', async (_case, answer, failure) => {
    const { outcome, stored } = await load(answer);
    expect(outcome.completed).toBe(false);
    expect(String((outcome.failure as Error).message)).toMatch(failure);
    expect(stored).toEqual(previous);
  });

  it('is never cut while each window receives enough, however long it takes in all', async () => {
    // Ten pieces 60 ms apart: well over the window in all, five pieces of 800 bytes in each.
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
