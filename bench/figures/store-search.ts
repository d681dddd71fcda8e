import { Browser, Page } from '@playwright/test';
import { PHONE } from '../browser';
import { Ratio } from '../stats';

/** Queries of two or more characters as users type them: some match much of the catalogue, some nothing. */
export const QUERIES = ['стерильно', 'катетер', 'ПВХ', 'луер-лок', '2.5', 'Fr', 'игла', 'жёлтый', 'zq', 'несуществующее изделие'];

interface Probe {
  storeCatalog(): Promise<void>;
  measureSearch(queries: string[], rounds: number): Promise<Ratio>;
  measureSearchOverParse(queries: string[], rounds: number): Promise<Ratio>;
  measureWebSync(rounds: number): Promise<Ratio>;
}

type ProbeWindow = { orvaneProbe: Probe };

export interface ServiceFigures {
  /** `CatalogStore.searchLocal` ÷ a read of the whole stored record. */
  search: Ratio;
  /** `CatalogStore.searchLocal` ÷ `JSON.parse` of the same catalogue's document text. */
  searchOverParse: Ratio;
  /** `getCatalog` on the web road ÷ fetch + parse + one IndexedDB write. */
  webSync: Ratio;
}

/** Times the app's own services in a page of the probe build: its providers, no screen. */
export async function measureServices(
  browser: Browser,
  probeUrl: string,
  rounds: { search: number; sync: number },
): Promise<ServiceFigures> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await openProbe(page, probeUrl);
    await page.evaluate(() => (window as unknown as ProbeWindow).orvaneProbe.storeCatalog());
    const search = await page.evaluate(
      ([queries, n]) => (window as unknown as ProbeWindow).orvaneProbe.measureSearch(queries, n),
      [QUERIES, rounds.search] as const,
    );
    const searchOverParse = await page.evaluate(
      ([queries, n]) => (window as unknown as ProbeWindow).orvaneProbe.measureSearchOverParse(queries, n),
      [QUERIES, rounds.search] as const,
    );
    const webSync = await page.evaluate((n) => (window as unknown as ProbeWindow).orvaneProbe.measureWebSync(n), rounds.sync);
    return { search, searchOverParse, webSync };
  } finally {
    await context.close();
  }
}

export async function openProbe(page: Page, probeUrl: string): Promise<void> {
  page.on('pageerror', (error) => console.error('probe page:', error));
  await page.goto(probeUrl);
  await page.waitForFunction(() => 'orvaneProbe' in window);
}
