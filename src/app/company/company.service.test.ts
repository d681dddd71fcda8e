/*
 * Subscribes to the company request over real HTTP against a running catalogue server and checks
 * what the caller receives: an answer, an HTTP failure or a timeout. Each test builds its service
 * anew around a fresh store, while the server is shared, so the behaviour a test sets on it is
 * reset afterwards.
 */
import { firstValueFrom } from 'rxjs';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CatalogServer, startCatalogServer } from '../../../catalog-server/server';
import { IDLE_LIMIT } from '../platform/idle-limit';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { SERVER_SETTINGS, serverSettingsFor } from '../server-settings';
import { freshStore } from '../../testing/test-stores';
import { CompanyService } from './company.service';

function serviceOver(store: KeyValueStore, url = 'http://127.0.0.1:9/', providers: Provider[] = []): CompanyService {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SERVER_SETTINGS, useValue: serverSettingsFor(url) },
      ...providers,
    ],
  });
  return TestBed.inject(CompanyService);
}

describe('CompanyService.getCompany against the catalogue server', () => {
  let server: CatalogServer;
  beforeAll(async () => {
    server = await startCatalogServer();
  });
  afterAll(() => server.close());
  afterEach(() => server.reset());

  it('gives the company answer with its HTML fragment', async () => {
    const answer = await firstValueFrom(serviceOver(freshStore(), server.url).getCompany());
    expect(answer.result).toContain('<');
  });

  it('fails when the server answers with an error status', async () => {
    server.update({ failures: { company: { status: 503 } } });
    // The rejection must carry the HTTP status, so a caller can tell a refused request from a
    // timeout.
    await expect(firstValueFrom(serviceOver(freshStore(), server.url).getCompany())).rejects.toMatchObject({ status: 503 });
  });

  it.each([
    ['fails once it has received nothing for the idle limit', 1_000, 'TimeoutError'],
    ['answers when the answer comes within the limit', 100, undefined],
  ])('%s', async (_name, delayMs, failure) => {
    server.update({ failures: { company: { delayMs } } });
    // The limit of 300 lies between the two delays: a silence of 1000 exceeds it and fails, one of
    // 100 does not.
    const company = serviceOver(freshStore(), server.url, [{ provide: IDLE_LIMIT, useValue: 300 }]).getCompany();
    // Both endings are folded into one value, so a single comparison covers the success row and
    // the failure row, and an unexpected ending shows up in the difference.
    const outcome = await firstValueFrom(company).then(
      (answer) => ({ answer: typeof answer.result, failure: undefined }),
      (error: Error) => ({ answer: undefined, failure: error.name }),
    );
    expect(outcome).toEqual(failure ? { answer: undefined, failure } : { answer: 'string', failure: undefined });
  });
});
