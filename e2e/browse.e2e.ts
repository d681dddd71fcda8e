/*
 * Drives the products tab in a browser against a catalogue server whose answers the tests can
 * change. Each test goes through openProducts, which stores the served catalogue before the page
 * opens and returns it, so expectations are computed from the same data the app shows. The order
 * of steps decides the situation: a server change or blocked request made before openProducts
 * meets the first version check, while one made after it needs a reload and leaves the stored copy
 * behind the server. Locators are looked up anew at each use and so survive reloads.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import type { Catalog } from '../src/app/catalog/catalog';
import {
  expectRowsAsLaidOut,
  rowBelow,
  expectedRows,
  gapBelowTop,
  headerTitle,
  listedRows,
  scrollContentTo,
  untilScrollEnds,
} from './list';
import { controlCatalogServer, nameText, servedCatalog, storeCatalog } from './support';

/** Opens the products tab over the served catalogue, stored as a completed download leaves it. */
async function openProducts(page: Page, catalogServer: CatalogServer): Promise<Catalog> {
  const catalog = await servedCatalog(catalogServer);
  // Storage has to be filled before the navigation, since the app is meant to find a finished
  // download when it starts.
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  return catalog;
}

/**
 * Lookups are confined to app-home because Ionic can keep other pages in the DOM beside the
 * current one. The toast is the exception: Ionic presents overlays outside the page element, so it
 * is sought in the whole page.
 */
const screen = (page: Page) => page.locator('app-home');
const headings = (page: Page) => screen(page).locator('h2.section-heading');
const cards = (page: Page) => screen(page).locator('app-product-card');
const footer = (page: Page) => screen(page).locator('.catalog-version');
const toast = (page: Page) => page.locator('ion-toast.update-toast');

async function search(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Поиск' }).click();
  const field = screen(page).locator('ion-searchbar input');
  // Waits until the opened search bar has taken the focus, so the text is not entered while it is
  // still opening.
  await expect(field).toBeFocused();
  await field.fill(text);
}

test('lists the whole catalogue with its index after the pause, with spinner until then', async ({ page, catalogServer }) => {
  const catalog = await openProducts(page, catalogServer);
  await expect(screen(page).locator('app-loading-indicator')).toBeVisible();
  // Read in one step: the pause may end between two separate checks.
  const footerBesideSpinner = await screen(page).evaluate(
    (el) => el.querySelector('app-loading-indicator') !== null && el.querySelector('.catalog-version') !== null,
  );
  // If the pause has already ended when the evaluation runs, the spinner is gone and the result is
  // false as well. Bad timing therefore cannot fail this check; only both elements standing there
  // together can.
  expect(footerBesideSpinner).toBe(false);

  await expect(screen(page).getByRole('heading', { name: 'Категории товаров' })).toBeVisible();
  const names = catalog.categories.map((c) => c.name);
  // Given an array, toHaveText compares the number of links and their order too, not just the
  // texts.
  await expect(screen(page).locator('.index-link')).toHaveText(names);
  await expect(headings(page).first()).toHaveAttribute('id', `category-${catalog.categories[0].id}`);
  await expect(headings(page).first()).toHaveCSS('text-transform', 'uppercase');
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version} (актуальная)`);
  await expect(screen(page).locator('ion-header:not([collapse]) ion-title')).toHaveText('ПРОДУКЦИЯ ORVANE');
  await expect(screen(page).locator('ion-header:not([collapse]) ion-title span span')).toHaveCSS('font-weight', '700');
  // An absence check passes at once, so it must follow the footer check: "(актуальная)" shows that
  // the version check is over and a toast could have come by now.
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('browse-catalogue.png') });
  // Every section and every card, in catalogue order; a section without products says so.
  const rows = await listedRows(screen(page));
  expect(rows.filter((row) => row.startsWith('#'))).toEqual(names.map((name) => `# ${name}`));
  expect(rows).toEqual(expectedRows(catalog.categories, nameText));
  // The served catalogue must contain a category without products; otherwise this is undefined and
  // the test stops at empty.name.
  const empty = catalog.categories.find((c) => c.products.length === 0)!;
  await scrollContentTo(screen(page), 0);
  // hasText matches part of a text, so the empty category's name must not occur inside another
  // category's name, or the click finds two links and fails.
  await untilScrollEnds(screen(page), () => screen(page).locator('.index-link', { hasText: empty.name }).click());
  await expect((await rowBelow(screen(page), `#category-${empty.id}`)).locator('.section-empty')).toHaveText('Товары не найдены');
});

test('a search narrows the list to the matching products, and a query without match says so', async ({ page, catalogServer }) => {
  const catalog = await openProducts(page, catalogServer);
  await expect(headings(page).first()).toBeVisible();

  await search(page, 'ФОЛЕЯ');
  // The expected result is worked out from the catalogue itself: products without a name drop out,
  // then categories left without products. The query is typed in capitals and compared here in
  // lower case, so the app has to ignore case to agree.
  const expected = catalog.categories
    .map((c) => ({ name: c.name, products: c.products.filter((p) => p.name?.toLowerCase().includes('фолея')) }))
    .filter((c) => c.products.length > 0);
  await expect(screen(page).locator('.index-link')).toHaveText(expected.map((c) => c.name));
  await page.screenshot({ path: test.info().outputPath('browse-search.png') });
  expect(await listedRows(screen(page))).toEqual(expectedRows(expected, nameText));
  await expect(footer(page)).toBeVisible();

  // Fills the field directly, because the search bar is already open; fill replaces the previous
  // query instead of adding to it.
  await screen(page).locator('ion-searchbar input').fill('нет такого товара');
  await expect(screen(page).locator('.centred-text')).toHaveText('Товары не найдены');
  await expect(screen(page).locator('.index')).toHaveCount(0);
  await expect(footer(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('browse-no-match.png') });

  await screen(page).locator('ion-searchbar input').fill('');
  // The count is that of the whole catalogue, so sections without products are back in the index
  // too.
  await expect(screen(page).locator('.index-link')).toHaveCount(catalog.categories.length);
});

test('a card opens the product route with the product and the typed text, even a one-letter one', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openProducts(page, catalogServer);
  await search(page, 'к');
  // One letter does not narrow the list: the index keeps every category, yet the letter must still
  // travel with the opened product below.
  await expect(screen(page).locator('.index-link')).toHaveCount(catalog.categories.length);
  const second = catalog.categories[1];
  // Needs a second category with at least one product. The index link at position 1, counted from
  // 0, leads to that same category.
  const product = second.products[0];
  await untilScrollEnds(screen(page), () => screen(page).locator('.index-link').nth(1).click());
  await (await rowBelow(screen(page), `#category-${second.id}`)).locator('a.card-link').click();
  // The closing $ keeps a longer id from passing: with product 1, an address ending in 12 does not
  // match.
  await expect(page).toHaveURL(new RegExp(`/tabs/products/product/${product.id}$`));
  // The product and the query are not in the address but in the history entry's state, from which
  // the product route can take them.
  const state = await page.evaluate(() => history.state);
  expect(state.product.id).toBe(product.id);
  expect(state.searchQuery).toBe('к');
});

test('an index link scrolls to its section, whose name the header then shows; a tap on the header goes on to it @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openProducts(page, catalogServer);
  const third = catalog.categories[2];
  const header = headerTitle(screen(page));
  /** How far below the top of the visible content the third section begins. */
  const sectionGap = () => gapBelowTop(screen(page).locator(`#category-${third.id}`));

  // Position 2, counted from 0, is the third category's link. The measurement below is valid only
  // once the scrolling has ended.
  await untilScrollEnds(screen(page), () => screen(page).locator('.index-link').nth(2).click());
  // Within a pixel: the scroll position snaps to device pixels.
  expect(Math.abs((await sectionGap()) - 20)).toBeLessThan(1);
  await expect(header).toHaveText(third.name);
  await expect(header.locator('.markup-title')).toHaveCSS('text-transform', 'uppercase');
  await page.screenshot({ path: test.info().outputPath('browse-scrolled.png') });

  await expectRowsAsLaidOut(screen(page));
  // Moves 150 px further within the section, taking its start from about 20 px below the top to
  // about 130 px above it. The tap on the header then has to bring it back to 20.
  await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 150, 'by'));
  await untilScrollEnds(screen(page), () => header.click());
  expect(Math.abs((await sectionGap()) - 20)).toBeLessThan(1);

  // At 5 px the header shows the general title, and a tap leads to the very top. Starting from 5
  // instead of 0 gives the tap a distance to cover, so the final 0 proves that it scrolled.
  await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 5));
  await expect(header).toHaveText('ПРОДУКЦИЯ ORVANE');
  await untilScrollEnds(screen(page), () => header.click());
  // The element that scrolls is inside ion-content and is handed out through a promise, hence the
  // async evaluation.
  expect(
    await screen(page)
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop),
  ).toBe(0);
});

// Both situations must look the same to the user: a version check that fails counts as up to date
// and raises no alarm.
for (const [situation, cut] of [
  ['the server has the same version', false],
  ['the server cannot be reached', true],
] as const) {
  test(`no toast and "(актуальная)" when ${situation}`, async ({ page, catalogServer }) => {
    if (cut) {
      // Must be in place before openProducts loads the page. Only the version request is refused
      // in the browser; other requests pass.
      await page.route('**/api/app/catalog/version', (route) => route.abort('connectionrefused'));
    }
    const catalog = await openProducts(page, catalogServer);
    await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version} (актуальная)`);
    await expect(toast(page)).toHaveCount(0);
  });
}

test('until the version check answers, the version line stands without "(актуальная)"', async ({ page, catalogServer }) => {
  // Set before the page opens, so that the very first version check is the one held back for 2.5
  // seconds.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/version': { delayMs: 2500 } } });
  const catalog = await openProducts(page, catalogServer);
  // A plain string must match the whole text, so this passes only while the suffix is absent. It
  // has to be seen within the 2.5 seconds before the answer.
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version}`);
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version} (актуальная)`, { timeout: 10_000 });
});

test('a newer version on the server is offered in a toast; "Обновить" downloads it afresh', async ({ page, catalogServer }) => {
  const stored = await openProducts(page, catalogServer);
  // The download is held back a moment, so the download screen is there long enough to be seen.
  await controlCatalogServer(catalogServer, { version: 7, products: 40, failures: { 'catalog/all': { delayMs: 1000 } } });
  // The reload starts the app with the stored older catalogue while the server already announces
  // version 7.
  await page.reload();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toContainText('Доступна новая версия каталога');
  // The line still names the stored version, without the suffix, because nothing is replaced until
  // the user agrees.
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${stored.version}`);
  await page.screenshot({ path: test.info().outputPath('browse-update-toast.png') });

  await toast(page).getByRole('button', { name: 'Обновить' }).click();
  await expect(page).toHaveURL(/\/download-catalog$/);
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  await expect(footer(page)).toHaveText('Версия приложения: 1.7 (актуальная)');
  // Rows that are not headings must number 40, the new product setting, which shows that the list
  // itself was replaced and not just the version line.
  expect((await listedRows(screen(page))).filter((row) => !row.startsWith('#'))).toHaveLength(40);
  await expect(toast(page)).toHaveCount(0);
});

test("the toast's close button only closes it", async ({ page, catalogServer }) => {
  await openProducts(page, catalogServer);
  // Only the version changes, which is enough for the offer to appear after the reload.
  await controlCatalogServer(catalogServer, { version: 8 });
  await page.reload();
  await toast(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(toast(page)).toHaveCount(0);
  // Closing must not start the download, which would have led away to the download screen.
  await expect(page).toHaveURL(/\/tabs\/products$/);
});

test('the products screen has no serious or critical accessibility violation', async ({ page, catalogServer }) => {
  await openProducts(page, catalogServer);
  await search(page, 'катетер');
  // Waits for a card, so that the analysis covers the search results and not a list still being
  // built.
  await expect(cards(page).first()).toBeVisible();
  const results = await new AxeBuilder({ page }).include('app-home').analyze();
  // Violations of lower impact are let through. The next line turns the rest into texts of rule
  // and element selectors, so a failed comparison names what to look at.
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
