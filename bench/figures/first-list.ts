import { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { PHONE } from '../browser';
import { Summary, interleave } from '../stats';

/** The search pause: the products screen lists nothing sooner, so it is the floor of this figure. */
export const SEARCH_PAUSE_MS = 300;

export interface FirstListFigure {
  /** Navigation to "/tabs/products" → first product card painted visible, in ms. */
  time: Summary;
  /** The empty tabs app, alternating with it: navigation to "/tabs/products" → its tab's line painted visible, in ms. */
  floor: Summary;
  /** The median ÷ (the search pause + the empty tabs app's median): the pause the screen keeps, after what any tabs app takes. */
  ratio: number;
}

/**
 * Opens the products tab afresh `repetitions` times in a phone context whose IndexedDB already holds
 * the catalogue, as the app itself stored it, alternating with the first tab of the empty tabs app
 * (`bench/floor/`), served the same way: the same document, styles and Ionic start-up, nothing of the
 * app's own.
 */
export async function measureFirstList(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  repetitions: number,
): Promise<FirstListFigure> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await downloadInApp(page, appUrl);
    await page.addInitScript({ path: join(__dirname, '../page/first-card.js') });
    const open = (url: string) => async () => {
      await page.goto(url + 'tabs/products');
      const handle = await page.waitForFunction(() => (window as { orvaneFirstCard?: number }).orvaneFirstCard, undefined, {
        timeout: 60_000,
      });
      return (await handle.jsonValue()) as number;
    };
    // The first pair warms the HTTP cache and the compiled code, as an installed app would be.
    const { measured: time, floor } = await interleave(repetitions, 1, open(appUrl), open(floorUrl));
    return { time, floor, ratio: time.median / (SEARCH_PAUSE_MS + floor.median) };
  } finally {
    await context.close();
  }
}

/** Lets the app download the catalogue through its own download screen, as a first start does. */
/**
 * Runs a measurement on the products screen of a fresh phone context whose catalogue the app
 * downloaded itself; the context is closed afterwards, whatever the outcome.
 */
export async function onProductsScreen<T>(
  browser: Browser,
  appUrl: string,
  measure: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await downloadInApp(page, appUrl);
    await page.goto(appUrl + 'tabs/products');
    await page.locator('app-product-card').first().waitFor({ timeout: 60_000 });
    return await measure(page, context);
  } finally {
    await context.close();
  }
}

export async function downloadInApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL(/\/tabs\/products$/, { timeout: 120_000 });
  await page.locator('app-product-card').first().waitFor({ timeout: 120_000 });
}
