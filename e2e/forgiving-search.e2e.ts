/*
 * Checks the search that, when nothing matches as typed, tries looser readings and says above the
 * list what it shows results for. The tests store the served catalogue, type a query and compare
 * the cards with products picked from that same catalogue by card name, so what they expect
 * follows the data. The products and favourites screens go through the same search helper, and the
 * favourites test adds that products outside the favourites stay out of the results.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { expectedRows, listedRows } from './list';
import { nameText, servedCatalog, storeCatalog, storeEntry } from './support';

const home = (page: Page) => page.locator('app-home');
const favorites = (page: Page) => page.locator('app-favorites');
const shownFor = (screen: ReturnType<typeof home>) => screen.locator('.shown-for');

/** Stores the dev server's catalogue and opens the products screen over it; the catalogue stored. */
async function openProducts(page: Page, catalogServer: CatalogServer): Promise<Catalog> {
  const catalog = await servedCatalog(catalogServer);
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  return catalog;
}

async function search(screen: ReturnType<typeof home>, text: string): Promise<void> {
  // The field opens by the button, and its focus is awaited so that the text goes into a field
  // ready to take it.
  await screen.getByRole('button', { name: 'Поиск' }).click();
  const field = screen.locator('ion-searchbar input');
  await expect(field).toBeFocused();
  await field.fill(text);
}

/** The catalogue's categories holding the products whose card name passes, each with those products only. */
function named(catalog: Catalog, passes: (name: string) => boolean): Catalog['categories'] {
  // Works on copies, so the catalogue passed in stays whole for later checks. A category left
  // without products is dropped, because the screen lists no heading for it.
  return catalog.categories
    .map((c) => ({ ...c, products: c.products.filter((p: Product) => passes(nameText(p))) }))
    .filter((c) => c.products.length > 0);
}

test('"мочеприемник" typed with е lists the "Мочеприёмник" products under a line saying so, within a narrow screen @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openProducts(page, catalogServer);
  await search(home(page), 'мочеприемник');

  const line = shownFor(home(page));
  await expect(line).toHaveText('Показаны результаты для «мочеприемник»');
  // The names are matched with ё although the query has е, so the expected products do not depend
  // on the search's own reading.
  const expected = named(catalog, (name) => name.startsWith('Мочеприёмник'));
  // Guards the comparisons below: with nothing expected, an empty screen would pass them.
  expect(expected.length).toBeGreaterThan(0);
  await expect(home(page).locator('.index-link')).toHaveText(expected.map((c) => c.name));
  await page.screenshot({ path: test.info().outputPath('forgiving-yo.png') });
  expect(await listedRows(home(page))).toEqual(expectedRows(expected, nameText));

  // Above the list, wholly on the screen, clear of the list's first row.
  await home(page)
    .locator('ion-content')
    .evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
  // Both boxes are measured at the same scroll position, as their coordinates count from the
  // visible area and not from the top of the list.
  const [lineBox, listBox] = await Promise.all([line.boundingBox(), home(page).locator('app-category-list').boundingBox()]);
  const width = page.viewportSize()!.width;
  expect(lineBox!.x).toBeGreaterThanOrEqual(0);
  expect(lineBox!.x + lineBox!.width).toBeLessThanOrEqual(width);
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(listBox!.y);
  // Text wider than its own box would be cut off or spill over, even when the box itself fits the
  // screen.
  expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // Read as easily as the list's own texts.
  const results = await new AxeBuilder({ page }).include('app-home .shown-for').analyze();
  // A violation of any severity fails here; only the rule names are compared, which keeps the
  // message short.
  expect(results.violations.map((v) => v.id)).toEqual([]);
});

test('a query typed with the Latin layout on finds the products it meant, and their view marks the retyped word', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openProducts(page, catalogServer);
  // The same keys on the Russian layout: n, h, j, f, r, f, h give т, р, о, а, к, а, р.
  await search(home(page), 'nhjfrfh');

  await expect(shownFor(home(page))).toHaveText('Показаны результаты для «троакар»');
  const expected = named(catalog, (name) => name.toLowerCase().includes('троакар'));
  expect(expected.flatMap((c) => c.products).length).toBeGreaterThan(1);
  expect(await listedRows(home(page))).toEqual(expectedRows(expected, nameText));

  await home(page).locator('a.card-link').first().click();
  // The marked word is the one the search arrived at, not the Latin letters typed. Case is
  // ignored, as a name may begin with it.
  await expect(page.locator('app-product-view h1.name span.highlighted-text').first()).toHaveText(/троакар/i);
});

test('a query that matches as typed shows no line; looser readings say what they show; one that nothing saves says "Товары не найдены"', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openProducts(page, catalogServer);
  const names = home(page).locator('app-product-card h3');
  // Soft hyphens are taken out, since these invisible break marks inside a word would make
  // includes and startsWith miss it.
  const cardNames = async () => (await names.allTextContents()).map((name) => name.replaceAll('\u00AD', ''));

  await search(home(page), 'Мочеприёмник');
  await expect(home(page).locator('.index-link')).toHaveText(['Урология']);
  await expect(shownFor(home(page))).toHaveCount(0);

  // Both words stand in the names, never in this order.
  const field = home(page).locator('ion-searchbar input');
  // fill replaces the whole text, so the search stays open from one query to the next.
  await field.fill('детский катетер');
  await expect(shownFor(home(page))).toHaveText('Показаны результаты для «детский катетер»');
  // The line above was awaited first because the names are read only once. On an empty list
  // every() is true, so the check after it also proves that cards are there.
  expect((await cardNames()).every((name) => name.includes('детский'))).toBe(true);
  expect((await cardNames()).some((name) => name.startsWith('Катетер'))).toBe(true);

  // Found by the first cell of its first specification table, which holds the article code.
  const coded = catalog.categories
    .flatMap((c) => c.products)
    .find((p) => p.tableSpecifications?.[0]?.[0]?.value === 'OV-21000-01');
  // One spelling has spaces for the hyphens, the other small letters and no first hyphen; both
  // must lead to the single product coded OV-21000-01.
  for (const code of ['OV 21000 01', 'оv21000-01']) {
    await field.fill(code);
    await expect(shownFor(home(page))).toHaveText(`Показаны результаты для «${code}»`);
    await expect(names).toHaveText([nameText(coded!)]);
  }

  await field.fill('нет такого изделия');
  await expect(home(page).locator('.centred-text')).toHaveText('Товары не найдены');
  // With nothing found there are no results to speak of, so the line must go as well.
  await expect(shownFor(home(page))).toHaveCount(0);
});

test('the favourites search forgives the same way, among the favourites only', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const products = catalog.categories.flatMap((c) => c.products);
  const urineBag = products.find((p) => nameText(p).startsWith('Мочеприёмник'))!;
  const catheter = products.find((p) => nameText(p).startsWith('Катетер Фолея'))!;
  await storeCatalog(page, catalog);
  // Two favourites, of which the query fits one: the catheter must drop out of the list.
  await storeEntry(page, 'favorites', [catheter.id, urineBag.id]);
  await page.goto('/tabs/favorites');
  await expect(favorites(page).locator('app-product-card')).toHaveCount(2);

  await search(favorites(page), 'мочеприемник');
  await expect(shownFor(favorites(page))).toHaveText('Показаны результаты для «мочеприемник»');
  await expect(favorites(page).locator('app-product-card h3')).toHaveText([nameText(urineBag)]);

  // Troacars are in the catalogue, but none is a favourite.
  await favorites(page).locator('ion-searchbar input').fill('nhjfrfh');
  await expect(favorites(page).locator('.centred-text')).toHaveText('Товары не найдены');
  await expect(shownFor(favorites(page))).toHaveCount(0);
});
