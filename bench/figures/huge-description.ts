import { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { writeCatalog } from '../../e2e/support';
import type { Catalog, Product } from '../../src/app/catalog/catalog';
import { PHONE } from '../browser';
import { Outcome, attempt } from '../report';
import { Ratio, interleave } from '../stats';

/** How long the mixed description is, in characters of markup. */
export const DESCRIPTION_LENGTH = 4_000_000;

/** The longest a shape may take to show before its figure counts as not measured: the main thread is taken to be frozen. */
const SHOWN_WITHIN_MS = 120_000;

/** One shape of server markup, shown where the app shows it, against the same markup in a bare page. */
interface MarkupShape {
  name: string;
  /** A product's description, opened from its card, or the company page, opened from its tab. */
  where: 'product' | 'company';
  markup: string;
}

export interface ShapeFigure {
  name: string;
  where: MarkupShape['where'];
  length: number;
  /** Tap → the markup painted, ÷ the same markup painted in a bare page. */
  shown: Outcome<Ratio>;
}

export interface HugeDescriptionFigure {
  shapes: ShapeFigure[];
}

/**
 * A description as a server might write a long one: sections of a heading, a long paragraph with
 * emphasis (a long paragraph is where laying out costs most), a list and a small table.
 */
function mixedDescription(length: number): string {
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

/** One paragraph of nothing but the text repeated to about `length` characters: one text piece of the markup. */
function oneParagraph(text: string, length: number): string {
  return `<p>${text.repeat(Math.ceil(length / text.length))}</p>`;
}

const CODE = 'OV-21000-01 ';

const SHAPES: MarkupShape[] = [
  { name: 'mixed markup, 4 M chars', where: 'product', markup: mixedDescription(DESCRIPTION_LENGTH) },
  { name: 'codes × 10,000, one paragraph', where: 'product', markup: oneParagraph(CODE, CODE.length * 10_000) },
  { name: 'codes × 20,000, one paragraph', where: 'product', markup: oneParagraph(CODE, CODE.length * 20_000) },
  {
    name: 'plain words, 4 M chars, one paragraph',
    where: 'product',
    markup: oneParagraph('катетер уретральный стерильный ', 4_000_000),
  },
  { name: 'company page, codes, 1 M chars', where: 'company', markup: oneParagraph(CODE, 1_000_000) },
];

type PaintedWindow = { orvanePaintedAfter(start: number, selector: string): Promise<number>; markup: string };

/** What each place puts the markup in: the element that holds it in the app, and the column a bare page lays it out in. */
const PLACES = {
  product: { shown: 'app-product-view .markup p', inset: 14, font: '15px/1.5 Ubuntu, sans-serif' },
  company: { shown: 'app-company .company-page p', inset: 16, font: '16px/1.5 Ubuntu, sans-serif' },
} as const;

/**
 * Each shape of markup shown by the app, opened as a user opens it (a product's card, the company
 * tab), against the same markup put into a bare page of the app's origin in the app's font at the
 * column's width: what laying the text out costs without any of the app's work. A shape that is
 * not shown within two minutes is not measured, and the next is.
 */
export async function measureHugeDescription(
  browser: Browser,
  appUrl: string,
  repetitions: number,
): Promise<HugeDescriptionFigure> {
  const shapes: ShapeFigure[] = [];
  for (const shape of SHAPES) {
    shapes.push({
      name: shape.name,
      where: shape.where,
      length: shape.markup.length,
      shown: await attempt(() => measureShape(browser, appUrl, shape, repetitions)),
    });
  }
  return { shapes };
}

async function measureShape(browser: Browser, appUrl: string, shape: MarkupShape, repetitions: number): Promise<Ratio> {
  const place = PLACES[shape.where];
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ path: join(__dirname, '../page/painted-after.js') });
    await answerCompanyWith(context, shape.where === 'company' ? shape.markup : '<p>О компании</p>');
    const app = await context.newPage();
    await app.goto(appUrl + 'assets/images/no-photo.jpg');
    await writeCatalog(app, catalogWith(shape.where === 'product' ? shape.markup : '<p>Описание</p>'));
    const bare = await context.newPage();
    await openBarePage(bare, appUrl, shape.markup, place);

    const inApp = async () => {
      await app.goto(appUrl + 'tabs/products');
      await app.locator('app-home a.card-link').first().waitFor({ timeout: 60_000 });
      return withinTime(
        app.evaluate(
          ([where, shown]) => {
            const start = performance.now();
            const tapped =
              where === 'product'
                ? document.querySelector<HTMLElement>('app-home a.card-link')
                : [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((tab) =>
                    tab.textContent?.includes('О Компании'),
                  );
            tapped!.click();
            return (window as unknown as PaintedWindow).orvanePaintedAfter(start, shown);
          },
          [shape.where, place.shown] as const,
        ),
      );
    };
    const inBarePage = () =>
      withinTime(
        bare.evaluate(async () => {
          const holder = document.querySelector('#text')!;
          holder.replaceChildren();
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
          const start = performance.now();
          holder.innerHTML = (window as unknown as PaintedWindow).markup;
          return (window as unknown as PaintedWindow).orvanePaintedAfter(start, '#text p');
        }),
      );
    return await interleave(repetitions, 1, inApp, inBarePage);
  } finally {
    await context.close();
  }
}

function withinTime(shown: Promise<number>): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not shown within ${SHOWN_WITHIN_MS / 1000} s`)), SHOWN_WITHIN_MS);
  });
  return Promise.race([shown, late]).finally(() => clearTimeout(timer));
}

function catalogWith(description: string): Catalog {
  const product: Product = {
    id: 1,
    name: 'Катетер Фолея',
    type: { id: 1, name: 'Катетеры' },
    description,
    // Its articles, as most products have: the table below the text lays out with it.
    tableSpecificationsKeys: [{ id: 1, name: 'Размер' }],
    tableSpecifications: Array.from({ length: 20 }, (_, index) => [{ specification_id: 1, value: `${index + 6} Fr` }]),
  };
  return { version: 1, categories: [{ id: 1, name: 'Урология', products: [product] }] };
}

/** The catalogue server's company page, as the server would send this one. */
async function answerCompanyWith(context: BrowserContext, page: string): Promise<void> {
  const body = JSON.stringify({ result: page });
  await context.route(/\/api\/app\/company$/, (route) => route.fulfill({ contentType: 'application/json', body }));
}

/** A page of the app's origin holding only the app's style sheet, for its font, and a column of the place's width. */
async function openBarePage(
  page: Page,
  appUrl: string,
  markup: string,
  place: (typeof PLACES)[keyof typeof PLACES],
): Promise<void> {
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
        `<div id="text" style="margin: 0 ${place.inset}px; font: ${place.font};"></div></body></html>`,
    }),
  );
  await page.goto(address);
  await page.evaluate(async (text) => {
    (window as unknown as PaintedWindow).markup = text;
    await Promise.all(
      ['400', '700']
        .flatMap((weight) => [`${weight} 15px Ubuntu`, `italic ${weight} 15px Ubuntu`])
        .map((face) => document.fonts.load(face, 'Аa')),
    );
  }, markup);
}
