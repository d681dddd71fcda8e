import { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import { writeCatalog } from '../../e2e/support';
import type { Catalog, Product } from '../../src/app/catalog/catalog';
import { PHONE } from '../browser';
import { type Outcome, attempt } from '../result';
import { LONG_TEXT_LENGTH } from '../../src/app/shared/long-text';
import { Ratio, Summary, interleave, summarise } from '../stats';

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
  shown: Outcome<ShapeTimes>;
}

export interface ShapeTimes {
  /**
   * Tap → the markup painted, ÷ the floor: the same tap with a one-line text (what opening the
   * screen costs whatever it shows) + the same markup painted in a bare page (what laying it out costs).
   */
  shown: Ratio;
  /** The floor's parts, from the same rounds. */
  emptyScreen: Summary;
  barePage: Summary;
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
const ONE_LINE = '<p>Описание</p>';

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
  product: { shown: 'app-product-view .markup p', inset: 14, size: '15px/1.5' },
  company: { shown: 'app-company .company-page p', inset: 16, size: '16px/1.5' },
} as const;

/**
 * Each shape of markup shown by the app, opened as a user opens it (a product's card, the company
 * tab), against a floor of the same screen opened with a one-line text plus the same markup put
 * into a bare page of the app's origin in the app's font at the column's width: what opening the
 * screen and laying the text out cost without any of the app's work on the markup. A shape that is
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

const WARM_UP = 1;

async function measureShape(browser: Browser, appUrl: string, shape: MarkupShape, repetitions: number): Promise<ShapeTimes> {
  const place = PLACES[shape.where];
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ path: join(__dirname, '../page/painted-after.js') });
    let companyPage = ONE_LINE;
    await context.route(/\/api\/app\/company$/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: companyPage }) }),
    );
    const app = await context.newPage();
    await app.goto(appUrl + 'assets/images/no-photo.jpg');
    await writeCatalog(app, catalogWith(shape.where === 'product' ? shape.markup : ONE_LINE));
    const bare = await context.newPage();
    await openBarePage(bare, appUrl, shape.markup, place);

    /** Tap → painted, for the shape's markup or for a one-line text in its place. */
    const inApp = async (markup: 'shape' | 'one line') => {
      companyPage = markup === 'shape' ? shape.markup : ONE_LINE;
      await app.goto(appUrl + 'tabs/products');
      await app.locator('app-home a.card-link').first().waitFor({ timeout: 60_000 });
      const card = markup === 'shape' || shape.where === 'company' ? SHAPE_PRODUCT : ONE_LINE_PRODUCT;
      return withinTime(
        app.evaluate(
          ([where, name, shown]) => {
            const start = performance.now();
            const tapped =
              where === 'product'
                ? [...document.querySelectorAll<HTMLElement>('app-home a.card-link')].find((link) =>
                    link.textContent?.includes(name),
                  )
                : [...document.querySelectorAll<HTMLElement>('ion-tab-button')].find((tab) =>
                    tab.textContent?.includes('О Компании'),
                  );
            tapped!.click();
            return (window as unknown as PaintedWindow).orvanePaintedAfter(start, shown);
          },
          [shape.where, card, place.shown] as const,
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
    const emptyScreen: number[] = [];
    const barePage: number[] = [];
    const floor = async () => {
      const opened = await inApp('one line');
      const laidOut = await inBarePage();
      emptyScreen.push(opened);
      barePage.push(laidOut);
      return opened + laidOut;
    };
    const shown = await interleave(repetitions, WARM_UP, () => inApp('shape'), floor);
    return { shown, emptyScreen: summarise(emptyScreen.slice(WARM_UP)), barePage: summarise(barePage.slice(WARM_UP)) };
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

const SHAPE_PRODUCT = 'Катетер Фолея';
const ONE_LINE_PRODUCT = 'Зонд';

/** The product of the shape's description, and one of a one-line description for the floor. */
function catalogWith(description: string): Catalog {
  const product = (id: number, name: string, text: string): Product => ({
    id,
    name,
    type: { id: 1, name: 'Катетеры' },
    description: text,
    // Its articles, as most products have: the table below the text lays out with it.
    tableSpecificationsKeys: [{ id: 1, name: 'Размер' }],
    tableSpecifications: Array.from({ length: 20 }, (_, index) => [{ specification_id: 1, value: `${index + 6} Fr` }]),
  });
  return {
    version: 1,
    categories: [
      { id: 1, name: 'Урология', products: [product(1, SHAPE_PRODUCT, description), product(2, ONE_LINE_PRODUCT, ONE_LINE)] },
    ],
  };
}

/**
 * A page of the app's origin holding only the app's style sheet and a column of the place's width,
 * in the app's font; in the system's font where the markup holds a text the app shows in it.
 */
async function openBarePage(
  page: Page,
  appUrl: string,
  markup: string,
  place: (typeof PLACES)[keyof typeof PLACES],
): Promise<void> {
  const index = await (await fetch(appUrl)).text();
  const sheet = /<link rel="stylesheet" href="([^"]+)"/.exec(index)?.[1];
  if (!sheet) throw new Error("The app's index.html names no style sheet");
  const longest = Math.max(...markup.split(/<[^>]*>/).map((text) => text.length));
  const family = longest > LONG_TEXT_LENGTH ? 'sans-serif' : 'Ubuntu, sans-serif';
  const address = appUrl + 'bench-bare-page';
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html lang="ru"><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<link rel="stylesheet" href="${sheet}"></head><body style="margin: 0; overflow: auto;">` +
        `<div id="text" style="margin: 0 ${place.inset}px; font: ${place.size} ${family};"></div></body></html>`,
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
