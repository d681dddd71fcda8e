import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import type { Catalog } from '../src/app/catalog/catalog';
import { controlCatalogServer, resetCatalogServer, servedCatalog, storeCatalog } from './support';

test.afterEach(({ request }) => resetCatalogServer(request));

/** Opens the products tab over the served catalogue, stored as a completed download leaves it. */
async function openProducts(page: Page, request: APIRequestContext): Promise<Catalog> {
  const catalog = await servedCatalog(request);
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  return catalog;
}

const screen = (page: Page) => page.locator('app-home');
const sections = (page: Page) => screen(page).locator('section.section');
const cards = (page: Page) => screen(page).locator('app-product-card');
const footer = (page: Page) => screen(page).locator('.catalog-version');
const toast = (page: Page) => page.locator('ion-toast.update-toast');

/** Scrolls the content at once to a position, or by a distance, as a swipe would end. */
async function scrollContentTo(page: Page, y: number, how: 'to' | 'by' = 'to'): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement, [y, how]) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = how === 'by' ? scroller.scrollTop + (y as number) : (y as number);
    }, [y, how] as const);
}

/** Runs an action and waits until the scrolling it causes, animated or not, has come to rest. */
async function untilScrollEnds(page: Page, action: () => Promise<unknown>): Promise<void> {
  const ended = screen(page)
    .locator('ion-content')
    .evaluate((el) => new Promise<void>((resolve) => el.addEventListener('ionScrollEnd', () => resolve(), { once: true })));
  await action();
  await ended;
}

async function search(page: Page, text: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'Поиск' }).click();
  const field = screen(page).locator('ion-searchbar input');
  await expect(field).toBeFocused();
  await field.fill(text);
}

test('lists the whole catalogue with its index after the pause, with spinner until then', async ({ page, request }) => {
  const catalog = await openProducts(page, request);
  await expect(screen(page).locator('app-loading-indicator')).toBeVisible();
  await expect(footer(page)).toBeHidden();

  await expect(screen(page).getByRole('heading', { name: 'Категории товаров' })).toBeVisible();
  const names = catalog.categories.map((c) => c.name);
  await expect(screen(page).locator('.index-link')).toHaveText(names);
  await expect(sections(page)).toHaveCount(catalog.categories.length);
  await expect(sections(page).first()).toHaveAttribute('id', `category-${catalog.categories[0].id}`);
  await expect(sections(page).first().locator('h2')).toHaveCSS('text-transform', 'uppercase');
  await expect(cards(page)).toHaveCount(catalog.categories.reduce((n, c) => n + c.products.length, 0));
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version} (актуальная)`);
  await expect(screen(page).locator('ion-header:not([collapse]) ion-title')).toHaveText('ПРОДУКЦИЯ ORVANE');
  await expect(screen(page).locator('ion-header:not([collapse]) ion-title span span')).toHaveCSS('font-weight', '700');
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/browse-catalogue.png' });
});

test('a search narrows the list to the matching products, and a query without match says so', async ({ page, request }) => {
  const catalog = await openProducts(page, request);
  await expect(sections(page)).toHaveCount(catalog.categories.length);

  await search(page, 'ФОЛЕЯ');
  const expected = catalog.categories
    .map((c) => ({ name: c.name, products: c.products.filter((p) => p.name?.toLowerCase().includes('фолея')) }))
    .filter((c) => c.products.length > 0);
  await expect(screen(page).locator('.index-link')).toHaveText(expected.map((c) => c.name));
  await expect(cards(page)).toHaveCount(expected.reduce((n, c) => n + c.products.length, 0));
  for (const name of await cards(page).locator('h3').allTextContents()) {
    expect(name.toLowerCase()).toContain('фолея');
  }
  await expect(footer(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/browse-search.png' });

  await screen(page).locator('ion-searchbar input').fill('нет такого товара');
  await expect(screen(page).locator('.centred-text')).toHaveText('Товары не найдены');
  await expect(screen(page).locator('.index')).toHaveCount(0);
  await expect(footer(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/browse-no-match.png' });

  await screen(page).locator('ion-searchbar input').fill('');
  await expect(sections(page)).toHaveCount(catalog.categories.length);
});

test('a card opens the product route with the product and the typed text, even a one-letter one', async ({ page, request }) => {
  const catalog = await openProducts(page, request);
  await search(page, 'к');
  await expect(sections(page)).toHaveCount(catalog.categories.length);
  const product = catalog.categories[1].products[0];
  await sections(page).nth(1).locator('a.card-link').first().click();
  await expect(page).toHaveURL(new RegExp(`/tabs/products/product/${product.id}$`));
  const state = await page.evaluate(() => history.state);
  expect(state.product.id).toBe(product.id);
  expect(state.searchQuery).toBe('к');
});

test('card blocks out of sight are skipped by the browser, and a block built in sight only once it has left', async ({ page, request }) => {
  // Tall enough that the first cards are built in sight.
  await page.setViewportSize({ width: 390, height: 1600 });
  const catalog = await openProducts(page, request);
  await expect(cards(page)).toHaveCount(catalog.categories.reduce((n, c) => n + c.products.length, 0));
  const blocks = screen(page).locator('app-card-block');
  const skipped = (index: number) => blocks.nth(index).evaluate((el) => getComputedStyle(el).contentVisibility === 'auto');
  expect(await skipped(0)).toBe(false);
  expect(await skipped((await blocks.count()) - 1)).toBe(true);
  // A block keeps its place: the cards below the first one sit where they sat before it became skippable.
  const secondTop = () => blocks.nth(1).evaluate((el) => el.getBoundingClientRect().top);
  const before = await secondTop();
  await untilScrollEnds(page, () => screen(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 4000)));
  await untilScrollEnds(page, () => screen(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop()));
  await expect.poll(() => skipped(0)).toBe(true);
  expect(await secondTop()).toBeCloseTo(before, 0);
});

test('the list waits to build its cards while a product view covers it, then goes on, and section jumps stay exact', async ({ page, request }) => {
  test.setTimeout(120_000);
  // A list long enough to be still building when a card is opened.
  await controlCatalogServer(request, { products: 1500 });
  const catalog = await openProducts(page, request);
  const total = catalog.categories.reduce((n, c) => n + c.products.length, 0);
  await cards(page).first().click();
  await expect(page.locator('app-product-view h1.name')).toBeVisible();
  await expect(screen(page)).toHaveClass(/ion-page-hidden/);
  const covered = await cards(page).count();
  await page.waitForTimeout(1000);
  expect(await cards(page).count()).toBe(covered);
  expect(covered).toBeLessThan(total);

  await page.goBack();
  await expect(screen(page)).not.toHaveClass(/ion-page-hidden/);
  // Block by block again, not the whole rest in one rendering pass.
  expect(await cards(page).count()).toBeLessThan(total);
  await expect(cards(page)).toHaveCount(total, { timeout: 60_000 });
  const last = catalog.categories.length - 1;
  await untilScrollEnds(page, () => screen(page).locator('.index-link').nth(last).click());
  const gap = await sections(page)
    .nth(last)
    .evaluate(async (el) => el.getBoundingClientRect().top - (await el.closest('ion-content')!.getScrollElement()).getBoundingClientRect().top);
  expect(Math.abs(gap - 20)).toBeLessThan(1);
});

test('an index link scrolls to its section, whose name the header then shows; a tap on the header goes on to it', async ({ page, request }) => {
  const catalog = await openProducts(page, request);
  const third = catalog.categories[2];
  const header = screen(page).locator('ion-header:not([collapse]) ion-title');
  /** How far below the top of the visible content the third section begins. */
  const sectionGap = () =>
    sections(page)
      .nth(2)
      .evaluate(async (el) => {
        const scroller = await el.closest('ion-content')!.getScrollElement();
        return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      });

  await untilScrollEnds(page, () => screen(page).locator('.index-link').nth(2).click());
  // Within a pixel: the scroll position snaps to device pixels.
  expect(Math.abs((await sectionGap()) - 20)).toBeLessThan(1);
  await expect(header).toHaveText(third.name);
  await expect(header.locator('.markup-title')).toHaveCSS('text-transform', 'uppercase');
  await page.screenshot({ path: 'test-results/browse-scrolled.png' });

  await untilScrollEnds(page, () => scrollContentTo(page, 150, 'by'));
  await untilScrollEnds(page, () => header.click());
  expect(Math.abs((await sectionGap()) - 20)).toBeLessThan(1);

  await untilScrollEnds(page, () => scrollContentTo(page, 5));
  await expect(header).toHaveText('ПРОДУКЦИЯ ORVANE');
  await untilScrollEnds(page, () => header.click());
  expect(await screen(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop)).toBe(0);
});

for (const [situation, cut] of [
  ['the server has the same version', false],
  ['the server cannot be reached', true],
] as const) {
  test(`no toast and "(актуальная)" when ${situation}`, async ({ page, request }) => {
    if (cut) {
      await page.route('**/api/app/catalog/version', (route) => route.abort('connectionrefused'));
    }
    const catalog = await openProducts(page, request);
    await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version} (актуальная)`);
    await expect(toast(page)).toHaveCount(0);
  });
}

test('until the version check answers, the version line stands without "(актуальная)"', async ({ page, request }) => {
  await controlCatalogServer(request, { failures: { 'catalog/version': { delayMs: 2500 } } });
  const catalog = await openProducts(page, request);
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version}`);
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${catalog.version} (актуальная)`, { timeout: 10_000 });
});

test('a newer version on the server is offered in a toast; "Обновить" downloads it afresh', async ({ page, request }) => {
  const stored = await openProducts(page, request);
  await controlCatalogServer(request, { version: 7, products: 40 });
  await page.reload();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toContainText('Доступна новая версия каталога');
  await expect(footer(page)).toHaveText(`Версия приложения: 1.${stored.version}`);
  await page.screenshot({ path: 'test-results/browse-update-toast.png' });

  await toast(page).getByRole('button', { name: 'Обновить' }).click();
  await expect(page).toHaveURL(/\/download-catalog$/);
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  await expect(footer(page)).toHaveText('Версия приложения: 1.7 (актуальная)');
  await expect(cards(page)).toHaveCount(40);
  await expect(toast(page)).toHaveCount(0);
});

test('the toast\'s close button only closes it', async ({ page, request }) => {
  await openProducts(page, request);
  await controlCatalogServer(request, { version: 8 });
  await page.reload();
  await toast(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(toast(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/products$/);
});

test('the products screen has no serious or critical accessibility violation', async ({ page, request }) => {
  await openProducts(page, request);
  await search(page, 'катетер');
  await expect(cards(page).first()).toBeVisible();
  const results = await new AxeBuilder({ page }).include('app-home').analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
