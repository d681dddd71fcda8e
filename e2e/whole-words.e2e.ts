import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { cartLine } from '../src/testing/cart-line';
import { expectRowsAsLaidOut } from './list';
import { storeCatalog, storeEntry } from './support';
import { catalogOf, catalogOfProducts, category, characteristics, product, table } from '../src/testing/catalog-builder';

const code = 'OV-21000-01';
/** Words of growing length before the code, so that at any width some code falls at a line's end. */
const fillers = Array.from({ length: 40 }, (_, k) => 'ш'.repeat(k + 1));

const catalog = catalogOfProducts([
  product(5, 'Катетер уретральный', {
    description: fillers.map((filler) => `<p>${filler} ${code}</p>`).join(''),
    main_specifications: characteristics(fillers.slice(0, 24).map((filler) => ['Код', `${filler} ${code}`])),
    ...table(['Артикул'], [[code]]),
  }),
]);

/**
 * The lines each occurrence of `word` in the element's text is drawn on: one each when no word is
 * broken. Measured by ranges over the text, whatever elements the word is in.
 */
function linesOfEach(element: Locator, word: string): Promise<number[]> {
  return element.evaluate((root, sought) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const whole = texts.map((text) => text.data).join('');
    const at = (offset: number): [Text, number] => {
      for (const text of texts) {
        if (offset <= text.data.length) return [text, offset];
        offset -= text.data.length;
      }
      throw new Error('offset out of range');
    };
    const lines: number[] = [];
    for (let index = whole.indexOf(sought); index >= 0; index = whole.indexOf(sought, index + 1)) {
      const range = document.createRange();
      range.setStart(...at(index));
      range.setEnd(...at(index + sought.length));
      const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.bottom)));
      lines.push(tops.size);
    }
    return lines;
  }, word);
}

async function expectEachOnOneLine(element: Locator, word: string, count: number, where: string): Promise<void> {
  const lines = await linesOfEach(element, word);
  expect(lines.length, where).toBe(count);
  expect(lines.filter((each) => each !== 1).length, `${where}: ${lines.join(' ')}`).toBe(0);
}

test('codes stay whole in product texts and general characteristics @layout', async ({ page }) => {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products/product/5');
  const view = page.locator('app-product-view');
  await expect(view.locator('h1.name')).toHaveText('Катетер уретральный');
  await expectEachOnOneLine(view.locator('.markup').first(), code, fillers.length, 'description');
  await expectEachOnOneLine(view.locator('table.general'), code, 24, 'general characteristics');
});

test('codes stay whole in the cart @layout', async ({ page }) => {
  const specs = fillers.slice(0, 16).map((filler, index) => ({ id: index + 1, name: filler, value: code }));
  await storeCatalog(page, catalog);
  await storeEntry(page, 'cart', [cartLine('Катетер уретральный', 1, { productId: 5, specs })]);
  await page.goto('/tabs/cart');
  const cell = page.locator('app-cart .specs');
  await expect(cell.locator('.spec')).toHaveCount(16);
  await expectEachOnOneLine(cell, code, 16, 'cart');
});

test('phone numbers keep their digits together on the company page @layout', async ({ page }) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const companyPage = page.locator('app-company .company-page');
  await expect(companyPage.locator('h2')).toContainText('ORVANE');
  for (const digits of ['000-00-01', '000-00-02', '000-00-03']) {
    await expectEachOnOneLine(companyPage, digits, 1, digits);
  }
});

/**
 * Where the card's name goes on to a new line inside a word: the characters before each such break.
 * A break between words follows a space; one inside a word by hyphenation follows a soft hyphen.
 */
function breaksInsideWords(name: Locator): Promise<string[]> {
  return name.evaluate((element) => {
    const text = element.firstChild as Text;
    const range = document.createRange();
    const breaks: string[] = [];
    let lastBottom: number | undefined;
    for (let index = 0; index < text.data.length; index++) {
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      // The character after a soft hyphen where the line breaks also reports the hyphen's box: the lowest is its own.
      const rect = [...range.getClientRects()].filter((each) => each.width > 0).sort((a, b) => b.bottom - a.bottom)[0];
      if (!rect) continue;
      if (lastBottom !== undefined && rect.bottom > lastBottom + 1 && !/\s/.test(text.data[index - 1])) {
        breaks.push(text.data.slice(Math.max(0, index - 3), index));
      }
      lastBottom = rect.bottom;
    }
    return breaks;
  });
}

test('a long word on a card breaks by Russian hyphenation, and the card keeps the height laid out @layout', async ({ page }) => {
  // The second word is longer than a card's line beside a picture at any phone width.
  const name = 'Аппарат рентгеноэлектрокардиографический послеоперационный';
  await storeCatalog(
    page,
    catalogOf([category(1, 'Хирургия', [product(1, name, { image: 'a.png', type: { name: 'Дренажи' } })])]),
  );
  await page.goto('/tabs/products');
  const card = page.locator('app-home app-product-card h3');
  await expect(card).toBeVisible();
  expect(await card.evaluate((element) => element.textContent?.replaceAll('\u00AD', ''))).toBe(name);
  const breaks = await breaksInsideWords(card);
  expect(breaks.length, 'some long word is broken at this width').toBeGreaterThan(0);
  expect(breaks.filter((before) => !before.endsWith('\u00AD'))).toEqual([]);
  await expectRowsAsLaidOut(page.locator('app-home'));
});
