/*
 * Checks the look of the bars, titles and buttons by measuring the running page. The tests that go
 * through the tabs store the served catalogue before the first navigation, and two of them walk
 * one table that gives the label to tap and the screen element to look into. The button test takes
 * the opposite way: the catalogue download fails, which brings up the retry button it measures.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectWholeTabBar } from './reach';
import { controlCatalogServer, servedCatalog, storeCatalog } from './support';

/**
 * The order counts: the large-title test takes the first two entries as the list screens. `tab`
 * also forms the end of the expected address.
 */
const tabs = [
  { tab: 'products', label: 'Продукция', screen: 'app-home' },
  { tab: 'favorites', label: 'Мои предпочтения', screen: 'app-favorites' },
  { tab: 'cart', label: 'Корзина', screen: 'app-cart' },
  { tab: 'company', label: 'О Компании', screen: 'app-company' },
];

/** The header bar (not the large title under it) of a tab's screen. */
const toolbar = (page: Page, screen: string) => page.locator(`${screen} ion-header:not([collapse]) ion-toolbar`);

test('the tab bar fits the screen: every label whole, every button at least 44 × 44 @layout', async ({ page, catalogServer }) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await page.goto('/tabs/products');
  await expectWholeTabBar(page);
});

test('every tab has the same look, whatever the phone @layout', async ({ page, catalogServer }) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await page.goto('/tabs/products');
  const width = page.viewportSize()!.width;
  const looks: string[] = [];
  for (const { tab, label, screen } of tabs) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    const bar = toolbar(page, screen);
    await expect(bar).toBeVisible();
    // The style is read once below, without retries, so loading has to be over first.
    await expect(page.locator(`${screen} app-loading-indicator`)).toHaveCount(0, { timeout: 10_000 });
    // A custom property that is not set reads as an empty string, shown as "unset" in the failure
    // message.
    looks.push(await bar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim() || 'unset'));
    // Titles are centred in the bar, as on an iPhone, not set to the left.
    const title = (await bar.locator('ion-title').boundingBox())!;
    // On a screen 390 wide, a title at x 100 and 190 wide has its centre at 195 and passes; at x
    // 16 its centre is 111, 84 px off.
    expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThanOrEqual(2);
    await page.screenshot({ path: test.info().outputPath(`look-${tab}.png`), scale: 'css' });
  }
  expect(new Set(looks).size, `toolbars: ${looks.join(', ')}`).toBe(1);
});

test('buttons keep their text as written, without the upper-cased Android look @layout', async ({ page, catalogServer }) => {
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { status: 500 } } });
  await page.goto('/download-catalog');
  // The styled button sits in the shadow root of `ion-button`, which Playwright's CSS locators
  // look into.
  const native = page.locator('ion-button', { hasText: 'Повторить' }).locator('.button-native');
  await expect(native).toBeVisible();
  await expect(native).toHaveCSS('text-transform', 'none');
  await expect(native).toHaveCSS('letter-spacing', 'normal');
});

test('the large titles of the list screens are whole on the narrowest phone @layout', async ({ page, catalogServer }) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await page.goto('/tabs/products');
  for (const { label, screen } of tabs.slice(0, 2)) {
    await page.getByRole('tab', { name: label }).click();
    const title = page.locator(`${screen} ion-header[collapse] ion-title`);
    await expect(title).toBeVisible();
    // Clipped text keeps its full scroll width: 310 in a box of 288 counts as cut.
    const cut = await title.evaluate((el) => {
      const text = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return text.scrollWidth > text.clientWidth;
    });
    expect(cut, `large title "${await title.textContent()}" is cut`).toBe(false);
  }
});
