import { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import { PHONE } from '../browser';
import { Summary, summarise } from '../stats';
import { downloadInApp } from './first-list';

export interface StartUpFigure {
  /** A first start, nothing stored and nothing cached: navigation → the download screen painted, in ms. */
  downloadScreen: Summary;
  /** The same start: navigation → the logo shell gone, in ms. */
  shellGone: Summary;
  /** A start over a stored catalogue: navigation → the products screen's title painted, in ms. */
  productsScreen: Summary;
  /** Scripts fetched one after another before the products screen, the longest such chain (median). */
  productsScriptChain: number;
  /** Scripts fetched one after another before the download screen, the longest such chain (median). */
  downloadScriptChain: number;
}

type Shown = { download?: number; products?: number; shellGone?: number };

/**
 * Times the two first screens: the download screen of a first start, in a fresh phone context with
 * the service worker allowed as a visitor's browser has it, and the products screen of a start over a
 * catalogue the app itself stored. The catalogue download is held back by the caller's server, so the
 * download screen is what the first start shows.
 */
export async function measureStartUp(browser: Browser, appUrl: string, repetitions: number): Promise<StartUpFigure> {
  const download: number[] = [];
  const shellGone: number[] = [];
  const downloadChains: number[] = [];
  for (let round = 0; round < repetitions; round += 1) {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.addInitScript({ path: join(__dirname, '../page/screen-shown.js') });
      await page.goto(appUrl);
      const shown = await shownOnce(page, 'download');
      download.push(shown.download!);
      shellGone.push(shown.shellGone!);
      downloadChains.push(await scriptChain(page, shown.download!));
    } finally {
      await context.close();
    }
  }

  const products: number[] = [];
  const productsChains: number[] = [];
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await downloadInApp(page, appUrl);
    // A later start is served by the installed worker, as a returning visitor's is.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.addInitScript({ path: join(__dirname, '../page/screen-shown.js') });
    // The first opening warms the compiled code, as an installed app would have it.
    for (let round = 0; round <= repetitions; round += 1) {
      await page.goto(appUrl);
      const shown = await shownOnce(page, 'products');
      if (round === 0) continue;
      products.push(shown.products!);
      productsChains.push(await scriptChain(page, shown.products!));
    }
  } finally {
    await context.close();
  }
  return {
    downloadScreen: summarise(download),
    shellGone: summarise(shellGone),
    productsScreen: summarise(products),
    productsScriptChain: summarise(productsChains).median,
    downloadScriptChain: summarise(downloadChains).median,
  };
}

async function shownOnce(page: Page, screen: keyof Shown): Promise<Shown> {
  const handle = await page.waitForFunction(
    (name) => {
      const shown = (window as { orvaneShown?: Shown }).orvaneShown;
      return shown?.[name as keyof Shown] !== undefined && shown.shellGone !== undefined ? shown : undefined;
    },
    screen,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as Shown;
}

/**
 * The longest run of scripts each requested only after the one before it had arrived, among those
 * that arrived before `until`: 1 when all were requested together.
 */
function scriptChain(page: Page, until: number): Promise<number> {
  return page.evaluate((end) => {
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= end)
      .sort((a, b) => a.startTime - b.startTime);
    const depth: number[] = [];
    scripts.forEach((script, index) => {
      const before = scripts
        .slice(0, index)
        .filter((other, at) => other.responseEnd <= script.startTime && depth[at] !== undefined);
      depth[index] = 1 + Math.max(0, ...before.map((other) => depth[scripts.indexOf(other)]));
    });
    return Math.max(0, ...depth);
  }, until);
}
