import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import type { Catalog, Product, TableSpecificationRow } from '../src/app/catalog/catalog';
import corpus from '../src/app/shared/xss-corpus/domp-expect.mjs';
import { scrollUntilDrawn } from './list';
import { TEXT_SIZES, nameText, servedCatalog, setDefaultTextSize, storeCatalog, storeEntry, writeCatalog } from './support';
import { cartLine, cartSpecs } from '../src/testing/cart-line';
import { catalogOf, category, product as productOf, table } from '../src/testing/catalog-builder';

const products = (catalog: Catalog) => catalog.categories.flatMap((c) => c.products);
const home = (page: Page) => page.locator('app-home');
const view = (page: Page) => page.locator('app-product-view');
/**
 * These are the rows drawn at the moment, not the whole table, so counting them gives the length
 * of the table only when it is short or empty.
 */
const rows = (page: Page) => view(page).locator('table.specs tbody.rows tr');
/** Scrolls the table's filter field onto the screen: the table draws the rows near the screen only. */
const showTable = (page: Page) => view(page).locator('ion-searchbar input').scrollIntoViewIfNeeded();
/** The table's count of body rows that pass the filter, drawn or not. */
const passingRows = async (page: Page) => Number(await view(page).locator('table.specs').getAttribute('aria-rowcount')) - 1;
/** The element that scrolls the product view's content, both ways. */
const contentScroller = (page: Page) =>
  view(page)
    .locator('ion-content')
    .evaluateHandle((el: HTMLIonContentElement) => el.getScrollElement());

async function search(page: Page, text: string): Promise<void> {
  await home(page).getByRole('button', { name: 'Поиск' }).click();
  await home(page).locator('ion-searchbar input').fill(text);
}

/** Taps the product's card on the products tab, as a user would, and waits for the product body. */
async function openFromList(page: Page, product: Product): Promise<void> {
  const card = home(page)
    .locator('a.card-link', { hasText: nameText(product) })
    .first();
  await scrollUntilDrawn(home(page), card);
  await card.click();
  await expect(view(page).locator('h1.name')).toBeVisible();
  // The page transition has ended once the products screen is hidden behind the view.
  await expect(home(page)).toHaveClass(/ion-page-hidden/);
}

/**
 * The catalogue is stored before the navigation, so the app finds it on its start. A visible card
 * shows that the list has been drawn and can be searched or tapped.
 */
async function openProductsTab(page: Page, catalog: Catalog): Promise<void> {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  await expect(home(page).locator('app-product-card').first()).toBeVisible();
}

/** The first product that has a description picture and a specification table of at least `minRows` rows. */
function productWithTable(catalog: Catalog, minRows: number): Product {
  // Products whose name holds a character entity such as &nbsp; are passed over, because
  // openFromList looks for the card by the text of the name. A missing table counts as 0 rows and
  // a missing name as an empty one. If no product qualifies the result is undefined, whatever the
  // declared type says.
  return products(catalog).find(
    (p) => p.description_image && (p.tableSpecifications?.length ?? 0) >= minRows && !/&\w+;/.test(p.name ?? ''),
  )!;
}

/** Opens, from its card, the first served product with a description picture and at least `minRows` rows. */
async function openServedProduct(page: Page, catalogServer: CatalogServer, minRows: number): Promise<Product> {
  const catalog = await servedCatalog(catalogServer);
  const product = productWithTable(catalog, minRows);
  await openProductsTab(page, catalog);
  await openFromList(page, product);
  return product;
}

test('a product opened from a search shows the search text marked in its texts', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  await openProductsTab(page, catalog);
  await search(page, 'фолея');
  const product = products(catalog).find((p) => nameText(p).toLowerCase().includes('фолея'))!;
  await openFromList(page, product);
  const heading = view(page).locator('h1.name');
  // Matched without regard to case: the search was typed in small letters, while the name keeps
  // its own capitals inside the mark.
  await expect(heading.locator('span.highlighted-text').first()).toHaveText(/фолея/i);
  await expect(heading.locator('span.highlighted-text').first()).toHaveCSS('background-color', 'rgb(90, 183, 84)');
  await expect(view(page).locator('ion-title')).toHaveText(nameText(product));
  // The toolbar title shows the same name but without any mark, so highlighting is confined to the
  // body of the page.
  await expect(view(page).locator('ion-title span.highlighted-text')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('product-search.png') });
});

test('the filter narrows the table, the cart buttons count per row, and the favourite label follows the store', async ({
  page,
  catalogServer,
}) => {
  const product = await openServedProduct(page, catalogServer, 5);
  await showTable(page);
  await expect.poll(() => passingRows(page)).toBe(product.tableSpecifications!.length);

  const first = product.tableSpecifications![0].find((cell) => cell.specification_id === product.tableSpecificationsKeys![0].id)!;
  const filter = view(page).locator('ion-searchbar input');
  await filter.fill(String(first.value));
  await expect(rows(page).first()).toContainText(String(first.value));
  expect(await passingRows(page)).toBeLessThan(product.tableSpecifications!.length);
  await filter.fill('   ');
  await expect.poll(() => passingRows(page)).toBe(product.tableSpecifications!.length);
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

  // Order cell: two 44 px buttons 6 px apart on one line, the quantity on one line too.
  const [minusBox, plusBox] = [await minus.boundingBox(), await plus.boundingBox()];
  expect([minusBox!.width, minusBox!.height, plusBox!.width, plusBox!.height]).toEqual([44, 44, 44, 44]);
  expect(plusBox!.x - (minusBox!.x + minusBox!.width)).toBeCloseTo(6, 0);
  expect(plusBox!.y).toBe(minusBox!.y);
  const orderCell = row.locator('td.order-cell');
  expect((await orderCell.boundingBox())!.width).toBeGreaterThanOrEqual(94);
  expect((await row.locator('.in-cart').boundingBox())!.height).toBeLessThan(24);

  // The wide table scrolls sideways with the content; the document itself never does.
  const scroller = await contentScroller(page);
  expect(await scroller.evaluate((el: HTMLElement) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('product-table.png') });
  await view(page).locator('h2', { hasText: 'Технические характеристики изделий' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('product-table-head.png') });

  const favourite = view(page).locator('ion-button.favorite');
  await expect(favourite).toHaveText('Добавить в мои предпочтения');
  await favourite.click();
  await expect(favourite).toHaveText('Убрать из моих предпочтений');
  await favourite.click();
  await expect(favourite).toHaveText('Добавить в мои предпочтения');
});

/** The product, given a table of `count` rows, each with its own article in the first column and a wide last column. */
function withLongTable(product: Product, count: number): Product {
  // Changes the product it is given, and with it the catalogue that holds it, so it has to run
  // before the catalogue is stored. Up to three of the product's own columns are kept and a wide
  // one is added; each row has cells for the first and the wide column, the ones between stay
  // without a value.
  const columns = product.tableSpecificationsKeys!.slice(0, 3);
  const wide = { id: 990_001, name: 'Примечание' };
  product.tableSpecificationsKeys = [...columns, wide];
  // The articles run from ДЛ-1000 for the first row to ДЛ-1499 for the last of 500, which lets the
  // filter tests predict their counts.
  product.tableSpecifications = Array.from({ length: count }, (_, index) => [
    { specification_id: columns[0].id, value: `ДЛ-${1000 + index}` },
    { specification_id: wide.id, value: `Очень длинное примечание к изделию номер ${index}, шире экрана телефона` },
  ]);
  return product;
}

test.describe('a 500-row specification table @layout', () => {
  let product: Product;

  test.beforeEach(async ({ page, catalogServer }) => {
    const catalog = await servedCatalog(catalogServer);
    product = withLongTable(productWithTable(catalog, 1), 500);
    await openProductsTab(page, catalog);
    await openFromList(page, product);
  });

  test('reaches its last row by plain scrolling, under a header row that stays below the toolbar', async ({ page }) => {
    await showTable(page);
    expect(await passingRows(page)).toBe(500);
    // Half a screen at a time from the field down, noting every row drawn by its place in the table.
    const seen = await view(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        const texts: Record<string, string> = {};
        for (let top = scroller.scrollTop; top < scroller.scrollHeight; top += scroller.clientHeight / 2) {
          scroller.scrollTop = top;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
          for (const row of document.querySelectorAll('table.specs tbody.rows tr'))
            texts[row.getAttribute('aria-rowindex')!] = row.textContent!;
        }
        return texts;
      });
    const expected = product.tableSpecifications!.map((row) => String(row[0].value));
    expect(Object.keys(seen)).toHaveLength(500);
    expect(expected.every((value, index) => seen[String(index + 2)]?.includes(value))).toBe(true);
    const last = rows(page).last();
    await expect(last).toContainText('ДЛ-1499');
    await expect(last).toBeInViewport();

    // At the bottom of the table the header row sits right below the toolbar, in front of the rows.
    const scroller = await contentScroller(page);
    await scroller.evaluate((el: HTMLElement) => el.scrollBy({ top: -120 }));
    const header = view(page).locator('table.specs thead th').first();
    const toolbar = (await view(page).locator('ion-header').boundingBox())!;
    const headerBox = (await header.boundingBox())!;
    expect(headerBox.y).toBeCloseTo(toolbar.y + toolbar.height, 0);
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('th')?.textContent,
      [headerBox.x + 5, headerBox.y + 5],
    );
    expect(onTop).toBe('Заказ');
    await page.screenshot({ path: test.info().outputPath('product-table-bottom.png') });
  });

  test('keeps its filter field where it is on the screen while typing narrows the rows, and says when none is left', async ({
    page,
  }) => {
    await showTable(page);
    const filter = view(page).locator('ion-searchbar input');
    // The field near the top of the screen, far down the content: the rows below it fill the screen.
    await filter.evaluate((field) => field.scrollIntoView({ block: 'start' }));
    const at = async () => (await filter.boundingBox())!.y;
    const before = await at();
    const narrowing: [string, number][] = [
      ['д', 500],
      ['дл-1', 500],
      ['дл-14', 100],
      ['дл-149', 10],
      ['дл-1499', 1],
      ['дл-1499ж', 0],
    ];
    for (const [typed, count] of narrowing) {
      await filter.fill(typed);
      await expect.poll(() => passingRows(page)).toBe(count);
      expect(Math.abs((await at()) - before), `after "${typed}"`).toBeLessThan(2);
    }
    await expect(view(page).getByText('Ничего не найдено')).toBeInViewport();
    await filter.fill('');
    await expect(view(page).getByText('Ничего не найдено')).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test('keeps the rows that stay in view while the filter narrows and widens', async ({ page }) => {
    await showTable(page);
    await rows(page).first().scrollIntoViewIfNeeded();
    // Each row in view is marked on its element; a row built again would come without the mark.
    const marked = await rows(page).evaluateAll((all) =>
      all
        .filter((row) => row.getBoundingClientRect().top < innerHeight)
        .map((row, index) => Object.assign(row, { orvaneMark: index }).textContent),
    );
    expect(marked.length).toBeGreaterThan(0);
    const marks = () =>
      rows(page).evaluateAll((all) => all.map((row) => (row as unknown as { orvaneMark?: number }).orvaneMark ?? null));
    const filter = view(page).locator('ion-searchbar input');
    await filter.fill('дл-10');
    await expect.poll(() => passingRows(page)).toBe(100);
    expect((await marks()).slice(0, marked.length)).toEqual(marked.map((_, index) => index));
    await filter.fill('');
    await expect.poll(() => passingRows(page)).toBe(500);
    expect((await marks()).slice(0, marked.length)).toEqual(marked.map((_, index) => index));
  });

  for (const size of [16, 32]) {
    test(`keeps each column as wide as its widest value in the whole table, scrolled or filtered, at a text size of ${size} px`, async ({
      page,
    }) => {
      if (size !== 16) {
        // Chosen while the app was away, the size applies to the open table on its return.
        await setDefaultTextSize(page, size);
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${size}px`);
      }
      await showTable(page);
      const widths = () =>
        view(page)
          .locator('table.specs thead th')
          .evaluateAll((all) => all.map((th) => th.getBoundingClientRect().width));
      const atTop = await widths();
      // The notes grow with the row's number: the widest are in the last rows, far from the first screen.
      const scroller = await contentScroller(page);
      await scroller.evaluate((el: HTMLElement) => el.scrollTo({ top: el.scrollHeight }));
      await expect(rows(page).last()).toContainText('ДЛ-1499');
      const atBottom = await widths();
      await view(page).locator('ion-searchbar input').fill('дл-1000');
      await expect.poll(() => passingRows(page)).toBe(1);
      const filtered = await widths();
      for (const [name, shown] of [
        ['at the bottom', atBottom],
        ['filtered', filtered],
      ] as const) {
        shown.forEach((width, index) => expect(Math.abs(width - atTop[index]), `column ${index} ${name}`).toBeLessThan(0.5));
      }
    });
  }

  test('reaches its last column by scrolling sideways, while the rest of the page stays in place', async ({ page }) => {
    await showTable(page);
    const scroller = await contentScroller(page);
    const heading = view(page).locator('app-article-table h2');
    const before = (await heading.boundingBox())!;
    await scroller.evaluate((el: HTMLElement) => el.scrollTo({ left: el.scrollWidth }));
    const lastColumn = view(page).locator('table.specs thead th').last();
    await expect(lastColumn).toHaveText('Примечание');
    const box = (await lastColumn.boundingBox())!;
    // Scrolled to the end, the last column ends within the screen, its page margin beside it.
    const width = page.viewportSize()!.width;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.x + box.width).toBeGreaterThan(width - 30);
    expect((await heading.boundingBox())!.x).toBeCloseTo(before.x, 0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('product-table-sideways.png') });
  });
});

/** A row drawn in the page: its place in the table (`aria-rowindex`) and its edges within the scrolled content. */
interface DrawnRowBox {
  /**
   * The first body row is 2 and the last of 500 is 501, since the header row is counted too.
   */
  place: number;
  top: number;
  bottom: number;
}

/** The part of the content the screen shows, and the rows drawn then, in the order they are in the page. */
interface ScrollStep {
  from: number;
  to: number;
  /** The table's height: its rows drawn, and those not drawn at the heights they were laid out at. */
  height: number;
  rows: DrawnRowBox[];
}

test.describe('a 500-row specification table with pictures in some rows and a row in the cart @layout', () => {
  for (const [size, scale] of [TEXT_SIZES[0], TEXT_SIZES.at(-1)!]) {
    test(`scrolled down and back up at ${scale * 100} % text, draws the rows in order around the screen, each where it was laid out before it was drawn`, async ({
      page,
      catalogServer,
    }) => {
      await setDefaultTextSize(page, size);
      const catalog = await servedCatalog(catalogServer);
      const picture = products(catalog)
        .flatMap((each) => each.tableSpecifications ?? [])
        .flat()
        .find((cell) => cell.image)!.image!;
      const product = withLongTable(productWithTable(catalog, 1), 500);
      product.tableSpecifications!.forEach((row, index) => {
        if (index % 9 === 4) row[0].image = picture;
      });
      await openProductsTab(page, catalog);
      await openFromList(page, product);
      await showTable(page);
      // A row in the cart shows its quantity line below its buttons: taller than the rows around it.
      await rows(page).nth(1).getByRole('button', { name: 'Добавить в корзину' }).click();
      await expect(rows(page).nth(1).locator('.in-cart')).toHaveText('В корзине: 1');

      const steps = await view(page)
        .locator('ion-content')
        .evaluate(async (content: HTMLIonContentElement) => {
          const scroller = await content.getScrollElement();
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
          const taken: ScrollStep[] = [];
          const take = async () => {
            await frame();
            // Read once the drawn rows' pictures are in, and so the rows at their final heights.
            for (let wait = 0; wait < 100; wait += 1) {
              if ([...document.querySelectorAll<HTMLImageElement>('table.specs tbody.rows img')].every((img) => img.complete))
                break;
              await frame();
            }
            await frame();
            const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
            taken.push({
              from: scroller.scrollTop,
              to: scroller.scrollTop + scroller.clientHeight,
              height: document.querySelector('table.specs')!.getBoundingClientRect().height,
              rows: [...document.querySelectorAll('table.specs tbody.rows tr')].map((row) => {
                const box = row.getBoundingClientRect();
                return { place: Number(row.getAttribute('aria-rowindex')), top: box.top - origin, bottom: box.bottom - origin };
              }),
            });
          };
          const start = scroller.scrollTop;
          for (let top = start; top < scroller.scrollHeight - scroller.clientHeight; top += scroller.clientHeight / 2) {
            scroller.scrollTop = top;
            await take();
          }
          const down = taken.length;
          for (let top = scroller.scrollTop; top > start; top -= scroller.clientHeight / 2) {
            scroller.scrollTop = Math.max(start, top - scroller.clientHeight / 2);
            await take();
          }
          return { taken, down };
        });

      const placeOf = new Map<number, number>();
      const stepsOf = new Map<number, number[]>();
      steps.taken.forEach(({ from, to, rows: drawn }, step) => {
        const [first, last] = [drawn[0], drawn.at(-1)!];
        expect(
          drawn.map((row) => row.place),
          `step ${step}`,
        ).toEqual(drawn.map((_, index) => first.place + index));
        // The rows drawn reach beyond both edges of the screen, unless the table ends there.
        expect(
          first.place === 2 || first.top <= from,
          `step ${step}: first row ${first.place} at ${first.top}, screen from ${from}`,
        ).toBe(true);
        expect(
          last.place === 501 || last.bottom >= to,
          `step ${step}: last row ${last.place} ends at ${last.bottom}, screen to ${to}`,
        ).toBe(true);
        for (const { place, top } of drawn) {
          const seen = placeOf.get(place);
          if (seen === undefined) placeOf.set(place, top);
          else expect(Math.abs(top - seen), `row ${place} at step ${step}`).toBeLessThan(1);
          if (step < steps.down) stepsOf.set(place, [...(stepsOf.get(place) ?? []), step]);
        }
      });
      expect(placeOf.size).toBe(500);
      // Scrolling down, a row comes into the page once and stays until it is left behind.
      for (const [place, seenIn] of stepsOf) {
        expect(seenIn.at(-1)! - seenIn[0] + 1, `row ${place}`).toBe(seenIn.length);
      }
      // Every row was laid out at the height it is drawn at: the table is as high as it was before
      // the rows below the first screen were drawn.
      const laidOut = steps.taken[0].height;
      const grown = steps.taken.flatMap(({ height }, step) =>
        Math.abs(height - laidOut) < 1 ? [] : [`step ${step}: ${height} px`],
      );
      expect(grown, `laid out ${laidOut} px high`).toEqual([]);
    });
  }
});

test('the description picture opens in the viewer, zooms to five times, and closes onto the page as it was', async ({
  page,
  catalogServer,
}) => {
  await openServedProduct(page, catalogServer, 5);
  // The carousel is loaded with the viewer, not with the app.
  expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();

  const filter = view(page).locator('ion-searchbar input');
  await filter.fill('0');
  const filtered = await passingRows(page);
  await rows(page).first().getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(rows(page).first().locator('.in-cart')).toHaveText('В корзине: 1');
  const picture = view(page).getByRole('button', { name: 'Открыть фото' });
  await picture.scrollIntoViewIfNeeded();
  const scrollTop = () =>
    view(page)
      .locator('ion-content')
      .evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
  const before = await scrollTop();
  await picture.click();

  const viewer = page.locator('ion-modal app-modal-fullscreen-photo');
  const image = viewer.locator('swiper-slide img');
  await expect(image).toBeVisible();
  await expect(image).toHaveJSProperty('complete', true);
  await expect(viewer).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // The modal has entered once it covers the screen from the top.
  await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
  await page.screenshot({ path: test.info().outputPath('product-viewer.png') });
  const slideBox = (await viewer.locator('swiper-slide').boundingBox())!;
  expect(slideBox.width).toBe(page.viewportSize()!.width);
  const fitted = (await image.boundingBox())!;
  expect(Math.abs(fitted.y + fitted.height / 2 - (slideBox.y + slideBox.height / 2))).toBeLessThan(2);
  const close = viewer.getByRole('button', { name: 'Закрыть' });
  const closeBox = (await close.boundingBox())!;
  expect(page.viewportSize()!.width - (closeBox.x + closeBox.width)).toBeCloseTo(10, 0);

  await pinch(page, fitted, 12);
  await expect.poll(() => scaleOf(image)).toBe(5);
  await page.screenshot({ path: test.info().outputPath('product-viewer-zoomed.png') });

  await close.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(filter).toHaveValue('0');
  expect(await passingRows(page)).toBe(filtered);
  await expect(rows(page).first().locator('.in-cart')).toHaveText('В корзине: 1');
  expect(Math.abs((await scrollTop()) - before)).toBeLessThan(2);
});

/** The scale the zoom has given the picture. */
function scaleOf(image: Locator): Promise<number> {
  // The first value of the transform matrix is the horizontal scale; with no transform the matrix
  // is the identity and the result 1. Rounding to hundredths lets tests compare with whole
  // numbers.
  return image.evaluate((el) => Math.round(new DOMMatrix(getComputedStyle(el).transform).a * 100) / 100);
}

/** Two fingers on the picture's centre moving apart to `factor` times their distance, then lifted. */
async function pinch(page: Page, box: { x: number; y: number; width: number; height: number }, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The ids let the browser follow each finger from one event to the next; without them two points
  // could not be told apart as they move.
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(10) });
  for (let step = 1; step <= 20; step++) {
    // Each finger goes from 10 px to 10 times factor from the centre in 20 equal moves. With
    // factor 12 that is 15.5 px after the first and 120 px after the last, twelve times the start.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(10 + (10 * (factor - 1) * step) / 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger drawn from the picture's centre by (dx, dy) px, then lifted. */
async function swipe(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
  dy: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The stroke begins at the centre of the box passed in, which the caller measured earlier; a
  // picture that has since been zoomed still covers that point.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // A frame apart, as a finger's moves arrive.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the photo viewer closes with a downward swipe at the fitted size; zoomed in, the swipe pans', async ({
  page,
  catalogServer,
}) => {
  await openServedProduct(page, catalogServer, 1);
  const picture = view(page).getByRole('button', { name: 'Открыть фото' });
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  const viewer = page.locator('ion-modal app-modal-fullscreen-photo');
  const image = viewer.locator('swiper-slide img');
  await expect(image).toHaveJSProperty('complete', true);
  await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
  const fitted = (await image.boundingBox())!;

  // A short stroke leaves it open, the picture back in its place.
  await swipe(page, fitted, 0, 40);
  await expect.poll(async () => (await image.boundingBox())!.y).toBeCloseTo(fitted.y, 0);
  await expect(page.locator('ion-modal')).toHaveCount(1);

  await pinch(page, fitted, 4);
  await expect.poll(() => scaleOf(image)).toBeGreaterThan(1);
  const zoomed = (await image.boundingBox())!;
  await swipe(page, fitted, 0, 200);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  await expect.poll(async () => (await image.boundingBox())!.y).toBeGreaterThan(zoomed.y + 5);
  await expect(viewer).toBeVisible();

  // Back at the fitted size, the same stroke closes the viewer onto the product.
  await viewer
    .locator('swiper-container')
    .evaluate((carousel: HTMLElement & { swiper: { zoom: { out(): void } } }) => carousel.swiper.zoom.out());
  await expect.poll(() => scaleOf(image)).toBe(1);
  await swipe(page, fitted, 0, 200);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(view(page).locator('h1.name')).toBeVisible();
});

test('a product the stored catalogue no longer holds shows "Товар не найден"', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const product = products(catalog)[0];
  await openProductsTab(page, catalog);
  // A catalogue update removes the product while its card is still listed.
  const without = {
    ...catalog,
    categories: catalog.categories.map((c) => ({ ...c, products: c.products.filter((p) => p.id !== product.id) })),
  };
  // Replaces the stored catalogue behind the open page, whose list was drawn from the old one and
  // still has the card.
  await writeCatalog(page, without);
  await home(page).locator('a.card-link').first().click();
  await expect(view(page).locator('.centred-text')).toHaveText('Товар не найден');
  // The title still carries the product's name although the store no longer has it, so the reader
  // can tell which product is meant.
  await expect(view(page).locator('ion-title')).toHaveText(nameText(product));
  await page.screenshot({ path: test.info().outputPath('product-missing.png') });
  await view(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
});

test('a product whose table holds entries that are no rows or cells opens, found by a code, and its rows go into the cart', async ({
  page,
}) => {
  const {
    tableSpecificationsKeys,
    tableSpecifications: [first, second],
  } = table(
    ['Артикул', 'Размер'],
    [
      ['OV-21000-01', 'CH 12'],
      ['OV-21000-02', 'CH 14'],
    ],
  );
  const catheter = productOf(42, 'Катетер Фолея', {
    type: { id: 1, name: 'Урология' },
    tableSpecificationsKeys,
    // As a stored catalogue may hold it: a null and a text as cells, a list inside a row, rows that are no lists.
    tableSpecifications: [
      [null, ...first],
      'OV-21000-03',
      [second[0], 'CH 16', [second[1]], second[1]],
      null,
    ] as unknown as TableSpecificationRow[],
  });
  // A line of an article gone from the catalogue: the cart marks it, so the marks are known to be made.
  await storeEntry(page, 'cart', [cartLine('Зонд назогастральный', 1, { productId: 99, specs: cartSpecs(['Размер', 'CH 8']) })]);
  await openProductsTab(page, catalogOf([category(1, 'Урология', [catheter, [43, 'Зонд желудочный']])]));
  await search(page, 'OV-21000-02');
  await expect(home(page).locator('app-product-card')).toHaveCount(1);
  await openFromList(page, catheter);
  await showTable(page);
  await expect.poll(() => passingRows(page)).toBe(2);
  await expect(rows(page).nth(0).locator('td:not(.order-cell)')).toHaveText(['OV-21000-01', 'CH 12']);
  await expect(rows(page).nth(1).locator('td:not(.order-cell)')).toHaveText(['OV-21000-02', 'CH 14']);
  for (const place of [0, 1]) {
    await rows(page).nth(place).getByRole('button', { name: 'Добавить в корзину' }).click();
    await expect(rows(page).nth(place).locator('.in-cart')).toHaveText('В корзине: 1');
  }
  await page.screenshot({ path: test.info().outputPath('product-odd-table.png') });

  await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  const group = page.locator('app-cart section.group').filter({ hasText: 'Катетер Фолея' });
  await expect(
    page.locator('app-cart section.group', { hasText: 'Зонд назогастральный' }).locator('.not-in-catalog'),
  ).toHaveCount(1);
  await expect(group.locator('.not-in-catalog')).toHaveCount(0);
  const lines = group.locator('.specs');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0).locator('.spec')).toHaveText(['Артикул: OV-21000-01', 'Размер: CH 12']);
  await expect(lines.nth(1).locator('.spec')).toHaveText(['Артикул: OV-21000-02', 'Размер: CH 14']);
  await page.screenshot({ path: test.info().outputPath('cart-odd-table.png') });
});

/** The hostile corpus spread over products, five payloads each: one in every text a product has. */
function hostileProducts(): Product[] {
  const fields = ['name', 'subtitle', 'specifications', 'description', 'additional_text'] as const;
  // Each payload calls the trap instead of alert; alert itself is a trap too, for forms the rewrite misses.
  const payloads = corpus.map(({ payload }) => payload.replace(/alert/g, '__pwned'));
  const hostile: Product[] = [];
  // Five payloads go to each product: the second one gets numbers 5 to 9 of the list, one for each
  // field.
  for (let i = 0; i < payloads.length; i += fields.length) {
    // The letter a in the short description makes every one of these products match the search the
    // test types, so that highlighting is applied to them.
    const product: Product = {
      id: hostile.length + 1,
      short_description_clear: 'a',
      tableSpecifications: [],
      main_specifications: [],
    };
    // The last product may run out of payloads; its remaining fields become empty texts.
    fields.forEach((field, f) => (product[field] = payloads[i + f] ?? ''));
    // The numbered prefix gives each product a name the test can find, whatever the payload after
    // it turns into.
    product.name = `Проба ${product.id} ${product.name}`;
    hostile.push(product);
  }
  return hostile;
}

// In parts, so that the parts run side by side: each product is opened one after another.
const HOSTILE_PART = 9;
const hostile = hostileProducts();
for (let start = 0; start < hostile.length; start += HOSTILE_PART) {
  const part = hostile.slice(start, start + HOSTILE_PART);
  test(`hostile markup in every text of a product never runs, highlighted or not: products ${part[0].id} to ${part.at(-1)!.id}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript(() => {
      const calls: string[] = [];
      Object.assign(window, {
        __pwnedCalls: calls,
        __pwned: (...args: unknown[]) => calls.push(String(args[0])),
        alert: (...args: unknown[]) => calls.push('alert ' + String(args[0])),
      });
    });
    await openProductsTab(page, catalogOf([category(1, 'Пробы', part)]));
    await search(page, 'a');
    const calls = () => page.evaluate(() => (window as unknown as { __pwnedCalls: string[] }).__pwnedCalls);
    for (const product of part) {
      // Found by its name: the list draws only the cards near the viewport.
      await home(page)
        .locator('a.card-link')
        .filter({ has: page.locator('h3', { hasText: new RegExp(`^Проба ${product.id}(?!\\d)`) }) })
        .click();
      await expect(view(page).locator('h1.name')).toContainText(`Проба ${product.id}`);
      // Pictures with broken addresses have failed (their handlers would have run) before moving on.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('app-product-view img')].every((img) => (img as HTMLImageElement).complete),
      );
      expect(await calls(), `product ${product.id}`).toEqual([]);
      await view(page).locator('ion-back-button').click();
      await expect(view(page)).toHaveCount(0);
    }
    expect(await calls()).toEqual([]);
  });
}

test('the product screen and the viewer have no serious or critical accessibility violation', async ({ page, catalogServer }) => {
  await openServedProduct(page, catalogServer, 2);
  await showTable(page);
  await rows(page).first().getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(rows(page).first().locator('.in-cart')).toBeVisible();
  const serious = async () =>
    // The screen and its viewer only, as each screen's own test does; the tab bar belongs to the tab shell.
    (await new AxeBuilder({ page }).include('app-product-view').include('ion-modal').analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(await serious()).toEqual([]);
  await view(page).getByRole('button', { name: 'Открыть фото' }).click();
  await expect(page.locator('ion-modal swiper-slide img')).toBeVisible();
  expect(await serious()).toEqual([]);
});

test.describe('a product address opened without the card that leads to it', () => {
  test('shows the product after a reload, and in a new tab', async ({ page, context, catalogServer }) => {
    const product = await openServedProduct(page, catalogServer, 2);
    await page.reload();
    await expect(view(page).locator('h1.name')).toHaveText(nameText(product));
    await expect(view(page).locator('ion-title')).toHaveText(nameText(product));

    const shared = await context.newPage();
    await shared.goto(page.url());
    await expect(view(shared).locator('h1.name')).toHaveText(nameText(product));
    await showTable(shared);
    await expect(rows(shared).first()).toBeVisible();
    expect(await passingRows(shared)).toBe(product.tableSpecifications!.length);
  });

  test('shows "Товар не найден" for an id no product has', async ({ page, catalogServer }) => {
    await openProductsTab(page, await servedCatalog(catalogServer));
    await page.goto('/tabs/products/product/no-such-product');
    await expect(view(page).locator('.centred-text')).toHaveText('Товар не найден');
    await expect(view(page).locator('app-loading-indicator')).toHaveCount(0);
    await view(page).getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/tabs\/products$/);
  });
});

test("the browser's back with the viewer open closes the viewer and stays on the product", async ({ page, catalogServer }) => {
  await openServedProduct(page, catalogServer, 2);
  const address = page.url();
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const open = async () => {
    await view(page).getByRole('button', { name: 'Открыть фото' }).click();
    await expect(page.locator('ion-modal swiper-slide img')).toBeVisible();
  };

  await open();
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await expect(view(page).locator('h1.name')).toBeVisible();

  // Closed by its own button, the viewer leaves no entry behind: back then leaves the product.
  await open();
  await page.locator('ion-modal').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(page.url()).toBe(address);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await expect(home(page)).not.toHaveClass(/ion-page-hidden/);
  expect(errors).toEqual([]);
});

test("the back button, the filter's clear button and the viewer's close button are touch targets of at least 44 × 44 px @layout", async ({
  page,
  catalogServer,
}) => {
  await openServedProduct(page, catalogServer, 2);
  const atLeast44 = async (target: Locator) => {
    await expect(target).toBeVisible();
    // Rounded to a hundredth: layout may place a 44 px box at a fraction below.
    const box = (await target.boundingBox())!;
    const [width, height] = [box.width, box.height].map((side) => Math.round(side * 100) / 100);
    expect([width >= 44, height >= 44], `${width} × ${height}`).toEqual([true, true]);
  };
  await atLeast44(view(page).getByRole('button', { name: 'Назад' }));
  await view(page).locator('ion-searchbar input').fill('1');
  await atLeast44(view(page).locator('ion-searchbar .searchbar-clear-button'));
  await view(page).getByRole('button', { name: 'Открыть фото' }).click();
  await expect(page.locator('ion-modal swiper-slide img')).toBeVisible();
  await atLeast44(page.locator('ion-modal').getByRole('button', { name: 'Закрыть' }));
});

test.describe('a product named with a megabyte of text @layout', () => {
  for (const [kind, unit] of [
    ['words with markup', 'Катетер <b>Фолея</b> '],
    ['one run of letters', 'КатетерФолея'],
  ] as const) {
    test(`opens with the whole name in its heading: ${kind}`, async ({ page, catalogServer }) => {
      const catalog = await servedCatalog(catalogServer);
      // A deep copy, so the original product stays in the catalogue with its own name while the
      // copy is changed.
      const product = structuredClone(catalog.categories[0].products[0]);
      product.id = 'огромное-имя';
      // Rounded up to whole units: the first is 21 characters long and repeated 47,620 times, the
      // second 12 characters and 83,334 times, so both names have just over a million.
      product.name = unit.repeat(Math.ceil(1_000_000 / unit.length));
      catalog.categories[0].products.unshift(product);
      await storeCatalog(page, catalog);
      // The id has letters outside ASCII, so it is encoded for the address.
      await page.goto('/tabs/products/product/' + encodeURIComponent(String(product.id)));
      const heading = view(page).locator('h1.name');
      await expect(heading).toBeVisible({ timeout: 20_000 });
      // Lengths are compared instead of the texts, which keeps a failure message short; a heading
      // that cut the name would come out shorter.
      expect(await heading.evaluate((el) => el.textContent!.length)).toBe(nameText(product).length);
      // The heading breaks the name into lines within the screen; the page never widens for it.
      expect((await heading.boundingBox())!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      const title = await view(page).locator('ion-title').textContent();
      // The title may be shortened: without its closing ellipsis it has to be the beginning of the
      // name.
      expect(nameText(product).startsWith(title!.trim().replace(/…$/, ''))).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`product-huge-name-${kind.replace(/ /g, '-')}.png`) });
    });
  }
});

test('the product’s main photo opens in the viewer, as the description picture does', async ({ page, catalogServer }) => {
  const product = await openServedProduct(page, catalogServer, 2);
  expect(product.image).toBeTruthy();
  const shown = view(page).locator('img.product-picture');
  await expect(shown).toHaveJSProperty('complete', true);
  await view(page).getByRole('button', { name: 'Открыть главное фото' }).click();
  const image = page.locator('ion-modal app-modal-fullscreen-photo swiper-slide img');
  await expect(image).toBeVisible();
  await expect(image).toHaveJSProperty('complete', true);
  expect(await image.getAttribute('src')).toBe(await shown.getAttribute('src'));
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.locator('ion-modal').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(view(page).locator('h1.name')).toHaveText(nameText(product));
});

/** Relative luminance of an sRGB colour, for contrast ratios. */
function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

test('the viewer’s close button stays in sight over a light picture zoomed in to fill the screen @layout', async ({
  page,
  catalogServer,
}) => {
  await openServedProduct(page, catalogServer, 2);
  await view(page).getByRole('button', { name: 'Открыть главное фото' }).click();
  const viewer = page.locator('ion-modal app-modal-fullscreen-photo');
  const image = viewer.locator('swiper-slide img');
  await expect(image).toHaveJSProperty('complete', true);
  await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
  // Zoomed in and moved to its top right corner, the picture's light ground lies under the close button.
  const fitted = (await image.boundingBox())!;
  await pinch(page, fitted, 12);
  await expect.poll(() => scaleOf(image)).toBe(5);
  const zoomed = image.locator('xpath=..');
  const place = async () => JSON.stringify(await zoomed.evaluate((el) => getComputedStyle(el).transform));
  for (let stroke = 0; stroke < 3; stroke++) {
    await swipe(page, fitted, -fitted.width / 2, fitted.height);
  }
  // Come to rest: the picture's place no longer changes.
  let last = '';
  await expect
    .poll(async () => {
      const now = await place();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const close = viewer.getByRole('button', { name: 'Закрыть' });
  const shot = PNG.sync.read(await page.screenshot({ clip: (await close.boundingBox())! }));
  await page.screenshot({ path: test.info().outputPath('viewer-close-over-light.png') });
  const at = (fx: number, fy: number) => {
    const offset = (Math.round(fy * (shot.height - 1)) * shot.width + Math.round(fx * (shot.width - 1))) * 4;
    return [...shot.data.subarray(offset, offset + 3)];
  };
  // The cross at the button's middle, the ground around it a third of the way out on each side.
  const cross = luminance(at(0.5, 0.5));
  const around = [at(0.15, 0.5), at(0.85, 0.5), at(0.5, 0.15), at(0.5, 0.85)].map(luminance);
  // The picture itself is light there: what is under the button is not the picture's own shade.
  const picture = PNG.sync.read(
    await page.screenshot({ clip: { x: fitted.x + fitted.width - 150, y: 90, width: 20, height: 20 } }),
  );
  expect(luminance([...picture.data.subarray(0, 3)])).toBeGreaterThan(0.6);
  for (const ground of around) {
    expect((cross + 0.05) / (ground + 0.05)).toBeGreaterThanOrEqual(3);
  }
});
