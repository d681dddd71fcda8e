import { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import { writeCatalog } from '../../e2e/support';
import { catalogOfProducts, product, table } from '../../src/testing/catalog-builder';
import { PHONE } from '../browser';
import { Ratio, interleave } from '../stats';

/** How long the description is, in characters of markup. */
export const DESCRIPTION_LENGTH = 4_000_000;

export interface HugeDescriptionFigure {
  /** Tap on the product's card → its description painted, ÷ the same markup painted in a bare page. */
  shown: Ratio;
  length: number;
}

/**
 * A description as a server might write a long one: sections of a heading, a long paragraph with
 * emphasis (a long paragraph is where laying out costs most), a list and a small table.
 */
function hugeDescription(length: number): string {
  const sentence =
    'Катетер Фолея двухходовой из латекса с силиконовым покрытием, <b>стерильный</b>, для длительной ' +
    'катетеризации мочевого пузыря, <i>однократного применения</i>. ';
  const section =
    '<h3>Назначение</h3><p>' +
    sentence.repeat(Math.ceil(1_000_000 / sentence.length)) +
    '</p><ul><li>Размер 16 Fr</li><li>Длина 400 мм</li></ul>' +
    '<table><tbody><tr><td>Объём баллона</td><td>5–15 мл</td></tr></tbody></table>';
  return section.repeat(Math.ceil(length / section.length));
}

type PaintedWindow = { orvanePaintedAfter(start: number, selector: string): Promise<number>; description: string };

/**
 * The product view of a product with a description of megabytes, opened from its card on the
 * products screen, against the same markup put into a bare page of the app's origin in the app's
 * font at the column's width: what laying the text out costs without any of the app's work.
 */
export async function measureHugeDescription(
  browser: Browser,
  appUrl: string,
  repetitions: number,
): Promise<HugeDescriptionFigure> {
  const description = hugeDescription(DESCRIPTION_LENGTH);
  const catalog = catalogOfProducts([
    product(1, 'Катетер Фолея', {
      type: { id: 1, name: 'Катетеры' },
      description,
      // Its articles, as most products have: the table below the text lays out with it.
      ...table(
        ['Размер'],
        Array.from({ length: 20 }, (_, index) => [`${index + 6} Fr`]),
      ),
    }),
  ]);
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ path: join(__dirname, '../page/painted-after.js') });
    const app = await context.newPage();
    await app.goto(appUrl + 'assets/images/no-photo.jpg');
    await writeCatalog(app, catalog);
    const bare = await context.newPage();
    await openBarePage(bare, appUrl, description);

    const inApp = async () => {
      await app.goto(appUrl + 'tabs/products');
      await app.locator('app-home a.card-link').first().waitFor({ timeout: 60_000 });
      return app.evaluate(() => {
        const start = performance.now();
        document.querySelector<HTMLElement>('app-home a.card-link')!.click();
        return (window as unknown as PaintedWindow).orvanePaintedAfter(start, 'app-product-view .markup h3');
      });
    };
    const inBarePage = () =>
      bare.evaluate(async () => {
        const holder = document.querySelector('#text')!;
        holder.replaceChildren();
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        const start = performance.now();
        holder.innerHTML = (window as unknown as PaintedWindow).description;
        return (window as unknown as PaintedWindow).orvanePaintedAfter(start, '#text h3');
      });
    const shown = await interleave(repetitions, 1, inApp, inBarePage);
    return { shown, length: description.length };
  } finally {
    await context.close();
  }
}

/** A page of the app's origin holding only the app's style sheet, for its font, and a column of the product view's width. */
async function openBarePage(page: Page, appUrl: string, description: string): Promise<void> {
  const index = await (await fetch(appUrl)).text();
  const sheet = /<link rel="stylesheet" href="([^"]+)"/.exec(index)?.[1];
  if (!sheet) throw new Error("The app's index.html names no style sheet");
  const address = appUrl + 'bench-bare-page';
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html lang="ru"><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<link rel="stylesheet" href="${sheet}"></head><body style="margin: 0; overflow: auto;">` +
        '<div id="text" style="margin: 0 14px; font: 15px/1.5 Ubuntu, sans-serif;"></div></body></html>',
    }),
  );
  await page.goto(address);
  await page.evaluate(async (text) => {
    (window as unknown as PaintedWindow).description = text;
    await Promise.all(
      ['400', '700']
        .flatMap((weight) => [`${weight} 15px Ubuntu`, `italic ${weight} 15px Ubuntu`])
        .map((face) => document.fonts.load(face, 'Аa')),
    );
  }, description);
}
