import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storeCatalog } from './support';

/**
 * From now on, scripts the page has not loaded yet are answered 404, as the server answers for
 * the files of an earlier build once a new one is deployed: `times` of them, or all of them.
 */
async function dropNewScripts(page: Page, times: number): Promise<{ dropped: () => number }> {
  const loaded = new Set(await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name)));
  let dropped = 0;
  await page.route(
    (url) => url.pathname.endsWith('.js') && !loaded.has(url.href),
    (route) => {
      if (dropped >= times) return route.continue();
      dropped += 1;
      return route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' });
    },
  );
  return { dropped: () => dropped };
}

async function openProductsTab(page: Page): Promise<void> {
  await storeCatalog(page, { version: 1, categories: [{ id: 1, name: 'Урология', products: [{ id: 1, name: 'Катетер' }] }] });
  await page.goto('/tabs/products');
  await expect(page.locator('app-home a.card-link')).toHaveCount(1);
}

test("a tab whose screen's code is gone from the server loads the app anew and opens the tab", async ({ page }) => {
  await openProductsTab(page);
  await page.evaluate(() => ((window as unknown as { before?: boolean }).before = true));
  const server = await dropNewScripts(page, 1);
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).tap();
  await expect(page.locator('app-cart')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  expect(server.dropped()).toBe(1);
  // The screen came from a page loaded anew, not from the page that tapped.
  expect(await page.evaluate(() => (window as unknown as { before?: boolean }).before)).toBeUndefined();
});

test('a screen whose code cannot be loaded even after a reload leads to the products tab, and reloads nothing more', async ({
  page,
}) => {
  await openProductsTab(page);
  const server = await dropNewScripts(page, Number.POSITIVE_INFINITY);
  let loads = 0;
  page.on('load', () => (loads += 1));
  const reloaded = page.waitForEvent('load');
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).tap();
  await reloaded;
  // Loaded anew, the app asks for the screen's code again; that fails too, and the app opens its products tab.
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await expect(page.locator('app-home a.card-link')).toHaveCount(1);
  expect(loads).toBe(1);
  expect(server.dropped()).toBeGreaterThanOrEqual(2);

  const before = server.dropped();
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).tap();
  await expect.poll(() => server.dropped()).toBeGreaterThan(before);
  await expect(page.locator('app-home a.card-link')).toHaveCount(1);
  await expect(page).toHaveURL(/\/tabs\/products$/);
  expect(loads).toBe(1);
});
