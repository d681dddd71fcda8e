/*
 * Checks that the browser's back step closes an overlay open over the cart before it leaves the
 * cart. Each test starts from the same history, products then cart, so a further back step has a
 * known screen to land on. The looped tests close one overlay by back and then by its own button;
 * the last test follows an alert that comes after a sheet.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { cartLine } from '../src/testing/cart-line';
import { catalogOf } from '../src/testing/catalog-builder';
import { readEntry, storeCatalog, storeEntry } from './support';

const line = cartLine('Катетер Фолея двухходовой', 2, { key: '42:7:5 Fr', productId: 42 });

/** Opens the products tab, then the cart tab over a stored cart: the products tab is the entry before the cart's. */
async function openCartFromProducts(page: Page): Promise<void> {
  await storeCatalog(page, catalogOf());
  await storeEntry(page, 'cart', [line]);
  await page.goto('/tabs/products');
  await page.locator('ion-tab-bar').getByText('Корзина').click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  // One stored line makes one group; waiting for it means the cart is drawn before a test presses
  // its buttons.
  await expect(page.locator('app-cart section.group')).toHaveCount(1);
}

const overlays = [
  { opener: 'Сделать заказ', overlay: 'ion-action-sheet', closer: 'Отмена' },
  { opener: 'Очистить корзину', overlay: 'ion-alert', closer: 'Отмена' },
];

for (const { opener, overlay, closer } of overlays) {
  test(`the browser's back over "${opener}" closes the ${overlay} and stays on the cart`, async ({ page }) => {
    await openCartFromProducts(page);
    await page.getByRole('button', { name: opener }).click();
    await expect(page.locator(overlay)).toBeVisible();

    await page.goBack();
    await expect(page.locator(overlay)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    // The address alone does not prove which screen shows: Ionic keeps stacked pages in the DOM
    // and hides them with this class.
    await expect(page.locator('app-cart')).not.toHaveClass(/ion-page-hidden/);
    // Back must count as a dismissal: the stored cart still holds its single line, even after the
    // clearing prompt.
    expect(await readEntry(page, 'cart')).toHaveLength(1);

    // Closed by its own button, it leaves no entry behind: back then leaves the cart.
    await page.getByRole('button', { name: opener }).click();
    await page.locator(overlay).getByRole('button', { name: closer }).click();
    await expect(page.locator(overlay)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/products$/);
    await expect(page.locator('app-home')).not.toHaveClass(/ion-page-hidden/);
  });
}

test('the confirmation an order road opens after the sheet closes is closed by back, one step at a time', async ({ page }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openCartFromProducts(page);
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Скопировать в буфер' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();

  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  // An entry left by the closed sheet would use up this step and keep the cart open.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/products$/);
});
