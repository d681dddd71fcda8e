/*
 * Builds a `SyncService` in Angular's `TestBed` and turns an observable of numbers into a result a
 * test can await. `syncHarness` fills in what the setup omits and returns the same store, files
 * and downloader it registered, so a test can inspect them or hand them to a second harness.
 * `TestBed` is global, so a new harness replaces the injector of the one before.
 */
import { HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { SyncService } from '../app/catalog/sync.service';
import { FILE_DOWNLOADER, FileDownloader } from '../app/platform/file-downloader';
import { FILE_SYSTEM } from '../app/platform/file-system';
import { KEY_VALUE_STORE, KeyValueStore } from '../app/platform/key-value-store';
import { NATIVE_BRIDGE } from '../app/platform/native-bridge';
import { ZIP_EXTRACTOR } from '../app/platform/zip-extractor';
import { SERVER_SETTINGS, serverSettingsFor } from '../app/server-settings';
import { FetchDownloader } from './fetch-downloader';
import { FflateExtractor } from './fflate-extractor';
import { NodeFileSystem } from './node-file-system';
import { testBridge } from './test-bridge';
import { freshStore, storeOver } from './test-stores';

/**
 * Passing the `store` and `files` of an earlier harness starts the new service on the state that
 * one left.
 */
export interface SyncSetup {
  platform: 'android' | 'ios' | 'web';
  url: string;
  store?: KeyValueStore;
  files?: NodeFileSystem;
  downloader?: FileDownloader;
  /** More providers for the screen under test. */
  providers?: (Provider | EnvironmentProviders)[];
}

export interface SyncHarness {
  sync: SyncService;
  store: KeyValueStore;
  files: NodeFileSystem;
  downloader: FileDownloader;
  /** Addresses of every HTTP request the app made, in order. */
  requests: string[];
}

/** A `SyncService` on the given platform, over real HTTP, a real IndexedDB and a real temporary file tree. */
export async function syncHarness(setup: SyncSetup): Promise<SyncHarness> {
  const requests: string[] = [];
  // Records before passing the request on, so one that fails is listed too. Only `HttpClient`
  // traffic comes through here.
  const record: HttpInterceptorFn = (request, next) => {
    requests.push(request.url);
    return next(request);
  };
  const store = setup.store ?? freshStore();
  const files = setup.files ?? (await NodeFileSystem.create());
  const downloader = setup.downloader ?? new FetchDownloader();
  // `TestBed` refuses configuration once something has been injected, so without this reset a
  // second harness in one test would throw.
  TestBed.resetTestingModule();
  // `setup.providers` comes last, so an entry there wins over a default for the same token.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch(), withInterceptors([record])),
      { provide: SERVER_SETTINGS, useValue: serverSettingsFor(setup.url) },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: FILE_SYSTEM, useValue: files },
      { provide: FILE_DOWNLOADER, useValue: downloader },
      { provide: ZIP_EXTRACTOR, useValue: new FflateExtractor() },
      { provide: NATIVE_BRIDGE, useValue: testBridge(setup.platform) },
      ...(setup.providers ?? []),
    ],
  });
  return { sync: TestBed.inject(SyncService), store, files, downloader, requests };
}

/**
 * Two values and then completion give `notifications` 3; two values and then an error also give 3,
 * with `completed` false.
 */
export type LoadOutcome = { values: number[]; completed: boolean; failure?: unknown; notifications: number };

/** Subscribes and collects every notification until the report ends. */
export function runLoad(report: Observable<number>): Promise<LoadOutcome> {
  // An error resolves the promise too, so callers must check `completed`. A report that never ends
  // leaves it pending.
  return new Promise((resolve) => {
    const outcome: LoadOutcome = { values: [], completed: false, notifications: 0 };
    report.subscribe({
      next: (value) => {
        outcome.values.push(value);
        outcome.notifications += 1;
      },
      error: (failure: unknown) => {
        outcome.failure = failure;
        outcome.notifications += 1;
        resolve(outcome);
      },
      complete: () => {
        outcome.completed = true;
        outcome.notifications += 1;
        resolve(outcome);
      },
    });
  });
}

/** A store whose reads work and whose writes fail, as a full disk does. */
export function storeWithFailingWrites(store: KeyValueStore): KeyValueStore {
  // A function, so that a rejected promise exists only once a write is called; one made beforehand
  // could surface as an unhandled rejection.
  const refused = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  return storeOver(store, { set: refused, update: refused, setMany: refused, replacePrefixed: refused });
}
