import { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import type { Catalog, ProductId } from '../../src/app/catalog/catalog';
import { PHONE } from '../browser';
import { Ratio, interleave } from '../stats';
import { downloadInApp } from './first-list';

/** One frame at 60 Hz. */
export const FRAME_MS = 16;

/** Keys typed into the filter: narrowing, widening, no match and back, digits and Cyrillic. */
const KEYS = [
  '1',
  '0',
  'Backspace',
  'Backspace',
  'с',
  'т',
  'е',
  'р',
  'Backspace',
  'Backspace',
  'Backspace',
  'Backspace',
  'q',
  'Backspace',
  '2',
  '.',
  '5',
  'Backspace',
  'Backspace',
  'Backspace',
];

export interface FilterKeystrokeFigure {
  /** Product whose table was filtered, and its row count. */
  product: { name: string; rows: number };
  /** Input event in the filter field → next painted frame, ÷ the same in a bare field on the same page. */
  keystroke: Ratio;
  /** The filter's median ÷ one frame. */
  frames: number;
}

type Samples = { filter: number[]; bare: number[] };
type KeystrokeWindow = { orvaneKeystrokes: Samples };

/**
 * Opens the product with the largest specification table from its card on the products screen and
 * types into its filter field; each keystroke there is paired with one in a plain field laid over the
 * same page, which shows what a keystroke costs without the app's work.
 */
export async function measureFilterKeystroke(
  browser: Browser,
  appUrl: string,
  catalog: Catalog,
  rounds: number,
): Promise<FilterKeystrokeFigure> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await downloadInApp(page, appUrl);
    await page.addInitScript({ path: join(__dirname, '../page/keystroke.js') });
    const target = largestTable(catalog);
    await page.goto(appUrl + 'tabs/products');
    // The list draws only the rows near the viewport: its section first, then the card within it.
    await page
      .locator(`#category-${target.categoryId}`)
      .or(page.locator('.index-link').first())
      .first()
      .waitFor({ timeout: 60_000 });
    const category = catalog.categories.find((c) => c.id === target.categoryId)!;
    await page.locator('.index-link', { hasText: category.name }).first().click();
    // By its address, not its name: the sample catalogue repeats names.
    const card = page.locator(`a.card-link[href$="/product/${encodeURIComponent(String(target.id))}"]`).first();
    await page.mouse.move(100, 400);
    for (let step = 0; step < 500 && (await card.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    await card.click();
    const filter = page.locator('.spec-filter input');
    await filter.waitFor({ timeout: 30_000 });
    // Typed into as a user would: with the field and the first rows under it on the screen.
    await filter.scrollIntoViewIfNeeded();
    await page.locator('table.specs tbody.rows tr').first().waitFor();
    await expectEveryRowReachable(page, target.rows);
    await addBareField(page);
    const bare = page.locator('#orvane-bench-bare');
    const typed = { filter: 0, bare: 0 };
    const typeInto = (field: typeof filter, kind: keyof Samples) => async () => {
      await field.focus();
      const before = await count(page, kind);
      const key = KEYS[typed[kind]++ % KEYS.length];
      await (key === 'Backspace' ? page.keyboard.press(key) : page.keyboard.type(key));
      await page.waitForFunction(([k, n]) => (window as unknown as KeystrokeWindow).orvaneKeystrokes[k].length > n, [
        kind,
        before,
      ] as const);
      return page.evaluate((k) => (window as unknown as KeystrokeWindow).orvaneKeystrokes[k].at(-1)!, kind);
    };
    // Each field gets the same keys in the same order.
    const keystroke = await interleave(rounds * KEYS.length, KEYS.length, typeInto(filter, 'filter'), typeInto(bare, 'bare'));
    return { product: { name: target.name, rows: target.rows }, keystroke, frames: keystroke.measured.median / FRAME_MS };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls through the table from its filter field to its end and fails unless every row came into
 * the page on the way (each drawn row carries its place in the table), then scrolls back.
 */
async function expectEveryRowReachable(page: Page, rows: number): Promise<void> {
  const reached = await page
    .locator('app-product-view ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const scroller = await content.getScrollElement();
      const start = scroller.scrollTop;
      const places = new Set<string>();
      for (let top = start; top < scroller.scrollHeight; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        // Written out, not a helper: the page gets this function's text, without the build's helpers.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        document
          .querySelectorAll('table.specs tbody.rows tr')
          .forEach((row) => places.add(row.getAttribute('aria-rowindex') ?? ''));
      }
      scroller.scrollTop = start;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      return places.size;
    });
  if (reached < rows) {
    throw new Error(`Only ${reached} of the table's ${rows} rows came into the page while scrolling through it`);
  }
}

function largestTable(catalog: Catalog): { categoryId: number; id: ProductId; name: string; rows: number } {
  let best: { categoryId: number; id: ProductId; name: string; rows: number } = { categoryId: 0, id: '', name: '', rows: -1 };
  for (const category of catalog.categories) {
    category.products.forEach((product) => {
      const rows = product.tableSpecifications?.length ?? 0;
      if (rows > best.rows)
        best = { categoryId: category.id, id: product.id, name: (product.name ?? '').replace(/<[^>]*>/g, ''), rows };
    });
  }
  return best;
}

function count(page: Page, kind: keyof Samples): Promise<number> {
  return page.evaluate((k) => (window as unknown as KeystrokeWindow).orvaneKeystrokes[k].length, kind);
}

/** A plain text field over the page, outside the app's components. */
function addBareField(page: Page): Promise<void> {
  return page.evaluate(() => {
    const field = document.createElement('input');
    field.id = 'orvane-bench-bare';
    field.setAttribute('aria-label', 'bench');
    field.style.cssText = 'position:fixed;left:0;bottom:0;width:40%;z-index:99999';
    document.body.append(field);
  });
}
