import { APIRequestContext, Page } from '@playwright/test';

/** The base address of the catalogue server the browser tests' build talks to. */
export const catalogUrl = `http://127.0.0.1:${process.env['E2E_CATALOG_PORT'] ?? 8791}/`;

/** Switches the catalogue server's settings (version, form, failures) for the next requests. */
export async function controlCatalogServer(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  const response = await request.post(catalogUrl + '__control', { data: settings });
  if (!response.ok()) {
    throw new Error(`Catalogue server refused the settings: ${await response.text()}`);
  }
}

export async function resetCatalogServer(request: APIRequestContext): Promise<void> {
  await request.post(catalogUrl + '__control/reset');
}

/** Writes a catalogue record straight into the app's store, as a completed download would leave it. */
export function storeCatalog(page: Page, record: unknown): Promise<void> {
  return storeEntry(page, 'catalog', record);
}

/**
 * Writes one entry of the app's key-value store, as the app would have left it. It opens a static
 * file of the app's origin first, so no screen of the app runs meanwhile.
 */
export async function storeEntry(page: Page, key: string, value: unknown): Promise<void> {
  await page.goto('/assets/images/no-photo.jpg');
  await page.evaluate(
    ([entryKey, entryValue]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('orvane-articles');
        opening.onupgradeneeded = () => opening.result.createObjectStore('entries');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('entries', 'readwrite');
          transaction.objectStore('entries').put(entryValue, entryKey);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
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
