/*
 * Feeds the app stored catalogues with unusual names and ids, then reads its product screens as a
 * user would see them. Both tests store the catalogue before opening a page, compare the rendered
 * text and end on a product's own page.
 */
import { expect, test } from './fixtures';
import { storeCatalog, storeEntry } from './support';
import { catalogOfProducts } from '../src/testing/catalog-builder';

/** A stored catalogue whose names are numbers or null, as a server may send them. */
const catalog = {
  version: 1,
  categories: [
    { id: 1, name: 123, products: [{ id: 1, name: 42, type: { id: 1, name: 5 } }] },
    { id: 2, name: null, products: [{ id: 2, name: null, type: { id: 2, name: null } }] },
    { id: 3, name: 'Урология', products: [{ id: 3, name: 'Катетер <b>Фолея</b>', type: { id: 3, name: 'Катетеры' } }] },
  ],
};

// The favourites entry holds all three ids, so both screens must show the same cards, index links
// and headings, and one set of expectations serves both.
for (const [tab, screen, path] of [
  ['products', 'app-home', '/tabs/products'],
  ['favourites', 'app-favorites', '/tabs/favorites'],
] as const) {
  test(`the ${tab} screen lists names that are numbers as their text and null names as nothing`, async ({ page }) => {
    await storeCatalog(page, catalog);
    await storeEntry(page, 'favorites', [1, 2, 3]);
    await page.goto(path);
    const list = page.locator(screen);
    await expect(list.locator('app-product-card h3')).toHaveText(['42', '', 'Катетер Фолея']);
    await expect(list.locator('app-product-card p.type')).toHaveText(['5', '', 'Катетеры']);
    await expect(list.locator('.index-link')).toHaveText(['123', '', 'Урология']);
    await expect(list.locator('.section-heading')).toHaveText(['123', '', 'Урология']);
    await list.locator('a.card-link').first().click();
    await expect(page.locator('app-product-view h1.name')).toHaveText('42');
  });
}

test('a product whose id holds a lone surrogate has a card that opens it, also from its address', async ({ page }) => {
  await storeCatalog(
    page,
    catalogOfProducts([
      ['A\uD800', 'Катетер'],
      [2, 'Зонд'],
    ]),
  );
  await page.goto('/tabs/products');
  const card = page.locator('app-home a.card-link', { hasText: 'Катетер' });
  // A lone surrogate has no UTF-8 form, so the address carries U+FFFD instead, encoded as
  // %EF%BF%BD. The reload below leaves just that altered id to find the product by.
  await expect(card).toHaveAttribute('href', /\/tabs\/products\/product\/A%EF%BF%BD$/);
  await card.click();
  await expect(page.locator('app-product-view h1.name')).toHaveText('Катетер');
  await page.reload();
  await expect(page.locator('app-product-view h1.name')).toHaveText('Катетер');
});
