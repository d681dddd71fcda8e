import '@angular/compiler';
import 'fake-indexeddb/auto';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { lastValueFrom } from 'rxjs';
import { SyncService } from '../../src/app/catalog/sync.service';
import { FILE_DOWNLOADER } from '../../src/app/platform/file-downloader';
import { FILE_SYSTEM } from '../../src/app/platform/file-system';
import { IndexedDbStore, KEY_VALUE_STORE } from '../../src/app/platform/key-value-store';
import { NATIVE_BRIDGE } from '../../src/app/platform/native-bridge';
import { ZIP_EXTRACTOR } from '../../src/app/platform/zip-extractor';
import { SERVER_SETTINGS, serverSettingsFor } from '../../src/app/server-settings';
import { FetchDownloader } from '../../src/testing/fetch-downloader';
import { FflateExtractor } from '../../src/testing/fflate-extractor';
import { NodeFileSystem } from '../../src/testing/node-file-system';
import { testBridge } from '../../src/testing/test-bridge';
import { Ratio, interleave } from '../stats';

export interface PhoneSyncFigure {
  /** The whole phone road through `getCatalog` ÷ download of the same archive + its extraction. */
  sync: Ratio;
}

/**
 * The phone road end to end in Node: the real `SyncService` on the phone's ports as the unit tests
 * run them (files in a temporary folder, real HTTP with progress events, fflate, IndexedDB).
 */
export async function measurePhoneSync(catalogUrl: string, repetitions: number): Promise<PhoneSyncFigure> {
  const files = await NodeFileSystem.create();
  const scratch = await mkdtemp(join(tmpdir(), 'orvane-bench-floor-'));
  const injector = createEnvironmentInjector(
    [
      // The scope a bootstrapped app's root injector has, so `providedIn: 'root'` services resolve here.
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(withFetch()),
      { provide: SERVER_SETTINGS, useValue: serverSettingsFor(catalogUrl) },
      { provide: KEY_VALUE_STORE, useValue: new IndexedDbStore(`bench-phone-${Date.now()}`, 'entries') },
      { provide: FILE_SYSTEM, useValue: files },
      { provide: FILE_DOWNLOADER, useValue: new FetchDownloader() },
      { provide: ZIP_EXTRACTOR, useValue: new FflateExtractor() },
      { provide: NATIVE_BRIDGE, useValue: testBridge('android') },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const sync = injector.get(SyncService);
  const downloader = new FetchDownloader();
  const extractor = new FflateExtractor();
  const zipUrl = serverSettingsFor(catalogUrl).api + 'zip';
  let round = 0;

  const road = async () => {
    const start = performance.now();
    await lastValueFrom(sync.getCatalog());
    const elapsed = performance.now() - start;
    // The replaced pictures go after the load has completed; like the floor's own clean-up, that
    // removal stays out of the next timing. The start-up clean-up waits for it, as the next load does.
    await sync.cleanUpInterruptedLoad();
    return elapsed;
  };
  const floor = async () => {
    round += 1;
    const archive = join(scratch, `catalog-${round}.zip`);
    const folder = join(scratch, `extracted-${round}`);
    const start = performance.now();
    await downloader.download({ url: zipUrl, path: pathToFileURL(archive).href, progress: true, idleLimit: 60_000 });
    await extractor.extract(archive, folder);
    const elapsed = performance.now() - start;
    await rm(archive);
    await rm(folder, { recursive: true });
    return elapsed;
  };

  try {
    return { sync: await interleave(repetitions, 1, road, floor) };
  } finally {
    injector.destroy();
    await files.dispose();
    await rm(scratch, { recursive: true, force: true });
  }
}
