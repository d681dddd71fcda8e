/*
 * Checks what meets the reader when the app opens: the download screen while no catalogue is
 * stored, the products tab once one is, also for an unknown address, and the shell document's head
 * and fonts. Tests that need a catalogue store it before the app's first load, because the stored
 * record decides where that load lands.
 */
import { expect, test } from './fixtures';
import { controlCatalogServer, storeCatalog } from './support';
import { catalogOf } from '../src/testing/catalog-builder';

test('a first start lands on the download screen without a tab bar', async ({ page, catalogServer }) => {
  // The download must not finish before the screen is looked at.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { delayMs: 3000 } } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/download-catalog$/);
  // A count of 0 also holds before anything is drawn, so the address is awaited first.
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
});

test('with a stored catalogue the tab bar shows the four tabs in order, the current one in the primary colour @layout', async ({
  page,
}) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/products$/);
  const buttons = page.locator('ion-tab-bar ion-tab-button');
  await expect(buttons).toHaveText(['Продукция', 'Мои предпочтения', 'Корзина', 'О Компании']);
  await expect(buttons.first()).toHaveCSS('color', 'rgb(57, 152, 110)');
  await expect(page.locator('ion-tab-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

  // Positions count from 0, so 2 is the third tab, the cart.
  await buttons.nth(2).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(buttons.nth(2)).toHaveCSS('color', 'rgb(57, 152, 110)');
});

test('a deep link to an address that matches nothing opens the products tab', async ({ page }) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/tabs\/products$/);
});

test('the shell document is a light, unzoomable page in the packaged font', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvane Articles');
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
  await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
  await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light');
  const loaded = await page.evaluate(async () => {
    const faces = [];
    for (const style of ['normal', 'italic']) {
      for (const weight of ['300', '400', '500', '700']) {
        // The sample mixes Cyrillic and Latin, so a font split by script must load a file for
        // both. Two files of one style and weight give the same text, such as "normal 400 loaded",
        // and the Set keeps one of them. A missing weight would be answered by its nearest
        // neighbour, leaving fewer than the eight expected entries.
        const found = await document.fonts.load(`${style} ${weight} 16px Ubuntu`, 'Каталог ORVANE');
        faces.push(...found.map((face) => `${face.style} ${face.weight} ${face.status}`));
      }
    }
    return [...new Set(faces)].sort();
  });
  expect(loaded).toEqual(
    ['300', '400', '500', '700'].flatMap((weight) => [`italic ${weight} loaded`, `normal ${weight} loaded`]).sort(),
  );
});
