/*
 * Checks that a tap on the tab already shown scrolls its screen back to the top, for the products,
 * the favourites and the cart. One test is made per tab from a table of locators. The store is
 * filled first with enough products, favourites and cart lines to make every one of these screens
 * long enough to scroll.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CartItem } from '../src/app/cart/cart-item';
import { cartLine } from '../src/testing/cart-line';
import { scrollContentTo, scrollTop } from './list';
import { servedCatalog, storeCatalog, storeEntry } from './support';

/**
 * A product id of its own per line gives 30 separate groups, which makes the cart tall.
 */
const cartLines: CartItem[] = Array.from({ length: 30 }, (_, index) =>
  cartLine(`Катетер ${index + 1}`, 1, { key: `${index + 1}:1:a`, productId: index + 1 }),
);

const tabs: { label: string; screen: (page: Page) => Locator; ready: (screen: Locator) => Locator }[] = [
  {
    label: 'Продукция',
    screen: (page) => page.locator('app-home'),
    ready: (screen) => screen.locator('app-product-card').first(),
  },
  {
    label: 'Мои предпочтения',
    screen: (page) => page.locator('app-favorites'),
    ready: (screen) => screen.locator('app-product-card').first(),
  },
  { label: 'Корзина', screen: (page) => page.locator('app-cart'), ready: (screen) => screen.locator('section.group').first() },
];

for (const { label, screen, ready } of tabs) {
  test(`a tap on "${label}" while it is shown scrolls its screen back to the top @layout`, async ({ page, catalogServer }) => {
    const catalog = await servedCatalog(catalogServer);
    await storeCatalog(page, catalog);
    await storeEntry(
      page,
      'favorites',
      catalog.categories.flatMap((category) => category.products.map((product) => product.id)).slice(0, 40),
    );
    await storeEntry(page, 'cart', cartLines);
    await page.goto('/tabs/products');
    const button = page.locator('ion-tab-bar ion-tab-button').filter({ hasText: label });
    await button.click();
    await expect(ready(screen(page))).toBeVisible();

    await scrollContentTo(screen(page), 1500);
    // Without proof that the screen had moved, the final 0 would also hold if the scroll had never
    // happened.
    await expect.poll(() => scrollTop(screen(page))).toBeGreaterThan(1000);
    await button.click();
    await expect.poll(() => scrollTop(screen(page))).toBe(0);
    // The tap must leave the same screen shown.
    await expect(screen(page)).not.toHaveClass(/ion-page-hidden/);
  });
}
