/*
 * Times one catalogue download in Node, without a browser, and prints which calls the time went
 * to. A local catalogue server feeds the app's own SyncService, whose storage, files, downloader
 * and extractor are proxies that add their elapsed milliseconds to the shared `times` map. Four of
 * the service's methods are timed the same way, so a `sync.` entry can include time also counted
 * under `store.` or `files.`, and the entries may add up to more than the total.
 */
import '@angular/compiler';
import 'fake-indexeddb/auto';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentInjector, Injector, createEnvironmentInjector, provideZonelessChangeDetection, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { startCatalogServer } from '/work/main/catalog-server/server';
import { SyncService } from '/work/main/src/app/catalog/sync.service';
import { FILE_DOWNLOADER } from '/work/main/src/app/platform/file-downloader';
import { FILE_SYSTEM } from '/work/main/src/app/platform/file-system';
import { IndexedDbStore, KEY_VALUE_STORE } from '/work/main/src/app/platform/key-value-store';
import { NATIVE_BRIDGE } from '/work/main/src/app/platform/native-bridge';
import { ZIP_EXTRACTOR } from '/work/main/src/app/platform/zip-extractor';
import { SERVER_SETTINGS, serverSettingsFor } from '/work/main/src/app/server-settings';
import { FetchDownloader } from '/work/main/src/testing/fetch-downloader';
import { FflateExtractor } from '/work/main/src/testing/fflate-extractor';
import { NodeFileSystem } from '/work/main/src/testing/node-file-system';
import { testBridge } from '/work/main/src/testing/test-bridge';

const times = new Map<string, number>();
/**
 * Methods run with the real target as `this`, so calls the target makes to itself bypass the proxy
 * and aren't counted apart. A promise is timed until it settles, rejection included; overlapping
 * calls each add their full wait.
 */
function wrap<T extends object>(name: string, target: T): T {
  return new Proxy(target, { get(t, p, r) { const v = Reflect.get(t, p, r); if (typeof v !== 'function') return v; return (...args: unknown[]) => { const s = performance.now(); const out = v.apply(t, args); const done = () => times.set(`${name}.${String(p)}`, (times.get(`${name}.${String(p)}`) ?? 0) + performance.now() - s); if (out && typeof out.then === 'function') return out.finally(done); done(); return out; }; } });
}
async function main() {
  const server = await startCatalogServer({ port: 0, products: Number(process.argv[2] ?? 1000) });
  // Reads the whole zip once before any timing, so work the server does only for a first request
  // stays out of the runs.
  await fetch(server.api + 'zip').then(r => r.arrayBuffer());
  const files = await NodeFileSystem.create();
  const store = new IndexedDbStore('b', 'entries');
  // The 'root' scope lets this injector create services provided in root, with no application
  // bootstrapped.
  const inj = createEnvironmentInjector([{ provide: INJECTOR_SCOPE, useValue: 'root' }, provideZonelessChangeDetection(), provideHttpClient(withFetch()),
    { provide: SERVER_SETTINGS, useValue: serverSettingsFor(server.url) }, { provide: KEY_VALUE_STORE, useValue: wrap('store', store) },
    { provide: FILE_SYSTEM, useValue: wrap('files', files) }, { provide: FILE_DOWNLOADER, useValue: wrap('downloader', new FetchDownloader()) },
    { provide: ZIP_EXTRACTOR, useValue: wrap('extractor', new FflateExtractor()) }, { provide: NATIVE_BRIDGE, useValue: testBridge('android') }], Injector.NULL as EnvironmentInjector);
  const sync = inj.get(SyncService);
  for (const m of ['readExtractedCatalog', 'replaceImagePaths', 'assertFirstImageExists', 'clearFolder'] as const) {
    const orig = (sync as any)[m].bind(sync);
    (sync as any)[m] = (...a: unknown[]) => { const s = performance.now(); const out = orig(...a); const done = () => times.set('sync.' + m, (times.get('sync.' + m) ?? 0) + performance.now() - s); if (out?.then) return out.finally(done); done(); return out; };
  }
  // The runs share one injector, store and file system, so later ones start from what earlier ones
  // left; only the timings are cleared.
  for (let i = 0; i < 4; i++) {
    times.clear();
    const s = performance.now();
    await lastValueFrom(sync.getCatalog());
    const total = performance.now() - s;
    console.log('total', total.toFixed(0), [...times].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
  }
  inj.destroy(); await files.dispose(); await server.close();
}
main();
