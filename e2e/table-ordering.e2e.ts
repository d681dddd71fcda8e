/*
 * Checks ordering from a product's table: typing a quantity, the size and place of the order
 * buttons, opening at an article found by search, the shade that hints at further columns, and
 * pictures in cells. Most tests store a small made-up catalogue whose article codes can be worked
 * out from the row number; the picture test uses the served one, because its image must really
 * load. Stored quantities are read back from the browser's store, so a screen that only looks
 * right does not pass.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CartItem } from '../src/app/cart/cart-item';
import type { Product } from '../src/app/catalog/catalog';
import { catalogUrl, readEntry, servedCatalog, storeCatalog } from './support';
import { catalogOfProducts, product, table } from '../src/testing/catalog-builder';

/** A product of `count` articles coded OV-21000-01, OV-21001-01, …, its table as wide as `columns` make it. */
function codedProduct(id: number, name: string, count: number, columns: readonly string[]): Product {
  // The code follows the row: row 45 becomes OV-21045-01, and its other cells read "55 мм". Codes
  // have one length, so none is contained in another.
  const rows = Array.from({ length: count }, (_, row) =>
    columns.map((_column, index) => (index === 0 ? `OV-${21000 + row}-01` : `${10 + row} мм`)),
  );
  return product(id, name, { description: '<p>Стерильно, однократного применения.</p>', ...table(columns, rows) });
}

const wideColumns = ['Артикул', 'Длина', 'Диаметр наружный', 'Диаметр внутренний', 'Материал оболочки', 'Упаковка'];
/**
 * The first product is both long and wide, for the search and the shade. The second has three
 * rows, up to OV-21002-01, and a single column, so that it fits the screen.
 */
const catalog = catalogOfProducts([
  codedProduct(1, 'Катетер аспирационный', 60, wideColumns),
  codedProduct(2, 'Зонд короткий', 3, ['Артикул']),
]);

const home = (page: Page) => page.locator('app-home');
const view = (page: Page) => page.locator('app-product-view');
const rows = (page: Page) => view(page).locator('table.specs tbody.rows tr');
/**
 * Finds a row by the code in its first cell. A row far from the screen may not be drawn yet and
 * then is not found.
 */
const rowOf = (page: Page, code: string) => rows(page).filter({ has: page.locator('td.first-column', { hasText: code }) });
/**
 * The ion-content element does not scroll itself; it hands out the inner element that does,
 * through a promise that evaluateHandle waits for.
 */
const scroller = (page: Page) =>
  view(page)
    .locator('ion-content')
    .evaluateHandle((content: HTMLIonContentElement) => content.getScrollElement());

/**
 * Scrolling to the table's search field brings the table near the screen, which makes it draw its
 * rows.
 */
async function openProduct(page: Page, id: number): Promise<void> {
  await page.goto(`/tabs/products/product/${id}`);
  await view(page).locator('ion-searchbar input').scrollIntoViewIfNeeded();
  await expect(rows(page).first()).toBeVisible();
}

/** The quantity the stored cart holds of the article with `code`, 0 without a line. */
async function storedQuantity(page: Page, code: string): Promise<number> {
  const cart = ((await readEntry(page, 'cart')) ?? []) as CartItem[];
  // The code is the first column of the made-up tables, so it is the first of the line's specs.
  return cart.find((item) => item.specs[0]?.value === code)?.quantity ?? 0;
}

test.describe('typing a quantity in the table', () => {
  test.beforeEach(({ page }) => storeCatalog(page, catalog));

  test('a tap on the quantity line opens a field in its place, read as the cart reads its field', async ({ page }) => {
    await openProduct(page, 1);
    const row = rowOf(page, 'OV-21001-01');
    await row.getByRole('button', { name: 'Добавить в корзину' }).click();
    const line = row.locator('.in-cart');
    await expect(line).toHaveText('В корзине: 1');
    // Measured with the quantity line already shown, since that is the state the open field is
    // compared with.
    const height = (await row.boundingBox())!.height;

    const field = row.getByRole('textbox', { name: 'Количество' });
    // Typed text and the quantity it must give. Reading stops at the first character after the
    // digits, so "12 шт" gives 12 and "2,5" gives 2, not 25. A leading plus is accepted, and
    // 999999 is cut to the upper limit of 99999.
    for (const [typed, shown] of [
      ['50', 50],
      ['12 шт', 12],
      ['2,5', 2],
      ['+7', 7],
      ['999999', 99_999],
    ] as const) {
      await line.click();
      await expect(field).toBeFocused();
      // The field opens with the stored quantity: 1 at first, then the result of the pass before,
      // such as 50 when "12 шт" is about to be typed.
      await expect(field).toHaveValue(String(await storedQuantity(page, 'OV-21001-01')));
      // The field takes the line's place: the row keeps its height.
      expect((await row.boundingBox())!.height).toBeCloseTo(height, 0);
      await field.fill(typed);
      await field.press('Enter');
      await expect(line, typed).toHaveText(`В корзине: ${shown}`);
      // Polled, so a write that ends after the line has changed is given time. The next pass
      // relies on the store being up to date.
      await expect.poll(() => storedQuantity(page, 'OV-21001-01'), typed).toBe(shown);
    }

    // Escape leaves the quantity as it was; leaving the field by a tap elsewhere commits it.
    await line.click();
    await field.fill('30');
    await field.press('Escape');
    // 99999 is what the last pass of the loop left.
    await expect(line).toHaveText('В корзине: 99999');
    await line.click();
    await field.fill('30');
    await view(page).locator('h2', { hasText: 'Технические характеристики изделий' }).click();
    await expect(line).toHaveText('В корзине: 30');

    // 0, or no digit at all, takes the article out of the cart.
    for (const typed of ['0', 'нет']) {
      await line.click();
      await field.fill(typed);
      await field.press('Enter');
      await expect(line, typed).toHaveCount(0);
      await expect.poll(() => storedQuantity(page, 'OV-21001-01'), typed).toBe(0);
      // Puts the article back with a quantity of 1, because the next pass needs a line to tap.
      await row.getByRole('button', { name: 'Добавить в корзину' }).click();
    }
    // The row above was never ordered, and typing in its neighbour must not have touched it.
    await expect(rowOf(page, 'OV-21000-01').locator('.in-cart')).toHaveCount(0);
  });

  test('the typed quantity reaches the cart screen', async ({ page }) => {
    await openProduct(page, 2);
    const row = rowOf(page, 'OV-21002-01');
    await row.getByRole('button', { name: 'Добавить в корзину' }).click();
    await row.locator('.in-cart').click();
    await row.getByRole('textbox', { name: 'Количество' }).fill('50');
    await row.getByRole('textbox', { name: 'Количество' }).press('Enter');
    await expect(row.locator('.in-cart')).toHaveText('В корзине: 50');
    await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
    // The locator has to match exactly one field, so this also shows that the cart holds a single
    // line.
    await expect(page.locator('app-cart .quantity-field input')).toHaveValue('50');
  });
});

/** A box's size, rounded to a hundredth: layout may place a 44 px box at a fraction below. */
async function size(target: Locator): Promise<[number, number]> {
  const box = (await target.boundingBox())!;
  // For example, 43.998 becomes 44 and passes a limit of 44, while 43.98 stays below it.
  return [box.width, box.height].map((side) => Math.round(side * 100) / 100) as [number, number];
}

test('the order buttons are 44 × 44 px on screen, side by side, with the quantity line and its field below @layout', async ({
  page,
}) => {
  await storeCatalog(page, catalog);
  await openProduct(page, 1);
  const row = rows(page).nth(2);
  const minus = row.getByRole('button', { name: 'Убрать из корзины' });
  const plus = row.getByRole('button', { name: 'Добавить в корзину' });
  for (const button of [minus, plus]) {
    const [width, height] = await size(button);
    // Compares a pair of booleans, so a failure shows which side is too small, and the message
    // gives the measured size.
    expect([width >= 44, height >= 44], `${width} × ${height}`).toEqual([true, true]);
  }
  const [minusBox, plusBox] = [(await minus.boundingBox())!, (await plus.boundingBox())!];
  expect(plusBox.y).toBe(minusBox.y);
  // A gap of 6 px, give or take less than half a pixel.
  expect(plusBox.x - (minusBox.x + minusBox.width)).toBeCloseTo(6, 0);
  // A tap just beside a button, in the cell's padding, reaches neither: the buttons are their drawn size.
  const beside = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.ariaLabel ?? null,
    [minusBox.x - 3, minusBox.y + minusBox.height / 2],
  );
  expect(beside).toBeNull();

  await plus.click();
  const line = row.locator('.in-cart');
  await expect(line).toHaveText('В корзине: 1');
  const lineBox = (await line.boundingBox())!;
  // Taken before the field opens, to be compared with the width afterwards.
  const cellWidth = (await row.locator('td.order-cell').boundingBox())!.width;
  expect(lineBox.y).toBeGreaterThanOrEqual(plusBox.y + plusBox.height);
  await line.click();
  const fieldBox = (await row.getByRole('textbox', { name: 'Количество' }).boundingBox())!;
  // The field opens in the line's box: the order column neither widens nor grows taller.
  expect([fieldBox.x, fieldBox.y, fieldBox.width, fieldBox.height]).toEqual([
    lineBox.x,
    lineBox.y,
    lineBox.width,
    lineBox.height,
  ]);
  expect((await row.locator('td.order-cell').boundingBox())!.width).toBe(cellWidth);
  // The order buttons stay whole on screen beside the frozen article code.
  await expect(plus).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('order-cell.png') });
});

test.describe('a product opened from a search for an article code', () => {
  test.beforeEach(async ({ page }) => {
    await storeCatalog(page, catalog);
    await page.goto('/tabs/products');
    await expect(home(page).locator('app-product-card').first()).toBeVisible();
  });

  // Opens the product through its card in the search results. Going to its address, as openProduct
  // does, would load the app anew without the search, and there would be no article to look for.
  async function searchAndOpen(page: Page, text: string, name: string): Promise<void> {
    await home(page).getByRole('button', { name: 'Поиск' }).click();
    await home(page).locator('ion-searchbar input').fill(text);
    await home(page).locator('a.card-link', { hasText: name }).first().click();
    await expect(view(page).locator('h1.name')).toBeVisible();
  }

  // The article is the 46th of 60 rows, so a table opened at its top could not have it on screen.
  // The first letter of the second text is a Cyrillic о standing for the Latin O of the code.
  for (const [kind, typed] of [
    ['as written', 'OV-21045-01'],
    ['folded: lower case, spaces for dashes, a Cyrillic letter', 'оv 21045 01'],
  ] as const) {
    test(`opens its table at the article's row, marked: ${kind}`, async ({ page }) => {
      await searchAndOpen(page, typed, 'Катетер аспирационный');
      const found = rowOf(page, 'OV-21045-01');
      // The row's order buttons and its code, both frozen at the screen's left, are whole on screen.
      const inView = () =>
        Promise.all(['td.order-cell', 'td.first-column'].map((cell) => expect(found.locator(cell)).toBeInViewport({ ratio: 1 })));
      await inView();
      await expect(found).toHaveClass(/\bfound\b/);
      // Exactly one row is marked, so the search does not mark others with similar codes.
      await expect(view(page).locator('table.specs tbody.rows tr.found')).toHaveCount(1);
      // The mark is drawn: the row's background is not that of its neighbours.
      const background = (locator: Locator) =>
        locator
          .locator('td')
          .nth(2)
          .evaluate((td) => getComputedStyle(td.parentElement!).backgroundColor);
      expect(await background(found)).not.toBe(await background(rowOf(page, 'OV-21044-01')));
      // It stays there once the page has settled, its pictures and fonts in.
      await expect(home(page)).toHaveClass(/ion-page-hidden/);
      // A fixed wait, because the point is that nothing moves any more, and there is no event to
      // wait for. The same check is then made a second time.
      await page.waitForTimeout(500);
      await inView();
      await page.screenshot({ path: test.info().outputPath('found-row.png') });
    });
  }

  test('a search for words opens the product at its top', async ({ page }) => {
    await searchAndOpen(page, 'аспирационный', 'Катетер аспирационный');
    await expect(view(page).locator('h1.name')).toBeInViewport();
    // The words match the product's name and no article code, so there is no row to scroll to and
    // none to mark.
    expect(await (await scroller(page)).evaluate((el: HTMLElement) => el.scrollTop)).toBe(0);
    await expect(view(page).locator('table.specs tr.found')).toHaveCount(0);
  });
});

test.describe('the shade at the right edge of a wide table', () => {
  test.beforeEach(({ page }) => storeCatalog(page, catalog));

  const shade = (page: Page) => view(page).locator('.more-columns');

  test('shows while more columns lie to the right, and is gone at the right end @layout', async ({ page }) => {
    await openProduct(page, 1);
    await expect(shade(page)).toHaveCSS('opacity', '1');
    const width = page.viewportSize()!.width;
    const box = (await shade(page).boundingBox())!;
    // The shade ends at the right edge of the screen, not at the end of the table, which lies
    // further right.
    expect(box.x + box.width).toBeCloseTo(width, 0);
    // As tall as the table, drawn over its cells.
    const tableBox = (await view(page).locator('table.specs').boundingBox())!;
    expect(box.height).toBeCloseTo(tableBox.height, 0);
    const rowBox = (await rows(page).nth(1).boundingBox())!;
    // Drawn over the cells: with taps let through to it, the hit test at the edge finds the shade.
    const onTop = await shade(page).evaluate(
      (element, [x, y]) => {
        // The shade normally lets taps through, and elementFromPoint skips such elements, so it is
        // made tappable for this one test. Setting the inline value back to empty returns it to
        // the stylesheet's rule, and all of it happens within one call in the page.
        (element as HTMLElement).style.pointerEvents = 'auto';
        const found = document.elementFromPoint(x, y) === element;
        (element as HTMLElement).style.pointerEvents = '';
        return found;
      },
      [width - 4, rowBox.y + rowBox.height / 2],
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: test.info().outputPath('shade.png') });

    const content = await scroller(page);
    // A scroll of 60 px does not reach the end, so the shade has to stay.
    await content.evaluate((el: HTMLElement) => el.scrollBy({ left: 60 }));
    await expect(shade(page)).toHaveCSS('opacity', '1');
    // The browser limits scrollLeft to the largest possible offset, so the full scroll width
    // always means the right end.
    await content.evaluate((el: HTMLElement) => (el.scrollLeft = el.scrollWidth));
    await expect(shade(page)).toHaveCSS('opacity', '0');
    await content.evaluate((el: HTMLElement) => (el.scrollLeft = 0));
    await expect(shade(page)).toHaveCSS('opacity', '1');
  });

  test('a table that fits the screen shows none @layout', async ({ page }) => {
    await openProduct(page, 2);
    // Makes sure the table really fits; otherwise the missing shade would prove nothing.
    expect(await (await scroller(page)).evaluate((el: HTMLElement) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expect(shade(page)).toHaveCSS('opacity', '0');
  });
});

test('a picture in a table cell opens in the photo viewer, and back closes it', async ({ page, catalogServer }) => {
  const served = await servedCatalog(catalogServer);
  const withPicture = served.categories
    .flatMap((category) => category.products)
    .find((item) => item.tableSpecifications?.some((row) => row.some((cell) => cell.image)))!;
  // The index in tableSpecifications is also the row's data-index, which finds it whatever rows
  // are drawn around it.
  const place = withPicture.tableSpecifications!.findIndex((row) => row.some((cell) => cell.image));
  // servedCatalog turns the product's own picture paths into addresses but leaves those in table
  // cells alone. The path is therefore still relative here, and the viewer is expected to show it
  // behind catalogUrl.
  const picture = withPicture.tableSpecifications![place].find((cell) => cell.image)!.image!;
  await storeCatalog(page, served);
  await page.goto(`/tabs/products/product/${withPicture.id}`);
  await view(page).locator('ion-searchbar input').scrollIntoViewIfNeeded();
  const row = view(page).locator(`table.specs tbody.rows tr[data-index="${place}"]`);
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const button = row.getByRole('button', { name: 'Посмотреть фото артикула' });
  const [width, height] = await size(button);
  expect([width >= 44, height >= 44], `${width} × ${height}`).toEqual([true, true]);
  await button.click();
  const shown = page.locator('ion-modal swiper-slide img');
  await expect(shown).toBeVisible();
  await expect(shown).toHaveAttribute('src', catalogUrl + picture);
  // An image that failed to load has a natural width of 0, so this tells a real picture from an
  // empty frame.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Back must close the viewer and no more: the product's table is still there.
  await expect(row.getByRole('button', { name: 'Посмотреть фото артикула' })).toBeVisible();
});
