import { test as base, expect } from '@playwright/test';
import { CatalogServer, startCatalogServer } from '../catalog-server/server';
import { catalogUrl } from './support';

/**
 * The browser tests' `test` and `expect`. Each worker runs a catalogue server of its own, in process on a
 * free port, and every request a test's browser context makes to the address compiled into the app, the
 * service worker's included, is sent to that server instead. A test therefore changes only its own
 * server's settings (through `catalogServer`), and workers run side by side.
 */
export const test = base.extend<{ catalogServer: CatalogServer }, { workerCatalogServer: CatalogServer }>({
  workerCatalogServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
    async ({}, use) => {
      // The catalogue names its pictures under the compiled-in address, as the one server of a real build does.
      const server = await startCatalogServer({ publicUrl: catalogUrl, pictureThreads: 2 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  catalogServer: [
    async ({ workerCatalogServer: server, context }, use) => {
      server.reset();
      await context.route(
        (url) => url.href.startsWith(catalogUrl),
        (route) => route.continue({ url: server.url + route.request().url().slice(catalogUrl.length) }),
      );
      await use(server);
    },
    { auto: true },
  ],
});

export { expect };
