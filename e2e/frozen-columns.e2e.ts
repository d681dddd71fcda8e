import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Product } from '../src/app/catalog/catalog';
import { storeCatalog } from './support';
import { catalogOfProducts, product, table } from '../src/testing/catalog-builder';

/** A product whose table is far wider than a phone, with `first` as the values of its first column. */
function wideProduct(id: number, first: (index: number) => string): Product {
  const columns = Array.from({ length: 8 }, (_, index) => (index === 0 ? 'Артикул' : `Параметр ${index}`));
  const rows = Array.from({ length: 30 }, (_, row) =>
    columns.map((_column, index) => (index === 0 ? first(row) : `значение ${row}-${index} для широкой таблицы`)),
  );
  return product(id, `Изделие ${id}`, table(columns, rows));
}

const catalog = catalogOfProducts([
  wideProduct(1, (row) => `OV-${21000 + row}-01`),
  wideProduct(2, (row) => `Артикул с очень длинным описанием изделия ${row}`),
]);

const view = (page: Page) => page.locator('app-product-view');

/** Opens the product, brings its table on screen and scrolls the content sideways to the table's last column. */
async function scrolledToLastColumn(page: Page, id: number): Promise<void> {
  await page.goto(`/tabs/products/product/${id}`);
  // Rows are drawn only as the table nears the screen, so the search field above them is brought
  // into view before any row is awaited.
  await view(page).locator('ion-searchbar input').scrollIntoViewIfNeeded();
  await expect(view(page).locator('table.specs tbody.rows tr').first()).toBeVisible();
  await view(page)
    .locator('table.specs tbody.rows tr')
    .nth(3)
    .evaluate((row) => row.scrollIntoView({ block: 'center' }));
  await view(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      // `scrollWidth` is more than can be scrolled, and the browser clamps it to the far right
      // end.
      scroller.scrollLeft = scroller.scrollWidth;
      // Two animation frames let the scroll be handled and painted before positions are measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
}

/** What is drawn on top at the middle of the element: the text of the table cell found there. */
function cellOnTop(page: Page, selector: string): Promise<string | undefined> {
  return view(page)
    .locator(selector)
    .evaluate((element) => {
      // Both the box and `elementFromPoint` use viewport coordinates. If another cell slid over
      // this one, that cell's text comes back; if the point lies off screen, the result is
      // undefined.
      const box = element.getBoundingClientRect();
      return document
        .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        ?.closest('td, th')
        ?.textContent?.trim();
    });
}

test.beforeEach(({ page }) => storeCatalog(page, catalog));

test('scrolled to its last column, a row keeps its order buttons and its article code in view @layout', async ({ page }) => {
  await scrolledToLastColumn(page, 1);
  const row = view(page).locator('table.specs tbody.rows tr').nth(3);
  const plus = row.getByRole('button', { name: 'Добавить в корзину' });
  await expect(plus).toBeInViewport({ ratio: 1 });
  const plusBox = (await plus.boundingBox())!;
  // Tests a point 19 px inside the button's corner: a cell lying over the button would be found
  // there in its place.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.ariaLabel,
      [plusBox.x + 19, plusBox.y + 19],
    ),
  ).toBe('Добавить в корзину');
  const code = row.locator('td.first-column');
  await expect(code).toBeInViewport({ ratio: 1 });
  // `nth-child` counts from 1 and `nth` from 0, so this is the same row as above; row 3 gives
  // 21000 + 3, hence OV-21003-01.
  expect(await cellOnTop(page, 'table.specs tbody.rows tr:nth-child(4) td.first-column')).toBe('OV-21003-01');
  // The last column is on screen beside them, and the header row keeps its frozen names on top.
  await expect(row.locator('td').last()).toBeInViewport();
  expect(await cellOnTop(page, 'table.specs thead th.first-column')).toBe('Артикул');
  expect(await cellOnTop(page, 'table.specs thead th.order-cell')).toBe('Заказ');
  await page.screenshot({ path: test.info().outputPath('frozen-columns.png') });

  // Scrolled down, the header row still sticks below the toolbar.
  await view(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollBy({ top: 400 }));
  const toolbar = (await view(page).locator('ion-header').boundingBox())!;
  // With precision 0 the two values may differ by less than half a pixel, which leaves room for
  // fractional layout.
  await expect
    .poll(async () => (await view(page).locator('table.specs thead th.first-column').boundingBox())!.y)
    .toBeCloseTo(toolbar.y + toolbar.height, 0);
});

test('where the first column is too wide to freeze with the order column, only the order column stays @layout', async ({
  page,
}) => {
  await scrolledToLastColumn(page, 2);
  const row = view(page).locator('table.specs tbody.rows tr').nth(3);
  await expect(row.getByRole('button', { name: 'Добавить в корзину' })).toBeInViewport({ ratio: 1 });
  // Without freezing, the wide first column leaves the screen with the rest of the scrolled
  // content, while the order buttons remain.
  await expect(row.locator('td.first-column')).not.toBeInViewport();
  await expect(row.locator('td').last()).toBeInViewport();
});
