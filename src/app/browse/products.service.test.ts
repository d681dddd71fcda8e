/*
 * Checks the products service at its two sources: the stored catalogue and the company request.
 * The first group puts catalogue records straight into a test store and reads them back through
 * the service, with no HTTP involved. The second group runs a real local catalogue server, whose
 * failures a test sets before it subscribes. Both build the service through one helper, which
 * configures the test module anew for each test.
 */
import { firstValueFrom } from 'rxjs';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CatalogServer, startCatalogServer } from '../../../catalog-server/server';
import { Catalog } from '../catalog/catalog';
import { IDLE_LIMIT } from '../platform/idle-limit';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { SERVER_SETTINGS, serverSettingsFor } from '../server-settings';
import { brokenStore, freshStore, storeCatalogRecord } from '../../testing/test-stores';
import { ProductsService } from './products.service';

/**
 * Call it once per test: the module cannot be configured again after the inject below. The store
 * tests can leave `url` at its default, because the methods they call send no request. `providers`
 * comes last, so an entry there wins over an earlier one for the same token.
 */
function serviceOver(store: KeyValueStore, url = 'http://127.0.0.1:9/', providers: Provider[] = []): ProductsService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SERVER_SETTINGS, useValue: serverSettingsFor(url) },
      ...providers,
    ],
  });
  return TestBed.inject(ProductsService);
}

/**
 * Both versions hold a product that the query "катетер" matches, under ids 1 and 2, so the id
 * found tells which version was searched.
 */
const first: Catalog = { version: 1, categories: [{ id: 1, name: 'Урология', products: [{ id: 1, name: 'Катетер' }] }] };
const second: Catalog = { version: 2, categories: [{ id: 1, name: 'Урология', products: [{ id: 2, name: 'Катетер новый' }] }] };

describe('ProductsService over the stored catalogue', () => {
  it('answers nothing stored with no catalogue and an empty search', async () => {
    const products = serviceOver(freshStore());
    expect(await products.getCatalogLocal()).toBeUndefined();
    expect(await products.searchLocal('катетер')).toEqual({ categories: [] });
  });

  it('reads the store on every call, so a newly stored catalogue is seen at once', async () => {
    const store = freshStore();
    const products = serviceOver(store);
    await storeCatalogRecord(store, first);
    expect(await products.getCatalogLocal()).toEqual(first);
    expect((await products.searchLocal('катетер')).categories[0].products.map((p) => p.id)).toEqual([1]);
    await storeCatalogRecord(store, second);
    expect(await products.getCatalogLocal()).toEqual(second);
    expect((await products.searchLocal('катетер')).categories[0].products.map((p) => p.id)).toEqual([2]);
  });

  it('passes a failed store read on to the caller', async () => {
    const products = serviceOver(brokenStore());
    await expect(products.getCatalogLocal()).rejects.toThrow('could not be opened');
    await expect(products.searchLocal('катетер')).rejects.toThrow('could not be opened');
  });
});

describe('ProductsService.getCompany against the catalogue server', () => {
  let server: CatalogServer;
  beforeAll(async () => {
    server = await startCatalogServer();
  });
  afterAll(() => server.close());
  // The server is shared by the whole group, so a failure set by one test would otherwise reach
  // the next.
  afterEach(() => server.reset());

  it('gives the company answer with its HTML fragment', async () => {
    const answer = await firstValueFrom(serviceOver(freshStore(), server.url).getCompany());
    expect(answer.result).toContain('<');
  });

  it('fails when the server answers with an error status', async () => {
    server.update({ failures: { company: { status: 503 } } });
    await expect(firstValueFrom(serviceOver(freshStore(), server.url).getCompany())).rejects.toMatchObject({ status: 503 });
  });

  // With the idle limit set to 300 ms below, an answer delayed by 1000 ms runs into the limit, and
  // one delayed by 100 ms arrives in time.
  it.each([
    ['fails once it has received nothing for the idle limit', 1_000, 'TimeoutError'],
    ['answers when the answer comes within the limit', 100, undefined],
  ])('%s', async (_name, delayMs, failure) => {
    server.update({ failures: { company: { delayMs } } });
    const company = serviceOver(freshStore(), server.url, [{ provide: IDLE_LIMIT, useValue: 300 }]).getCompany();
    // Success and failure are both turned into a plain object, so one comparison covers either row
    // and an unexpected outcome shows up as a difference.
    const outcome = await firstValueFrom(company).then(
      (answer) => ({ answer: typeof answer.result, failure: undefined }),
      (error: Error) => ({ answer: undefined, failure: error.name }),
    );
    expect(outcome).toEqual(failure ? { answer: undefined, failure } : { answer: 'string', failure: undefined });
  });
});
