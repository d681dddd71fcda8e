import { Browser, Page } from '@playwright/test';
import type { Catalog } from '../../src/app/catalog/catalog';
import { PHONE } from '../browser';
import { Summary, summarise } from '../stats';
import { SEARCH_PAUSE_MS, downloadInApp } from './first-list';
import { QUERIES } from './store-search';

export interface HeldCatalogFigure {
  /** Input event of a typed query → the next frame painted with its list, less the search pause, ms. */
  typedQuery: Summary;
  /** Tap on the favourites tab → its first favourite card painted visible, ms. */
  favoritesTab: Summary;
  /** JavaScript heap after a collection, bytes: the products list alone, then with a search and a product view open. */
  heapListed: Summary;
  heapOpen: Summary;
}

/** Waits, frame by frame, until `done` holds, then for the frame that shows it to be painted; the time since `start`. */
const PAINTED = `(start, done) => new Promise((resolve) => {
  const check = () => {
    if (done()) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(undefined);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** Typed queries, the favourites tab and the heap, each in a phone context whose catalogue the app downloaded itself. */
export async function measureHeldCatalog(
  browser: Browser,
  appUrl: string,
  catalog: Catalog,
  repetitions: { queryRounds: number; favoritesTab: number; heap: number },
): Promise<HeldCatalogFigure> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await downloadInApp(page, appUrl);
    const typedQuery = summarise(await typedQueries(page, appUrl, repetitions.queryRounds));
    const favoritesTab = summarise(await favoritesTabTimes(page, appUrl, catalog, repetitions.favoritesTab));
    const heap = await heapSizes(page, appUrl, repetitions.heap);
    return { typedQuery, favoritesTab, heapListed: summarise(heap.listed), heapOpen: summarise(heap.open) };
  } finally {
    await context.close();
  }
}

export async function openProducts(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + 'tabs/products');
  await page.locator('app-product-card').first().waitFor({ timeout: 60_000 });
}

async function typedQueries(page: Page, appUrl: string, rounds: number): Promise<number[]> {
  await openProducts(page, appUrl);
  await openSearch(page);
  const times: number[] = [];
  // The first round warms the compiled code of the search, as a second query of a user would find it.
  for (let round = 0; round <= rounds; round += 1) {
    for (const query of QUERIES) {
      const time = await typedQueryTime(page, query);
      if (round > 0) times.push(time);
    }
  }
  return times;
}

/** Opens the products screen's search field. */
export async function openSearch(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Поиск' }).click();
  await page.locator('app-home ion-searchbar input').waitFor();
}

/**
 * The products screen's search field, open: an input event with the query → the next frame painted
 * once the spinner the typing showed has gone, less the search pause. A field that already holds
 * the query is emptied first, unmeasured: the same text again would start no search.
 */
export async function typedQueryTime(page: Page, query: string): Promise<number> {
  const type = async (text: string) =>
    (await page.evaluate(
      `(() => {
        const painted = ${PAINTED};
        const input = document.querySelector('app-home ion-searchbar input');
        let spun = false;
        const start = performance.now();
        input.value = ${JSON.stringify(text)};
        input.dispatchEvent(new Event('input', { bubbles: true }));
        return painted(start, () => {
          const spinning = document.querySelector('app-home app-loading-indicator') !== null;
          spun ||= spinning;
          return spun && !spinning;
        });
      })()`,
    )) as number;
  if ((await page.locator('app-home ion-searchbar input').inputValue()) === query) {
    await type('');
  }
  return (await type(query)) - SEARCH_PAUSE_MS;
}

async function favoritesTabTimes(page: Page, appUrl: string, catalog: Catalog, repetitions: number): Promise<number[]> {
  // The last product of all: the favourites are looked for through the whole catalogue.
  const favorite = catalog.categories.at(-1)!.products.at(-1)!.id;
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('orvane-articles');
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('entries', 'readwrite');
          transaction.objectStore('entries').put([id], 'favorites');
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
        opening.onerror = () => reject(opening.error);
      }),
    favorite,
  );
  const times: number[] = [];
  for (let round = 0; round <= repetitions; round += 1) {
    await openProducts(page, appUrl);
    const time = await page.evaluate(
      `(() => {
        const painted = ${PAINTED};
        const start = performance.now();
        [...document.querySelectorAll('ion-tab-button')].find((button) => button.tab === 'favorites').click();
        return painted(start, () => {
          const card = document.querySelector('app-favorites app-product-card');
          if (!card) return false;
          const box = card.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.top < innerHeight && card.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        });
      })()`,
    );
    if (round > 0) times.push(time as number);
  }
  return times;
}

async function heapSizes(page: Page, appUrl: string, repetitions: number): Promise<{ listed: number[]; open: number[] }> {
  const session = await page.context().newCDPSession(page);
  const heap = async () => {
    await session.send('HeapProfiler.collectGarbage');
    return (await session.send('Runtime.getHeapUsage')).usedSize;
  };
  const listed: number[] = [];
  const open: number[] = [];
  for (let round = 0; round < repetitions; round += 1) {
    await openProducts(page, appUrl);
    // The search's texts are prepared once the app is idle; the list alone holds them too.
    await page.waitForTimeout(2_000);
    listed.push(await heap());
    const home = page.locator('app-home');
    await home.getByRole('button', { name: 'Поиск' }).click();
    await home.locator('ion-searchbar input').fill(QUERIES[1]);
    await home.locator('app-loading-indicator').waitFor({ state: 'attached' });
    await home.locator('app-loading-indicator').waitFor({ state: 'detached', timeout: 60_000 });
    await home.locator('app-product-card').first().waitFor();
    await home.locator('a.card-link').first().click();
    await page.locator('app-product-view h1.name').waitFor();
    open.push(await heap());
  }
  await session.detach();
  return { listed, open };
}
