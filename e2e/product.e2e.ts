import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import corpus from '../src/app/product/xss-corpus/domp-expect.mjs';
import { nameText, servedCatalog, storeCatalog, writeCatalog } from './support';

const products = (catalog: Catalog) => catalog.categories.flatMap((c) => c.products);
const home = (page: Page) => page.locator('app-home');
const view = (page: Page) => page.locator('app-product-view');
const rows = (page: Page) => view(page).locator('table.specs tbody tr');

async function search(page: Page, text: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Поиск' }).click();
  await home(page).locator('ion-searchbar input').fill(text);
}

/** Taps the product's card on the products tab, as a user would, and waits for the product body. */
async function openFromList(page: Page, product: Product): Promise<void> {
  await home(page).locator('a.card-link', { hasText: nameText(product) }).first().click();
  await expect(view(page).locator('h1.name')).toBeVisible();
  // The page transition has ended once the products screen is hidden behind the view.
  await expect(home(page)).toHaveClass(/ion-page-hidden/);
}

async function openProductsTab(page: Page, catalog: Catalog): Promise<void> {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  await expect(home(page).locator('app-product-card').first()).toBeVisible();
}

/** The first product that has a description picture and a specification table of at least `minRows` rows. */
function productWithTable(catalog: Catalog, minRows: number): Product {
  return products(catalog).find(
    (p) => p.description_image && (p.tableSpecifications?.length ?? 0) >= minRows && !/&\w+;/.test(p.name ?? ''),
  )!;
}

test('a product opened from a search shows the search text marked in its texts', async ({ page, request }) => {
  const catalog = await servedCatalog(request);
  await openProductsTab(page, catalog);
  await search(page, 'фолея');
  const product = products(catalog).find((p) => nameText(p).toLowerCase().includes('фолея'))!;
  await openFromList(page, product);
  const heading = view(page).locator('h1.name');
  await expect(heading.locator('span.highlighted-text').first()).toHaveText(/фолея/i);
  await expect(heading.locator('span.highlighted-text').first()).toHaveCSS('background-color', 'rgb(90, 183, 84)');
  await expect(view(page).locator('ion-title')).toHaveText(nameText(product));
  await expect(view(page).locator('ion-title span.highlighted-text')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/product-search.png' });
});

test('the filter narrows the table, the cart buttons count per row, and the favourite label follows the store', async ({ page, request }) => {
  const catalog = await servedCatalog(request);
  const product = productWithTable(catalog, 5);
  await openProductsTab(page, catalog);
  await openFromList(page, product);
  await expect(rows(page)).toHaveCount(product.tableSpecifications!.length);

  const first = product.tableSpecifications![0].find((cell) => cell.specification_id === product.tableSpecificationsKeys![0].id)!;
  const filter = view(page).locator('ion-searchbar input');
  await filter.fill(String(first.value));
  await expect(rows(page).first()).toContainText(String(first.value));
  expect(await rows(page).count()).toBeLessThan(product.tableSpecifications!.length);
  await filter.fill('   ');
  await expect(rows(page)).toHaveCount(product.tableSpecifications!.length);
  await filter.fill('нет такого значения');
  await expect(rows(page)).toHaveCount(0);
  await expect(view(page).locator('table.specs thead th').first()).toHaveText('Заказ');
  await filter.fill('');

  const row = rows(page).first();
  const plus = row.getByRole('button', { name: 'Добавить в корзину' });
  const minus = row.getByRole('button', { name: 'Убрать из корзины' });
  await plus.click();
  await expect(row.locator('.in-cart')).toHaveText('В корзине: 1');
  await plus.click();
  await expect(row.locator('.in-cart')).toHaveText('В корзине: 2');
  await minus.click();
  await expect(row.locator('.in-cart')).toHaveText('В корзине: 1');
  await expect(row.locator('.in-cart b')).toHaveCSS('font-weight', '700');
  await expect(rows(page).nth(1).locator('.in-cart')).toHaveCount(0);

  // Order cell: two 38 px buttons 6 px apart on one line, the quantity on one line too.
  const [minusBox, plusBox] = [await minus.boundingBox(), await plus.boundingBox()];
  expect([minusBox!.width, minusBox!.height, plusBox!.width, plusBox!.height]).toEqual([38, 38, 38, 38]);
  expect(plusBox!.x - (minusBox!.x + minusBox!.width)).toBeCloseTo(6, 0);
  expect(plusBox!.y).toBe(minusBox!.y);
  const orderCell = row.locator('td.order-cell');
  expect((await orderCell.boundingBox())!.width).toBeGreaterThanOrEqual(94);
  expect((await row.locator('.in-cart').boundingBox())!.height).toBeLessThan(24);

  // The table scrolls inside its own box; the page itself does not scroll sideways.
  const box = view(page).locator('.table-box').last();
  expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.screenshot({ path: 'test-results/product-table.png' });
  await view(page).locator('h2', { hasText: 'Технические характеристики изделий' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/product-table-head.png' });

  const favourite = view(page).locator('ion-button.favorite');
  await expect(favourite).toHaveText('Добавить в мои предпочтения');
  await favourite.click();
  await expect(favourite).toHaveText('Убрать из моих предпочтений');
  await favourite.click();
  await expect(favourite).toHaveText('Добавить в мои предпочтения');
});

test('a long table builds its first rows, then more as it is scrolled; the filter looks through every row', async ({ page, request }) => {
  const catalog = await servedCatalog(request);
  const product = productWithTable(catalog, 1);
  const [column] = product.tableSpecificationsKeys!;
  // 130 rows, each with its own value in the first column.
  product.tableSpecifications = Array.from({ length: 130 }, (_, index) => [{ specification_id: column.id, value: `ДЛ-${1000 + index}` }]);
  await openProductsTab(page, catalog);
  await openFromList(page, product);
  await expect(rows(page)).toHaveCount(40);

  const filter = view(page).locator('ion-searchbar input');
  await filter.fill('дл-1125');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('ДЛ-1125');
  await filter.fill('');
  await expect(rows(page)).toHaveCount(40);

  const content = view(page).locator('ion-content');
  await expect(async () => {
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom());
    expect(await rows(page).count()).toBe(130);
  }).toPass();
  await expect(rows(page).last()).toContainText('ДЛ-1129');
  expect(await rows(page).allTextContents()).toEqual(product.tableSpecifications.map((row) => expect.stringContaining(String(row[0].value))));
});

test('the description picture opens in the viewer, zooms to five times, and closes onto the page as it was', async ({ page, request }) => {
  const catalog = await servedCatalog(request);
  const product = productWithTable(catalog, 5);
  await openProductsTab(page, catalog);
  await openFromList(page, product);
  // The carousel is loaded with the viewer, not with the app.
  expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();

  const filter = view(page).locator('ion-searchbar input');
  await filter.fill('0');
  const filtered = await rows(page).count();
  await rows(page).first().getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(rows(page).first().locator('.in-cart')).toHaveText('В корзине: 1');
  const picture = view(page).getByRole('button', { name: 'Открыть фото' });
  await picture.scrollIntoViewIfNeeded();
  const scrollTop = () => view(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
  const before = await scrollTop();
  await picture.click();

  const viewer = page.locator('ion-modal app-modal-fullscreen-photo');
  const image = viewer.locator('swiper-slide img');
  await expect(image).toBeVisible();
  await expect(image).toHaveJSProperty('complete', true);
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The modal has entered once it covers the screen from the top.
  await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
  await page.screenshot({ path: 'test-results/product-viewer.png' });
  const slideBox = (await viewer.locator('swiper-slide').boundingBox())!;
  expect(slideBox.width).toBe(page.viewportSize()!.width);
  const fitted = (await image.boundingBox())!;
  expect(Math.abs(fitted.y + fitted.height / 2 - (slideBox.y + slideBox.height / 2))).toBeLessThan(2);
  const close = viewer.getByRole('button', { name: 'Закрыть' });
  const closeBox = (await close.boundingBox())!;
  expect(page.viewportSize()!.width - (closeBox.x + closeBox.width)).toBeCloseTo(10, 0);

  await pinch(page, fitted, 12);
  await expect.poll(() => scaleOf(image)).toBe(5);
  await page.screenshot({ path: 'test-results/product-viewer-zoomed.png' });

  await close.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(filter).toHaveValue('0');
  await expect(rows(page)).toHaveCount(filtered);
  await expect(rows(page).first().locator('.in-cart')).toHaveText('В корзине: 1');
  expect(Math.abs((await scrollTop()) - before)).toBeLessThan(2);
});

/** The scale the zoom has given the picture. */
function scaleOf(image: Locator): Promise<number> {
  return image.evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).a * 100) / 100);
}

/** Two fingers on the picture's centre moving apart to `factor` times their distance, then lifted. */
async function pinch(page: Page, box: { x: number; y: number; width: number; height: number }, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(10 + (10 * (factor - 1) * step) / 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a product the stored catalogue no longer holds shows "Не удалось загрузить данные"', async ({ page, request }) => {
  const catalog = await servedCatalog(request);
  const product = products(catalog)[0];
  await openProductsTab(page, catalog);
  // A catalogue update removes the product while its card is still listed.
  const without = { ...catalog, categories: catalog.categories.map((c) => ({ ...c, products: c.products.filter((p) => p.id !== product.id) })) };
  await writeCatalog(page, without);
  await home(page).locator('a.card-link').first().click();
  await expect(view(page).locator('.centred-text')).toHaveText('Не удалось загрузить данные');
  await expect(view(page).locator('ion-title')).toHaveText(nameText(product));
  await page.screenshot({ path: 'test-results/product-missing.png' });
  await view(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
});

test('hostile markup in every text of a product never runs, highlighted or not', async ({ page }) => {
  test.setTimeout(240_000);
  const fields = ['name', 'subtitle', 'specifications', 'description', 'additional_text'] as const;
  // Each payload calls the trap instead of alert; alert itself is a trap too, for forms the rewrite misses.
  const payloads = corpus.map(({ payload }) => payload.replace(/alert/g, '__pwned'));
  const hostile: Product[] = [];
  for (let i = 0; i < payloads.length; i += fields.length) {
    const product: Product = { id: hostile.length + 1, short_description_clear: 'a', tableSpecifications: [], main_specifications: [] };
    fields.forEach((field, f) => (product[field] = payloads[i + f] ?? ''));
    product.name = `Проба ${product.id} ${product.name}`;
    hostile.push(product);
  }
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { __pwnedCalls: calls, __pwned: (...args: unknown[]) => calls.push(String(args[0])), alert: (...args: unknown[]) => calls.push('alert ' + String(args[0])) });
  });
  await openProductsTab(page, { version: 1, categories: [{ id: 1, name: 'Пробы', products: hostile }] });
  await search(page, 'a');
  const calls = () => page.evaluate(() => (window as unknown as { __pwnedCalls: string[] }).__pwnedCalls);
  for (const product of hostile) {
    // Found by its name: the list draws only the cards near the viewport.
    await home(page).locator('a.card-link').filter({ has: page.locator('h3', { hasText: new RegExp(`^Проба ${product.id}(?!\\d)`) }) }).click();
    await expect(view(page).locator('h1.name')).toContainText(`Проба ${product.id}`);
    // Pictures with broken addresses have failed (their handlers would have run) before moving on.
    await page.waitForFunction(() => [...document.querySelectorAll('app-product-view img')].every((img) => (img as HTMLImageElement).complete));
    expect(await calls(), `product ${product.id}`).toEqual([]);
    await view(page).locator('ion-back-button').click();
    await expect(view(page)).toHaveCount(0);
  }
  expect(await calls()).toEqual([]);
});

test('the product screen and the viewer have no serious or critical accessibility violation', async ({ page, request }) => {
  const catalog = await servedCatalog(request);
  const product = productWithTable(catalog, 2);
  await openProductsTab(page, catalog);
  await openFromList(page, product);
  await rows(page).first().getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(rows(page).first().locator('.in-cart')).toBeVisible();
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(await serious()).toEqual([]);
  await view(page).getByRole('button', { name: 'Открыть фото' }).click();
  await expect(page.locator('ion-modal swiper-slide img')).toBeVisible();
  expect(await serious()).toEqual([]);
});
