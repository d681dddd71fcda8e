import { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { LARGER_TEXT_PX, PHONE, USUAL_TEXT_PX, expectTextSize, setDefaultTextSize } from '../browser';
import { Summary, summarise } from '../stats';

/** The search pause: the products screen lists nothing sooner, so it is the floor of this figure. */
export const SEARCH_PAUSE_MS = 300;

export interface FirstListFigure {
  /** Navigation to "/tabs/products" → first product card painted visible, in ms. */
  time: Summary;
  /** The empty tabs app, alternating with it: navigation to "/tabs/products" → its tab's line painted visible, in ms. */
  floor: Summary;
  /** The median ÷ (the search pause + the empty tabs app's median): the pause the screen keeps, after what any tabs app takes. */
  ratio: number;
  /** The same at the larger default text size (`LARGER_TEXT_PX`), in ms. */
  larger: Summary;
}

/**
 * Opens the products tab afresh `repetitions` times in each of two phone contexts whose IndexedDB
 * already holds the catalogue, as the app itself stored it, one at the usual default text size and
 * one at the larger, and the first tab of the empty tabs app (`bench/floor/`), served the same way:
 * the same document, styles and Ionic start-up, nothing of the app's own. The three take turns whose
 * order turns round every round.
 */
export async function measureFirstList(
  browser: Browser,
  appUrl: string,
  floorUrl: string,
  repetitions: number,
): Promise<FirstListFigure> {
  const contexts: BrowserContext[] = [];
  try {
    const pages: Page[] = [];
    for (const px of [USUAL_TEXT_PX, LARGER_TEXT_PX]) {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      const page = await context.newPage();
      await setDefaultTextSize(page, px);
      await downloadInApp(page, appUrl);
      await expectTextSize(page, px);
      await page.addInitScript({ path: join(__dirname, '../page/first-card.js') });
      pages.push(page);
    }
    const openings = [() => firstCard(pages[0], appUrl), () => firstCard(pages[1], appUrl), () => firstCard(pages[0], floorUrl)];
    const times: number[][] = openings.map(() => []);
    // The first round warms the HTTP cache and the compiled code, as an installed app would be.
    for (let round = 0; round <= repetitions; round += 1) {
      for (const which of round % 2 === 0 ? [0, 1, 2] : [2, 1, 0]) {
        const time = await openings[which]();
        if (round > 0) times[which].push(time);
      }
    }
    const [time, larger, floor] = times.map(summarise);
    return { time, floor, larger, ratio: time.median / (SEARCH_PAUSE_MS + floor.median) };
  } finally {
    for (const context of contexts) await context.close();
  }
}

/** Navigation to the products tab → its first card (or the empty tabs app's line) painted visible, in ms. */
async function firstCard(page: Page, url: string): Promise<number> {
  await page.goto(url + 'tabs/products');
  const handle = await page.waitForFunction(() => (window as { orvaneFirstCard?: number }).orvaneFirstCard, undefined, {
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/** Lets the app download the catalogue through its own download screen, as a first start does. */
/**
 * Runs a measurement on the products screen of a fresh phone context whose catalogue the app
 * downloaded itself, at a default text size; the context is closed afterwards, whatever the outcome.
 */
export async function onProductsScreen<T>(
  browser: Browser,
  appUrl: string,
  measure: (page: Page, context: BrowserContext) => Promise<T>,
  textPx = USUAL_TEXT_PX,
): Promise<T> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await setDefaultTextSize(page, textPx);
    await downloadInApp(page, appUrl);
    await page.goto(appUrl + 'tabs/products');
    await page.locator('app-product-card').first().waitFor({ timeout: 60_000 });
    await expectTextSize(page, textPx);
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
