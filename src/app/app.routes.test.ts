/*
 * Drives the real route table through Angular's router and checks at which address a start ends
 * up, depending on what the store holds. `startAt` sets up the test module with a given store,
 * navigates and returns the router, whose `url` the tests compare. Where the download screen
 * opens, its load goes to the shared fixture server, fails there and is logged. That log is
 * captured for the whole suite, and any other logged error fails the test that caused it.
 */
import type { MockInstance } from 'vitest';
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { KEY_VALUE_STORE, KeyValueStore } from './platform/key-value-store';
import { TabsPage } from './tabs/tabs.page';
import { SERVER_SETTINGS, serverSettingsFor } from './server-settings';
import { redirectUnmatchedAddress } from './unmatched-address';
import { catalogOf } from '../testing/catalog-builder';
import { FixtureServer, startFixtureServer } from '../testing/fixture-server';
import { brokenStore, freshStore, RECORD_FORMS, storeCatalogRecord } from '../testing/test-stores';

// The download screen starts a load the moment it opens: it goes to a server of the test's own, which
// answers 404, never to the dev catalogue server's address compiled into test builds.
let server: FixtureServer;

/**
 * Configures the test module anew, so a test that calls this twice has to reset the module in
 * between. Extra `providers` come first in the list.
 */
async function startAt(address: string, store: KeyValueStore, providers: Provider[] = []): Promise<Router> {
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideZonelessChangeDetection(),
      provideRouter(routes, withNavigationErrorHandler(redirectUnmatchedAddress)),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SERVER_SETTINGS, useValue: serverSettingsFor(server.url) },
    ],
  });
  // The shell's own rendering is checked in the browser; here only the routing decides.
  TestBed.overrideComponent(TabsPage, { set: { template: 'tabs shell', imports: [] } });
  const harness = await RouterTestingHarness.create();
  // A rejected navigation is swallowed: the tests judge only the address the router is left at.
  await harness.navigateByUrl(address).catch(() => undefined);
  // The guard's redirect to the download screen is started without waiting; let it settle.
  await harness.fixture.whenStable();
  return TestBed.inject(Router);
}

/**
 * `store` decides the form in which the record is written, so the same record can be tried in each
 * of `RECORD_FORMS`.
 */
async function storeWithCatalog(record: unknown, store = storeCatalogRecord): Promise<KeyValueStore> {
  const seeded = freshStore();
  await store(seeded, record);
  return seeded;
}

describe('routes and the catalogue guard', () => {
  beforeAll(async () => (server = await startFixtureServer()));
  afterAll(() => server.close());
  let logged: MockInstance<typeof console.error>;
  beforeAll(() => (logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => {
    // The failed load of the download screen is the only thing logged.
    expect(logged.mock.calls.filter(([first]) => first !== 'Catalog download failed')).toEqual([]);
    // Forgets the recorded calls but keeps the console silenced, so one test's errors are not
    // counted against the next.
    logged.mockClear();
  });
  afterAll(() => logged.mockRestore());

  // The first three addresses reach the products tab by redirects: `/` and `/home` directly,
  // `/tabs` through the empty child path.
  it.each(['/', '/home', '/tabs', '/tabs/products'])('%s opens the products tab when a catalogue is stored', async (address) => {
    const router = await startAt(address, await storeWithCatalog(catalogOf()));
    expect(router.url).toBe('/tabs/products');
  });

  // The guard is expected to go by the presence of a record, not by its content: even a stored
  // `0`, which is falsy, opens the shell.
  describe.each(RECORD_FORMS)('with the record stored %s', (_form, store) => {
    it.each<[string, unknown]>([
      ['a catalogue', catalogOf()],
      ['an empty object', {}],
      ['a record without categories', { version: 0 }],
      ['a bare number', 0],
    ])('lets the shell open over any stored record: %s', async (_name, record) => {
      const router = await startAt('/', await storeWithCatalog(record, store));
      expect(router.url).toBe('/tabs/products');
    });
  });

  // `next` carries the refused address percent-encoded, its own query included:
  // `/tabs/products/product/5?from=mail` turns its slashes into `%2F`, `?` into `%3F` and `=` into
  // `%3D`. `/` and `/home` only redirect to the products tab, and no `next` is expected for them.
  it.each([
    ['/', '/download-catalog'],
    ['/home', '/download-catalog'],
    ['/tabs/cart', '/download-catalog?next=%2Ftabs%2Fcart'],
    ['/tabs/favorites/product/5', '/download-catalog?next=%2Ftabs%2Ffavorites%2Fproduct%2F5'],
    ['/tabs/products/product/5?from=mail', '/download-catalog?next=%2Ftabs%2Fproducts%2Fproduct%2F5%3Ffrom%3Dmail'],
  ])(
    '%s leads to the download screen when nothing is stored, which opens it once the catalogue is stored: %s',
    async (address, downloadAddress) => {
      // The server is shared by the suite, so requests from earlier tests are dropped before this
      // one's are compared.
      server.requests.length = 0;
      const router = await startAt(address, freshStore());
      expect(router.url).toBe(downloadAddress);
      // Waiting for the logged failure makes sure that the request has been made, and keeps the
      // log entry from falling into a later test.
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Catalog download failed', expect.anything()));
      expect(server.requests).toEqual(['api/app/catalog/all']);
    },
  );

  it('puts the download screen in place of the refused address, so back cannot lead to it again', async () => {
    // The location mocks put a `SpyLocation` in place of the browser's history. It notes each
    // change of address and marks one that replaces the current entry with "replace: ".
    await startAt('/tabs/cart', freshStore(), [provideLocationMocks()]);
    expect((TestBed.inject(Location) as SpyLocation).urlChanges).toEqual(['replace: /download-catalog?next=%2Ftabs%2Fcart']);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Catalog download failed', expect.anything()));
  });

  it('leads to the download screen when the store fails', async () => {
    const router = await startAt('/', brokenStore());
    expect(router.url).toBe('/download-catalog');
  });

  it('opens the download screen without the guard, also with a catalogue stored', async () => {
    const router = await startAt('/download-catalog', await storeWithCatalog(catalogOf()));
    expect(router.url).toBe('/download-catalog');
  });

  it.each(['/no/such/screen', '/tabs/nowhere'])(
    'sends the unmatched address %s to the products tab through the guard',
    async (address) => {
      expect((await startAt(address, await storeWithCatalog(catalogOf()))).url).toBe('/tabs/products');
      // A test module that has been used cannot be configured again, so it is reset before the
      // second start, this time with an empty store.
      TestBed.resetTestingModule();
      expect((await startAt(address, freshStore())).url).toBe('/download-catalog');
    },
  );

  it('keeps product views inside the tab they were opened from', async () => {
    // The address must stay as it is, without a redirect to the same product under
    // `/tabs/products`.
    const router = await startAt('/tabs/favorites/product/42', await storeWithCatalog(catalogOf()));
    expect(router.url).toBe('/tabs/favorites/product/42');
  });
});
