/*
 * Drives the product table, the cart screen and the tab bar in a browser, and checks the number on
 * the cart tab's badge: first as lines come and go, then as the reader's text grows. Both tests
 * put a catalogue into storage before opening a page, and the second stores a cart too, so it
 * needs no presses. They find the badge through shared locators, which are resolved anew at each
 * use and so outlast re-rendering and navigation.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cartLine } from '../src/testing/cart-line';
import { storeCatalog, storeEntry } from './support';
import { catalogOfProducts, product, table } from '../src/testing/catalog-builder';

const catheter = product(501, 'Катетер Фолея', {
  ...table(
    ['Артикул', 'Размер'],
    [
      ['OV-16', '16 Fr'],
      ['OV-18', '18 Fr'],
    ],
  ),
});

const cartTab = (page: Page) => page.locator('ion-tab-button', { hasText: 'Корзина' });
const badge = (page: Page) => cartTab(page).locator('ion-badge');

test('the cart tab counts the lines above 0 as they are put in, taken out and brought to 0', async ({ page }) => {
  await storeCatalog(page, catalogOfProducts([catheter]));
  await page.goto('/tabs/products/product/501');
  const rows = page.locator('app-product-view table.specs tbody.rows tr');
  await page.locator('app-product-view .spec-filter input').scrollIntoViewIfNeeded();
  await expect(rows.first()).toBeVisible();
  // With an empty cart the badge element is absent rather than reading 0, so elements are counted,
  // not text.
  await expect(badge(page)).toHaveCount(0);

  // Lines, not pieces: a second of the same row leaves the count.
  const plus = (row: number) => rows.nth(row).getByRole('button', { name: 'Добавить в корзину' }).click();
  // The pieces of the two rows run 1/0, 2/0, 2/1, 1/1, 0/1, which makes 1, 1, 2, 2, 1 lines. The
  // steps are functions so that a click starts after the count before it has been checked.
  for (const [step, count] of [
    [() => plus(0), '1'],
    [() => plus(0), '1'],
    [() => plus(1), '2'],
    [() => rows.nth(0).getByRole('button', { name: 'Убрать из корзины' }).click(), '2'],
    [() => rows.nth(0).getByRole('button', { name: 'Убрать из корзины' }).click(), '1'],
  ] as const) {
    await step();
    await expect(badge(page)).toHaveText(count);
  }
  await expect(page.getByRole('tab', { name: /^Корзина\s*1$/ })).toBeVisible();

  // On the cart screen a line brought to 0 stays on show but is no longer counted.
  await cartTab(page).click();
  // One line with one piece is left, so the button's name matches a single element and one press
  // reaches 0.
  await page.locator('app-cart').getByRole('button', { name: 'Уменьшить количество' }).click();
  await expect(page.locator('app-cart').getByRole('textbox', { name: 'Количество' })).toHaveValue('0');
  await expect(badge(page)).toHaveCount(0);
  await page.locator('app-cart').getByRole('button', { name: 'Увеличить количество' }).click();
  await expect(badge(page)).toHaveText('1');
});

/** The reader's default text size in the browser's settings, as Chromium's own settings page sets it. */
async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  // The DevTools protocol is Chromium's, so the tests that use this need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** The badge's size of text, and whether it is whole, inside its tab button and clear of the label. */
function badgeFit(target: Locator) {
  // The boxes are measured in one call inside the page, so they belong to the same layout.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const button = element.closest('ion-tab-button')!.getBoundingClientRect();
    const label = element.closest('ion-tab-button')!.querySelector('ion-label')!.getBoundingClientRect();
    return {
      fontSize: parseFloat(getComputedStyle(element).fontSize),
      fit: {
        whole: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
        inside: box.left >= button.left && box.right <= button.right && box.top >= button.top,
        clearOfLabel: box.bottom <= label.top + 0.5,
      },
    };
  });
}

test('the cart tab’s count grows with the reader’s text size and stays whole inside its tab @layout', async ({ page }) => {
  const lines = (count: number) =>
    Array.from({ length: count }, (_, index) => cartLine(`Изделие ${index + 1}`, 1, { productId: 100 + index }));
  const sizes: number[] = [];
  // The first run is the baseline for the font size; 120 lines give the widest text, since counts
  // that high show as 99+.
  for (const [textSize, count, shown] of [
    [16, 7, '7'],
    [32, 42, '42'],
    [32, 120, '99+'],
  ] as const) {
    await storeCatalog(page, catalogOfProducts([catheter]));
    await storeEntry(page, 'cart', lines(count));
    await setDefaultTextSize(page, textSize);
    await page.goto('/tabs/products');
    await expect(badge(page)).toHaveText(shown);
    const { fontSize, fit } = await badgeFit(badge(page));
    expect(fit, `${shown} at ${textSize} px`).toEqual({ whole: true, inside: true, clearOfLabel: true });
    sizes.push(fontSize);
    await page.screenshot({ path: test.info().outputPath(`cart-count-${textSize}-${count}.png`) });
  }
  // The page still stands at 32 px from the last run, so the label measured below belongs to the
  // same text size as sizes[1].
  expect(sizes[1]).toBeGreaterThan(sizes[0]);
  // Large enough to read at a glance: the size of the tab's own label or more.
  expect(sizes[1]).toBeGreaterThanOrEqual(
    await cartTab(page)
      .locator('ion-label')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  );
});
