/*
 * Covers the favourites tab: its empty state, the grouping and order of its list, and how it
 * follows marks made or removed in the product view. The tests store a catalogue, and where needed
 * a list of favourite ids, before opening the tab, then change marks through the buttons a user
 * would tap. Moves between tabs after that are taps and not page loads, so the list has to update
 * in the running app. `threeProducts` supplies items from two categories, which makes headings and
 * index entries countable.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { nameText, servedCatalog, storeCatalog, storeEntry } from './support';

/**
 * Ionic keeps the pages of visited tabs in the document, so the locators are tied to one screen's
 * element; otherwise cards of the products tab could be counted too.
 */
const screen = (page: Page) => page.locator('app-favorites');
const view = (page: Page) => page.locator('app-product-view');
const cards = (page: Page) => screen(page).locator('app-product-card');

/** Two products of one category and one of another, with names a card can be found by. */
function threeProducts(catalog: Catalog): [Product, Product, Product] {
  const plain = (p: Product) => !/&\w+;/.test(p.name ?? '');
  // Categories with fewer than two plainly named products are passed over, and the catalogue must
  // have at least two that qualify. The results follow catalogue order: a and b from the first, c
  // from the second.
  const [first, second] = catalog.categories.filter((c) => c.products.filter(plain).length >= 2);
  const [a, b] = first.products.filter(plain);
  return [a, b, second.products.filter(plain)[0]];
}

/**
 * Taps the tab instead of loading its address, so the app keeps running and its state is not read
 * afresh.
 */
async function openFavorites(page: Page): Promise<void> {
  await page.locator('ion-tab-button', { hasText: 'Мои предпочтения' }).click();
  await expect(page).toHaveURL(/\/tabs\/favorites$/);
}

test('with no favourites the tab says "Тут пока пусто", and "Товары не найдены" for any typed text', async ({
  page,
  catalogServer,
}) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await page.goto('/tabs/favorites');
  await expect(screen(page).locator('ion-title').first()).toHaveText('МОИ ПРЕДПОЧТЕНИЯ');
  await expect(screen(page).getByText('Тут пока пусто')).toBeVisible();
  await expect(screen(page).locator('nav.index')).toHaveCount(0);
  await expect(screen(page).locator('.catalog-version')).toHaveCount(0);

  await screen(page).getByRole('button', { name: 'Поиск' }).click();
  await screen(page).locator('ion-searchbar input').fill('к');
  await expect(screen(page).getByText('Товары не найдены')).toBeVisible();
});

test('favourites are listed by category in catalogue order and follow every change made in the product view', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  const [a, b, c] = threeProducts(catalog);
  await storeCatalog(page, catalog);
  // Marked in another order than the catalogue's, and with one product that has left the catalogue.
  await storeEntry(page, 'favorites', [c.id, 999_999, b.id, a.id]);
  await page.goto('/tabs/favorites');
  // Four ids are stored but three cards appear, as 999,999 belongs to no product of the catalogue.
  await expect(cards(page)).toHaveCount(3);
  // An array checks number and order at once: the ids were stored as c, b, a, yet the cards must
  // read a, b, c.
  await expect(screen(page).locator('app-product-card h3')).toHaveText([a, b, c].map(nameText));
  // Two headings for three cards, because a and b share a category.
  await expect(screen(page).locator('h2.section-heading')).toHaveCount(2);
  await expect(screen(page).locator('nav.index button')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('favorites.png') });

  // Unmarking inside the favourites tab: the product view opens within the tab.
  await screen(page)
    .locator('a.card-link', { hasText: nameText(c) })
    .click();
  await expect(page).toHaveURL(new RegExp(`/tabs/favorites/product/${c.id}$`));
  await view(page).getByRole('button', { name: 'Убрать из моих предпочтений' }).click();
  // The button's new label shows that the mark is gone before the test goes back to the list.
  await expect(view(page).getByRole('button', { name: 'Добавить в мои предпочтения' })).toBeVisible();
  await view(page).locator('ion-back-button').click();
  // c was alone in its category, so its heading and index entry must go along with its card.
  await expect(cards(page)).toHaveCount(2);
  await expect(screen(page).locator('h2.section-heading')).toHaveCount(1);
  await expect(screen(page).locator('nav.index button')).toHaveCount(1);

  const results = await new AxeBuilder({ page }).include('app-favorites').analyze();
  expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});

test('a product marked from the products tab appears on the favourites tab that was already open', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  const [a] = threeProducts(catalog);
  await storeCatalog(page, catalog);
  await page.goto('/tabs/favorites');
  // The tab is opened while still empty, so the card expected at the end cannot come from a first
  // drawing of the screen made after the mark.
  await expect(screen(page).getByText('Тут пока пусто')).toBeVisible();

  await page.locator('ion-tab-button', { hasText: 'Продукция' }).click();
  await page
    .locator('app-home a.card-link', { hasText: nameText(a) })
    .first()
    .click();
  await view(page).getByRole('button', { name: 'Добавить в мои предпочтения' }).click();
  await expect(view(page).getByRole('button', { name: 'Убрать из моих предпочтений' })).toBeVisible();

  await openFavorites(page);
  await expect(screen(page).locator('app-product-card h3')).toHaveText([nameText(a)]);
});
