import { createApplication } from '@angular/platform-browser';
import { SwRegistrationOptions } from '@angular/service-worker';
import { appConfig } from '../../src/app/app.config';
import { CatalogStore } from '../../src/app/catalog/catalog-store';
import { SyncService } from '../../src/app/catalog/sync.service';
import { KEY_VALUE_STORE } from '../../src/app/platform/key-value-store';
import { SERVER_SETTINGS } from '../../src/app/server-settings';
import { measureSearch, measureSearchOverParse, measureWebSync } from './measure';
import { measurePaste } from './paste';

/**
 * The benchmark's own entry: the app's providers and services exactly as the app builds them, with no
 * screen bootstrapped, so no route runs a load of its own while the services are timed. Only this
 * build exposes them; the app's own entry has no such hook.
 */
createApplication({
  // The worker would only add its own fetch handling to both sides of every ratio timed here.
  providers: [...appConfig.providers, { provide: SwRegistrationOptions, useValue: { enabled: false } }],
}).then(
  (app) => {
    const catalog = app.injector.get(CatalogStore);
    const store = app.injector.get(KEY_VALUE_STORE);
    const sync = app.injector.get(SyncService);
    const { api } = app.injector.get(SERVER_SETTINGS);
    Object.assign(globalThis, {
      orvaneProbe: {
        storeCatalog: () =>
          new Promise<void>((resolve, reject) => sync.getCatalog().subscribe({ complete: resolve, error: reject })),
        measureSearch: (queries: string[], rounds: number) => measureSearch(catalog, store, queries, rounds),
        measureSearchOverParse: (queries: string[], rounds: number) => measureSearchOverParse(catalog, api, queries, rounds),
        measureWebSync: (rounds: number) => measureWebSync(sync, api, rounds),
        measurePaste: (rounds: number) => measurePaste(catalog, rounds),
      },
    });
  },
  (error: unknown) => console.error(error),
);
