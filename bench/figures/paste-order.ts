import { Browser } from '@playwright/test';
import { PHONE } from '../browser';
import type { PasteFigures } from '../probe/paste';
import { openProbe } from './store-search';

export type PasteOrderFigure = PasteFigures;

type ProbeWindow = { orvaneProbe: { storeCatalog(): Promise<void>; measurePaste(rounds: number): Promise<PasteFigures> } };

/** Times matching a paste of article codes against the held catalogue, in a page of the probe build. */
export async function measurePasteOrder(browser: Browser, probeUrl: string, rounds: number): Promise<PasteOrderFigure> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await openProbe(page, probeUrl);
    await page.evaluate(() => (window as unknown as ProbeWindow).orvaneProbe.storeCatalog());
    return await page.evaluate((n) => (window as unknown as ProbeWindow).orvaneProbe.measurePaste(n), rounds);
  } finally {
    await context.close();
  }
}
