/*
 * Lays the app out under different default text sizes of the browser and measures what is drawn:
 * the sizes of texts, the reach of buttons and tabs, and whether a screen keeps within the phone's
 * width. Each test stores its catalogue, and where needed a cart and a past order, before it opens
 * a page. The text size is set before that too, except in the test about coming back to the app,
 * where the change must reach a page already loaded. Sizes are read as computed pixels, so each
 * reading follows a wait for the screen it belongs to.
 */
import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { createItem } from '../src/app/cart/cart-item';
import type { HandedOrder } from '../src/app/cart/order-history';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { expectTouchTargets, expectWholeTabBar } from './reach';
import { controlCatalogServer, servedCatalog, setDefaultTextSize, storeCatalog, TEXT_SIZES, writeEntry } from './support';

/**
 * A computed size is a string with its unit. parseFloat takes the leading number and drops the
 * rest, so '31.5px' gives 31.5.
 */
const px = (value: string) => parseFloat(value);
/**
 * The style is read in the browser, where rem units are already resolved to pixels; px then runs
 * on the test's side. The value is read once and not retried, so a size that changes later needs
 * expect.poll around this call.
 */
const fontSize = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontSize).then(px);

/** The first product with a table of several rows, and a cart of two of its rows. */
function orderable(catalog: Catalog): { product: Product; cart: ReturnType<typeof createItem>[] } {
  // More than one row is asked for because the cart below takes rows 0 and 1. If the catalogue
  // holds no such product, find gives undefined and the next line throws.
  const product = catalog.categories.flatMap((c) => c.products).find((p) => (p.tableSpecifications?.length ?? 0) > 1)!;
  const keys = product.tableSpecificationsKeys ?? [];
  // The quantity comes after the spread and so replaces the one createItem set: row 0 gets 1 and
  // row 1 gets 2.
  const cart = [0, 1].map((row) => ({ ...createItem(product, product.tableSpecifications![row], keys), quantity: row + 1 }));
  return { product, cart };
}

// Declares one test per pair. The size is what the browser is set to; the scale is the factor
// expected on every text measured, so a scale of 1.5 asks for a root of 24 px, a product name of
// 31.5 px and table cells of 21 px.
for (const [size, scale] of TEXT_SIZES) {
  test(`at a default text size of ${size} px the texts grow by ${scale} and every target stays in reach @layout`, async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    const { product, cart } = orderable(catalog);
    await storeCatalog(page, catalog);
    await writeEntry(page, 'cart', cart);
    await setDefaultTextSize(page, size);

    await page.goto(`/tabs/products/product/${product.id}`);
    const view = page.locator('app-product-view');
    await expect(view.locator('h1.name')).toBeVisible();
    // One rem is the reader's size: the root element says so.
    expect(await fontSize(page.locator('html'))).toBeCloseTo(16 * scale, 1);
    // With a precision of 1 the difference must stay below 0.05 px, which leaves room for
    // fractions in the computed sizes.
    expect(await fontSize(view.locator('h1.name'))).toBeCloseTo(21 * scale, 1);
    // The name being visible says nothing about the table, so its rows get their own wait before
    // the single reading.
    await expect(view.locator('table.specs tbody.rows td.first-column').first()).toBeVisible();
    expect(await fontSize(view.locator('table.specs tbody.rows td.first-column').first())).toBeCloseTo(14 * scale, 1);
    expect(await fontSize(view.locator('table.specs thead th').nth(1))).toBeCloseTo(14 * scale, 1);
    await expectWholeTabBar(page);
    await expectTouchTargets(view.locator('ion-back-button'), 'back button');
    await expectTouchTargets(view.locator('.favorite'), 'favourite button');
    // Takes the step buttons of the first row only.
    await expectTouchTargets(view.locator('table.specs tbody.rows tr').first().locator('button.step'), 'table step');
    await expectTouchTargets(page.locator('ion-tab-bar ion-tab-button'), 'tab');

    // Going by the tab keeps the page loaded, so the size must also hold on a screen opened later.
    // The locators below start from app-cart, so that nothing on the product view can match them.
    await page.getByRole('tab', { name: 'Корзина' }).click();
    const cartScreen = page.locator('app-cart');
    await expect(cartScreen.locator('.product-name').first()).toBeVisible();
    expect(await fontSize(cartScreen.locator('.product-name').first())).toBeCloseTo(17 * scale, 1);
    expect(await fontSize(cartScreen.locator('.spec').first())).toBeCloseTo(14 * scale, 1);
    await expectTouchTargets(cartScreen.locator('.history-link'), 'history link');
    await expectTouchTargets(cartScreen.locator('.stepper ion-button'), 'stepper button');
    await expectTouchTargets(cartScreen.locator('.quantity-field'), 'quantity field');
    await expectTouchTargets(cartScreen.locator('.actions ion-button'), 'order bar button');
    await expectWholeTabBar(page);
  });
}

test('a larger default text size chosen while the app is away applies on its return @layout', async ({ page, catalogServer }) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await page.goto('/tabs/company');
  await expect(page.locator('app-company .company-page')).toBeVisible();
  expect(await fontSize(page.locator('html'))).toBe(16);

  // Set after the page has loaded at 16 px: the new size must arrive without a reload.
  await setDefaultTextSize(page, 24);
  // The reader went to the settings and comes back to the page. A headless browser never hides its
  // page, so the test sends the event a browser sends on the return.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The app may answer the event after evaluate has returned, hence the poll. 24 px is one and a
  // half times the 16 px read before.
  await expect.poll(() => fontSize(page.locator('html'))).toBe(24);
  expect(await fontSize(page.locator('app-company .company-page'))).toBe(24);
});

test('a default text size beyond 200 % is laid out at 200 % @layout', async ({ page, catalogServer }) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  // 40 px is 250 % of 16 px; the root is expected to stop at 200 %, which is 32 px.
  await setDefaultTextSize(page, 40);
  await page.goto('/tabs/cart');
  await expect(page.locator('app-cart ion-title')).toBeVisible();
  expect(await fontSize(page.locator('html'))).toBe(32);
  // No cart was stored in this test, so the cart screen shows its text for an empty cart.
  expect(await fontSize(page.locator('app-cart .empty-text'))).toBe(32);
});

test('at 200 % every screen is whole at the phone’s width @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const { product, cart } = orderable(catalog);
  // The order reuses the cart's lines, so the history screens are measured with the same names and
  // specifications as the cart.
  const order: HandedOrder = { id: 'o1', handedAt: Date.UTC(2026, 2, 4, 9, 30), roads: ['clipboard'], lines: cart };
  await storeCatalog(page, catalog);
  await writeEntry(page, 'cart', cart);
  await writeEntry(page, 'orderHistory', [order]);
  await setDefaultTextSize(page, 32);
  const width = page.viewportSize()!.width;
  // The pictures go to the test's own output folder and are compared with nothing; only the
  // expectations can fail the test.
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`text-200-${name}.png`) });
  /** A screen pushed over another has come to rest: the kit hides the one under it once it has. */
  const slidIn = (under: string) => expect(page.locator(under)).toHaveClass(/ion-page-hidden/);
  /** Nothing reaches past the screen's right edge, but what scrolls sideways in a box of its own. */
  const expectWithinWidth = async (screen: string) => {
    // The function runs in the browser and can't see the test's variables, so the width is handed
    // over as an argument.
    const overflowing = await page.locator(screen).evaluate((root, edge) => {
      const scrollsSideways = (el: Element) => el.closest('.table-box, table.specs, .company-page table') !== null;
      return [...root.querySelectorAll<HTMLElement>('h1, h2, p, button, ion-button, ion-label, .spec, ion-title')]
        .filter((el) => el.checkVisibility() && !scrollsSideways(el))
        .filter((el) => el.getBoundingClientRect().right > edge + 0.5)
        .map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent?.trim().slice(0, 30)}`);
    }, width);
    expect(overflowing, screen).toEqual([]);
  };

  await page.goto('/tabs/products');
  await expect(page.locator('app-home app-product-card').first()).toBeVisible();
  const largeTitle = page.locator('app-home ion-header[collapse] ion-title');
  // The title's text sits in the shadow root. Content larger than its box in either direction is
  // cut: 240 px of text in a box of 200 px gives true.
  const cut = await largeTitle.evaluate((el) => {
    const text = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    return text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight;
  });
  expect(cut, 'the large title is cut').toBe(false);
  await shot('products');

  await page.goto(`/tabs/products/product/${product.id}`);
  await expect(page.locator('app-product-view h1.name')).toBeVisible();
  await shot('product');
  // evaluate refuses a locator that matches several elements, so nth=0 picks the first column.
  await expectWithinWidth('app-product-view .page-column >> nth=0');
  // A screenshot takes in the viewport only, so the table has to be scrolled into it first.
  await page.locator('app-product-view table.specs').scrollIntoViewIfNeeded();
  await shot('product-table');

  await page.getByRole('tab', { name: 'Корзина' }).click();
  await expect(page.locator('app-cart .product-name').first()).toBeVisible();
  await shot('cart');
  await expectWithinWidth('app-cart');
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button').first()).toBeVisible();
  await expectTouchTargets(sheet.locator('button.action-sheet-button'), 'order sheet button');
  await shot('order-sheet');
  await sheet.getByRole('button', { name: 'Отмена' }).click();
  // The sheet must be gone before the next tap, which it would otherwise catch.
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('button').first()).toBeVisible();
  await shot('alert');
  const alertBox = (await alert.locator('.alert-wrapper').boundingBox())!;
  // The alert lies outside app-cart, so its box is checked here, at the left edge as well as the
  // right.
  expect(alertBox.x).toBeGreaterThanOrEqual(0);
  expect(alertBox.x + alertBox.width).toBeLessThanOrEqual(width);
  await expectTouchTargets(alert.locator('button.alert-button'), 'alert button');
  await alert.getByRole('button', { name: 'Отмена' }).click();
  await expect(alert).toHaveCount(0);

  await page.locator('app-cart .history-link').click();
  await expect(page.locator('app-order-history ion-item')).toHaveCount(1);
  // During the slide the new screen is still shifted sideways, and its boxes could be measured
  // past the right edge. The wait comes before both the picture and the measuring.
  await slidIn('app-cart');
  await shot('history');
  await expectWithinWidth('app-order-history');
  await page.locator('app-order-history ion-item').click();
  await expect(page.locator('app-past-order .order-date')).toBeVisible();
  await slidIn('app-order-history');
  await shot('past-order');
  await expectWithinWidth('app-past-order');

  await page.getByRole('tab', { name: 'О Компании' }).click();
  await expect(page.locator('app-company .company-page')).toBeVisible();
  await shot('company');

  // A failed load stays on the screen, with its message and its button.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { status: 500 } } });
  // The server is told to fail before this page opens, so the load already meets the 500 answer
  // and the error appears without a tap.
  await page.goto('/download-catalog');
  await expect(page.locator('app-download-catalog .error')).toBeVisible();
  await expectTouchTargets(page.locator('app-download-catalog ion-button'), 'retry button');
  await shot('download');
  await expectWithinWidth('app-download-catalog');
});
