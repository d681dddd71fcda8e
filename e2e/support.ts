import { randomUUID } from 'node:crypto';
import { Page } from '@playwright/test';
import type { CatalogServer, SettingsUpdate } from '../catalog-server/server';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { CATALOG_PREFIX, catalogRecordEntries } from '../src/app/catalog/catalog-record';

/**
 * The catalogue server's base address compiled into the browser tests' build. Nothing listens there:
 * each test's requests to it are routed to its worker's own server (see `fixtures.ts`).
 */
export const catalogUrl = `http://127.0.0.1:${process.env['E2E_CATALOG_PORT'] ?? 8791}/`;

/** Switches the test's catalogue server's settings (version, form, failures) for the next requests. */
export async function controlCatalogServer(server: CatalogServer, settings: SettingsUpdate): Promise<void> {
  server.update(settings);
}

/** Returns the test's catalogue server to the settings every test starts with. */
export async function resetCatalogServer(server: CatalogServer): Promise<void> {
  server.reset();
}

/**
 * Writes a catalogue record straight into the app's store, as a completed download would leave it:
 * the entries the record module makes of it. It opens a static file of the app's origin first, so no
 * screen of the app runs meanwhile.
 */
export async function storeCatalog(page: Page, record: unknown): Promise<void> {
  await page.goto('/assets/images/no-photo.jpg');
  await writeCatalog(page, record);
}

/**
 * Replaces the stored catalogue record from whatever page of the app is open, as another tab's
 * download would: with a write id of its own and no note to the open page.
 */
export function writeCatalog(page: Page, record: unknown): Promise<void> {
  return writeEntries(page, catalogRecordEntries(record as Catalog, randomUUID()), CATALOG_PREFIX);
}

/**
 * Writes one entry of the app's key-value store, as the app would have left it. It opens a static
 * file of the app's origin first, so no screen of the app runs meanwhile.
 */
export async function storeEntry(page: Page, key: string, value: unknown): Promise<void> {
  await page.goto('/assets/images/no-photo.jpg');
  await writeEntry(page, key, value);
}

/** Writes one entry of the app's key-value store from whatever page of the app is open. */
export function writeEntry(page: Page, key: string, value: unknown): Promise<void> {
  return writeEntries(page, [[key, value]]);
}

/**
 * Writes entries of the app's key-value store in one transaction, from whatever page of the app is open,
 * after removing every entry whose key starts with `replacing`, when given, in the same transaction.
 */
function writeEntries(page: Page, entries: [string, unknown][], replacing?: string): Promise<void> {
  return page.evaluate(
    ([written, prefix]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('orvane-articles');
        opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('entries', 'readwrite');
          if (prefix) transaction.objectStore('entries').delete(IDBKeyRange.bound(prefix, prefix + '\uffff'));
          for (const [key, value] of written) transaction.objectStore('entries').put(value, key);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [entries, replacing] as const,
  );
}

/** Slows the page's line so that the catalogue the server answers now takes about `seconds` to arrive. */
export async function slowLineFor(page: Page, server: CatalogServer, seconds: number): Promise<void> {
  const size = (await (await fetch(server.url + 'api/app/catalog/all')).arrayBuffer()).byteLength;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    uploadThroughput: -1,
    downloadThroughput: Math.ceil(size / seconds),
  });
}

/** The served catalogue as the web road stores it: picture paths turned into server addresses. */
export async function servedCatalog(server: CatalogServer): Promise<Catalog> {
  const catalog = server.catalog();
  for (const product of catalog.categories.flatMap((c) => c.products)) {
    for (const field of ['image', 'description_image'] as const) {
      const path = product[field];
      if (path && !/^https?:\/\//.test(path)) {
        product[field] = catalogUrl + path;
      }
    }
  }
  return catalog;
}

/** Reads one entry of the app's key-value store from the open page of the app. */
export function readEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (entryKey) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('orvane-articles');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('entries', 'readonly').objectStore('entries').get(entryKey);
          reading.onsuccess = () => {
            opening.result.close();
            resolve(reading.result);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );
}

/** A product's name as the app shows it on cards, in headers and in the cart: its markup tags gone. */
export const nameText = (product: Product): string => (product.name ?? '').replace(/<[^>]*>/g, '');

/** The reader's default text size in the browser's settings, as Chromium's own settings page sets it. */
export async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/**
 * Default text sizes and the text scale the app lays out at: the usual size, 131 % and 200 %.
 * Chromium takes whole px, so 21 px stands for a phone's 130 %.
 */
export const TEXT_SIZES = [
  [16, 1],
  [21, 1.31],
  [32, 2],
] as const;
