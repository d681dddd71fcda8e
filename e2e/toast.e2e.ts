/*
 * Checks that the toast offering a catalogue update leaves the screens usable: the end of the
 * products list and the cart's buttons must lie above it and still take a tap. Each test stores a
 * catalogue and has the server report version 7 before opening the app, which brings up the offer.
 * Measuring starts only once the toast has settled, since the screens make room for it at that
 * point.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlCatalogServer, servedCatalog, storeCatalog, storeEntry } from './support';
import { catalogOf } from '../src/testing/catalog-builder';

const toast = (page: Page) => page.locator('ion-toast.update-toast');

/** Waits until the toast has come to rest and the screens have made room for it. */
async function expectToastSettled(page: Page): Promise<void> {
  await expect(toast(page)).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/toast-shown/);
}

/** Whether a tap at the middle of the element reaches it, and its box ends above the toast's. */
async function expectUncovered(page: Page, target: Locator): Promise<void> {
  // A trial click scrolls the target into view and checks that it would receive the tap, but
  // doesn't press it. The boxes are read afterwards because that scroll can move the target.
  await target.click({ trial: true, timeout: 5_000 });
  // The host element of the toast spans the screen, so the top is taken from the wrapper in its
  // shadow root, which is the bar the reader sees.
  const toastTop = await toast(page).evaluate(
    (el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top,
  );
  const box = (await target.boundingBox())!;
  // Both values count from the top of the viewport. Touching edges pass: a target ending at 600 is
  // fine with a toast starting at 600.
  expect(box.y + box.height).toBeLessThanOrEqual(toastTop);
}

async function scrollToEnd(content: Locator): Promise<void> {
  // A duration of 0 jumps without animation.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

test('with the update offer shown, the end of the products list stays reachable above it @layout', async ({
  page,
  catalogServer,
}) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await controlCatalogServer(catalogServer, { version: 7 });
  await page.goto('/tabs/products');
  await expectToastSettled(page);

  const screen = page.locator('app-home');
  const footer = screen.locator('.catalog-version');
  // One scroll may stop short if the list is still growing, so scroll and check are repeated
  // together; the short inner timeout lets the next round start soon.
  await expect(async () => {
    await scrollToEnd(screen.locator('ion-content'));
    await expect(footer).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expectUncovered(page, footer);
  await expectUncovered(page, screen.locator('app-product-card').last());
  for (const button of await toast(page).locator('button.toast-button').all()) {
    const box = (await button.boundingBox())!;
    // The smaller side decides: a button of 120 × 40 px fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: test.info().outputPath('toast-products-end.png'), scale: 'css' });
});

test("with the update offer shown, the cart's buttons stay reachable above it, and its order sheet above the offer @layout", async ({
  page,
  catalogServer,
}) => {
  await storeCatalog(page, catalogOf());
  await storeEntry(page, 'cart', [
    {
      key: '42:7:5 Fr',
      productId: 42,
      productName: 'Катетер Фолея двухходовой',
      productTypeName: 'Урология',
      productRuNumber: 'РЗН 2019/8812',
      specs: [{ id: 7, name: 'Размер', value: '5 Fr' }],
      quantity: 2,
    },
  ]);
  await controlCatalogServer(catalogServer, { version: 7 });
  await page.goto('/tabs/products');
  await expectToastSettled(page);
  await page.getByRole('tab', { name: 'Корзина' }).click();

  const cart = page.locator('app-cart');
  await expect(cart.getByRole('button', { name: 'Очистить корзину' })).toBeVisible();
  await scrollToEnd(cart.locator('ion-content'));
  await expectUncovered(page, cart.getByRole('button', { name: 'Сделать заказ' }));
  await expectUncovered(page, cart.getByRole('button', { name: 'Очистить корзину' }));
  await page.screenshot({ path: test.info().outputPath('toast-cart.png'), scale: 'css' });

  // The order sheet opens above the offer: none of its buttons lies under it.
  await cart.getByRole('button', { name: 'Сделать заказ' }).click();
  const sheetButtons = page.locator('ion-action-sheet button.action-sheet-button');
  // The count comes first because all() doesn't wait: on a sheet not yet drawn the loop would run
  // over nothing and pass.
  await expect(sheetButtons).toHaveCount(4);
  for (const button of await sheetButtons.all()) {
    // Trial clicks leave the sheet open, so each button can be tried in turn.
    await button.click({ trial: true, timeout: 5_000 });
  }
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Отмена' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(toast(page)).toBeVisible();

  await toast(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(toast(page)).toHaveCount(0);
  // Once the offer is closed, the class that marks the room made for it must go too.
  await expect(page.locator('body')).not.toHaveClass(/toast-shown/);
});
