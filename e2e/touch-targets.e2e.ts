/*
 * Checks that small controls and links take a tap of 44 × 44 px, and that links get this area
 * without moving their text or taking a neighbour's tap. A small catalogue built here supplies one
 * product whose description holds a short link inside a sentence and two links on lines next to
 * each other. The drawn text is measured by ranges, apart from the link's own box, which may be
 * larger.
 */
import { expect, test } from './fixtures';
import { expectTouchTargets } from './reach';
import { storeCatalog } from './support';
import { catalogOfProducts, product } from '../src/testing/catalog-builder';

const catalog = catalogOfProducts([
  product(5, 'Катетер уретральный', {
    description:
      '<p>Инструкция по применению лежит <a href="https://orvane.example/i">тут</a>, а сертификаты и декларации соответствия — в разделе документов.</p>' +
      '<p>Два адреса один под другим: <a href="https://orvane.example/a">первый</a><br><a href="https://orvane.example/b">второй</a></p>',
  }),
]);

test('the header’s search button and the search field’s clear button take a 44 × 44 px tap @layout', async ({ page }) => {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  const home = page.locator('app-home');
  // The UI kit's button element itself, which the hit test finds for its inner button.
  const search = home.locator('ion-header ion-buttons ion-button');
  await expect(search.getByRole('button', { name: 'Поиск' })).toBeVisible();
  await expectTouchTargets(search, 'search button');
  // The tap opens the search field that the next steps fill.
  await search.click();
  await home.locator('ion-searchbar input').fill('катетер');
  const clear = home.locator('ion-searchbar .searchbar-clear-button');
  await expect(clear).toBeVisible();
  await expectTouchTargets(clear, 'clear button');
  await clear.click();
  // An empty field shows that the tap did its work, beyond the button being large enough.
  await expect(home.locator('ion-searchbar input')).toHaveValue('');
});

test('links in a product text and on the company page take a 44 × 44 px tap, their text where it was @layout', async ({
  page,
}) => {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products/product/5');
  const text = page.locator('app-product-view .markup').first();
  // All three links must have come through into the page, as the first is taken below for the
  // short one.
  await expect(text.locator('a')).toHaveCount(3);
  await expectTouchTargets(text.locator('a').first(), 'short link');
  // Of two links on neighbouring lines, each one's text takes its own tap.
  for (const name of ['первый', 'второй']) {
    const link = text.getByRole('link', { name, exact: true });
    // The range gives the box of the words alone. The element at its centre must carry this link's
    // name; if the neighbour's tap area lay over it, 'второй' would come back for 'первый'. A
    // point outside the viewport finds no element and fails as well.
    const hit = await link.evaluate((element) => {
      const drawn = document.createRange();
      drawn.selectNodeContents(element);
      const box = drawn.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.textContent;
    });
    expect(hit).toBe(name);
  }
  // The link's text lies where plain text would: it starts right after the word before it.
  const gap = await text
    .locator('a')
    .first()
    .evaluate((link) => {
      const before = document.createRange();
      // The node before the link is the text that leads up to it, including the space at its end.
      before.selectNodeContents(link.previousSibling!);
      const words = document.createRange();
      words.selectNodeContents(link);
      return words.getBoundingClientRect().left - before.getBoundingClientRect().right;
    });
  // The space is already counted in the text before, so the gap is close to 0 in plain text. Side
  // padding of 12 px that pushed the link along would give about 12 and fail.
  expect(gap).toBeLessThan(6);

  await page.goto('/tabs/company');
  const link = page.locator('app-company .company-page a').first();
  await expect(link).toBeVisible();
  await expectTouchTargets(link, 'company link');
});
