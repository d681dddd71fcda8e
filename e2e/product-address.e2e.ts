/*
 * Opens a product whose id is a dot path segment from its card, then reloads it at the same
 * address.
 */
import { expect, test } from './fixtures';
import { storeCatalog } from './support';

// URL parsing resolves such segments, even written as %2e: "/tabs/products/product/.." becomes
// "/tabs/products/", which names no product.
for (const id of ['.', '..']) {
  test(`the product with the id "${id}" keeps its address, and a reload opens it again`, async ({ page }) => {
    await storeCatalog(page, {
      version: 1,
      categories: [
        {
          id: 1,
          name: 'Урология',
          products: [
            { id, name: 'Катетер' },
            { id: 2, name: 'Зонд' },
          ],
        },
      ],
    });
    await page.goto('/tabs/products');
    const card = page.locator('app-home a.card-link', { hasText: 'Катетер' });
    await card.click();
    const name = page.locator('app-product-view h1.name');
    await expect(name).toHaveText('Катетер');
    // The address still names the product: the web view folds neither "." nor ".." away from it.
    expect(new URL(page.url()).pathname).toMatch(/^\/tabs\/products\/product\/[^/]+$/);
    expect(await card.getAttribute('href')).toBe(new URL(page.url()).pathname);
    // The reload discards the page's memory, so the product has to be found again from its
    // address.
    await page.reload();
    await expect(name).toHaveText('Катетер');
  });
}
