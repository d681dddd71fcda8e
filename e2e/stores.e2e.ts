/*
 * Checks that the cart, the favourites and the order history survive trouble in the browser's
 * store: entries of a wrong shape, two tabs changing the same lists, and refused writes. The tests
 * first fill the store from a static page of the app's origin, then open the app on it, act
 * through the screen, and compare both what is shown and what readEntry finds stored. Order
 * matters in that preparation: lists must be written before the app loads them, and before writes
 * to them are refused.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import { CartItem, createItem } from '../src/app/cart/cart-item';
import type { HandedOrder } from '../src/app/cart/order-history';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { cartLine } from '../src/testing/cart-line';
import { nameText, readEntry, servedCatalog, storeCatalog, storeEntry, writeEntry } from './support';

// The order test copies to the clipboard and reads it back, which would otherwise wait on a
// permission prompt or fail.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const SAVE_FAILURE = 'Не удалось сохранить изменения';

/** Products with two rows or more and a name a card and a heading show as it is. */
function orderable(catalog: Catalog): Product[] {
  // Two rows are needed because the two-tab test presses plus on rows 0 and 1. Names with < or &
  // are left out because nameText strips tags but leaves entities alone: "A &amp; B" would be
  // expected letter for letter where rendered markup reads "A & B".
  return catalog.categories
    .flatMap((category) => category.products)
    .filter((p) => (p.tableSpecifications?.length ?? 0) >= 2 && !/[<&]/.test(p.name ?? ''));
}

/**
 * Returns the catalogue together with products taken from that same object, so the ids a test uses
 * are the ones it stores. The tests pick products by position, and the two-tab test needs three of
 * them.
 */
async function served(catalogServer: CatalogServer): Promise<{ catalog: Catalog; products: Product[] }> {
  const catalog = await servedCatalog(catalogServer);
  return { catalog, products: orderable(catalog) };
}

/** The line a plus on the product's row makes. */
const lineOf = (product: Product, row: number): CartItem =>
  createItem(product, product.tableSpecifications![row], product.tableSpecificationsKeys ?? []);

const view = (page: Page) => page.locator('app-product-view');
const tableRows = (page: Page) => view(page).locator('table.specs tbody.rows tr');

/**
 * Loads the app anew at the product's address, so its lists are read from the store again and
 * nothing is carried over in memory. It returns once a table row is visible, which lets a caller
 * press plus at once.
 */
async function openProduct(page: Page, product: Product): Promise<void> {
  await page.goto('/tabs/products/product/' + encodeURIComponent(String(product.id)));
  await expect(view(page).locator('ion-title').first()).toBeVisible();
  // The table draws the rows near the screen only: its filter field is brought on screen first.
  await view(page).locator('.spec-filter input').scrollIntoViewIfNeeded();
  await expect(tableRows(page).first()).toBeVisible();
}

/**
 * The row is counted from 0 among the rows drawn at the moment. That equals the index in
 * tableSpecifications while the top of the table is drawn, as it is right after openProduct.
 */
async function plus(page: Page, row: number): Promise<void> {
  await tableRows(page).nth(row).getByRole('button', { name: 'Добавить в корзину' }).click();
}

/**
 * Reads the stored list, not the screen, and gives an empty list when no cart was ever written. A
 * null left in the list would make this throw, so it also shows that unusable entries are gone.
 */
const cartKeys = async (page: Page) => (((await readEntry(page, 'cart')) ?? []) as CartItem[]).map((line) => line.key);
const cartHeadings = (page: Page) => page.locator('app-cart section.group h2');
const orderItems = (page: Page) => page.locator('app-order-history ion-item');

test.describe('a stored list with entries that cannot be shown', () => {
  const kept = cartLine('Катетер Фолея', 2, { key: '42:a', productId: 42, specs: [{ id: 7, name: 'Размер', value: '5 Fr' }] });
  // As a line of an earlier version of the app may lack its columns.
  const { specs: _specs, ...withoutColumns } = cartLine('Зонд желудочный', 1, { key: '7:b', productId: 7 });

  // Pairs of a title and an entry that must be skipped. The last one copies the sound line and
  // changes its key and the type of its quantity, so nothing but the text "3" in place of a number
  // can be the reason to drop it.
  const badLines: [string, unknown][] = [
    ['nothing', null],
    ["an earlier app's line of id, count and name", { id: 42, count: 3, name: 'Катетер' }],
    ['a text', 'cart'],
    ['a line whose quantity is text', { ...kept, key: '42:c', quantity: '3' }],
  ];
  for (const [name, bad] of badLines) {
    test(`cart with ${name}: the sound lines are shown, and a plus on a product still works`, async ({ page, catalogServer }) => {
      const { catalog, products } = await served(catalogServer);
      await storeCatalog(page, catalog);
      // The bad entry goes first, so a reader that gave up at it would lose both sound lines.
      // storeCatalog has left the page on a static file, so no screen of the app is running during
      // this write.
      await writeEntry(page, 'cart', [bad, kept, withoutColumns]);
      await page.goto('/tabs/cart');
      await expect(cartHeadings(page)).toHaveText([kept.productName, withoutColumns.productName]);
      // One text for two lines: the line without columns is shown by its name and adds no column
      // text.
      await expect(page.locator('app-cart .spec')).toHaveText(['Размер: 5 Fr']);

      await openProduct(page, products[0]);
      await plus(page, 0);
      await expect(tableRows(page).first().locator('.in-cart')).toHaveText('В корзине: 1');
      // The plus writes the list back without the bad entry: the two sound lines keep their order
      // and the new line comes last.
      expect(await cartKeys(page)).toEqual([kept.key, withoutColumns.key, lineOf(products[0], 0).key]);
      await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
      await expect(cartHeadings(page)).toHaveText([kept.productName, withoutColumns.productName, nameText(products[0])]);
    });
  }

  // Date.UTC counts months from 0, so 11 is December.
  const sound: HandedOrder = { id: 'lz1-a', handedAt: Date.UTC(2026, 11, 25, 4, 5), roads: ['clipboard'], lines: [kept] };
  // Ids were numbers in some histories: such an order is listed and opens.
  const numbered = { id: 17, handedAt: Date.UTC(2026, 11, 24, 9, 0), roads: ['text'], lines: [withoutColumns] };
  // Apart from the null, the entries copy the sound order under another id and spoil one field.
  // The number 1e20 is a valid number but lies beyond the 8.64e15 ms a Date can hold, so a check
  // of the type alone would let it through.
  const badOrders: [string, unknown][] = [
    ['nothing', null],
    ['a time in text', { ...sound, id: 'x1', handedAt: '2026-12-25T04:05:00Z' }],
    ['a time no date holds', { ...sound, id: 'x2', handedAt: 1e20 }],
    ['no lines', { ...sound, id: 'x3', lines: null }],
    ['no line that can be shown', { ...sound, id: 'x4', lines: [null] }],
  ];
  for (const [name, bad] of badOrders) {
    test(`history with an order of ${name}: the sound orders are listed and open`, async ({ page, catalogServer }) => {
      await storeCatalog(page, await servedCatalog(catalogServer));
      // The bad order stands between the sound ones, so the list has to go on past it.
      await writeEntry(page, 'orderHistory', [sound, bad, numbered]);
      await page.goto('/tabs/cart/history');
      await expect(orderItems(page)).toHaveCount(2);
      await expect(orderItems(page).locator('.order-names')).toHaveText([kept.productName, withoutColumns.productName]);

      // The second item is the order whose id is the number 17. In the address that id becomes
      // text, so opening it shows that the two forms are matched.
      await orderItems(page).nth(1).click();
      await expect(page.locator('app-past-order .order-text')).toHaveText('1. Зонд желудочный\nКол-во: 1');
      await page.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
      // The cart was empty, so the repeat goes straight to the cart screen without the question
      // the two-tab test has to answer.
      await expect(cartHeadings(page)).toHaveText([withoutColumns.productName]);
    });
  }

  test('favourites with ids that are no product id: the sound ones are listed, and marking another works', async ({
    page,
    catalogServer,
  }) => {
    const { catalog, products } = await served(catalogServer);
    await storeCatalog(page, catalog);
    // The object and the array both carry the second product's id. A loose reading, such as
    // turning [5] into the text "5", would list that product too, and its page would then offer to
    // remove it, not to add it.
    await writeEntry(page, 'favorites', [null, { id: products[1].id }, [products[1].id], products[0].id]);
    await page.goto('/tabs/favorites');
    await expect(page.locator('app-favorites app-product-card h3')).toHaveText([nameText(products[0])]);
    await openProduct(page, products[1]);
    await view(page).getByRole('button', { name: 'Добавить в мои предпочтения' }).click();
    await expect(view(page).getByRole('button', { name: 'Убрать из моих предпочтений' })).toBeVisible();
    // Marking a product rewrites the list: the unusable entries are gone and the new id follows
    // the old one.
    expect(await readEntry(page, 'favorites')).toEqual([products[0].id, products[1].id]);
  });
});

test('two tabs of one browser keep each other’s cart lines and favourites, and both show them', async ({
  page: tabA,
  context,
  catalogServer,
}) => {
  const { catalog, products } = await served(catalogServer);
  const [first, second, third] = products;
  const order: HandedOrder = {
    id: 'lz1-a',
    handedAt: Date.now() - 3_600_000,
    roads: ['clipboard'],
    lines: [{ ...lineOf(third, 0), quantity: 1 }],
  };
  await storeCatalog(tabA, catalog);
  await writeEntry(tabA, 'orderHistory', [order]);
  // A page of the same context shares the browser's storage with the first, as two tabs of one
  // browser do.
  const tabB = await context.newPage();
  // Both tabs have read the empty cart and favourites before either changes them.
  await tabB.goto('/tabs/cart/history/' + order.id);
  // Waiting for the button makes sure tab B's app is running before tab A makes its first change.
  await expect(tabB.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' })).toBeEnabled();
  await openProduct(tabA, first);

  await plus(tabA, 0);
  await plus(tabA, 1);
  await expect(tabA.locator('.in-cart')).toHaveText(['В корзине: 1', 'В корзине: 1']);
  await tabB.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
  // Tab B's cart already holds tab A's lines, so the repeat asks whether to add to them.
  await tabB.locator('ion-alert').getByRole('button', { name: 'Добавить' }).click();
  // Three lines make two headings, because the cart groups lines by product and the first product
  // has two of them.
  await expect(cartHeadings(tabB)).toHaveText([nameText(first), nameText(third)]);
  const together = [lineOf(first, 0).key, lineOf(first, 1).key, lineOf(third, 0).key];
  expect(await cartKeys(tabA)).toEqual(together);

  // Tab A's next plus keeps tab B's line, and tab A's cart screen shows every line.
  await plus(tabA, 0);
  await expect(tabA.locator('.in-cart').first()).toHaveText('В корзине: 2');
  // The second plus on row 0 raises that line's quantity from 1 to 2, so the keys and their order
  // stay the same.
  expect(await cartKeys(tabA)).toEqual(together);
  // These fields are read in tab B, which has not been reloaded since tab A's last plus. The 2 can
  // reach it only as a change made in the other tab.
  const quantities = tabB.locator('app-cart').getByRole('textbox', { name: 'Количество' });
  for (const [index, quantity] of ['2', '1', '1'].entries()) {
    await expect(quantities.nth(index)).toHaveValue(quantity);
  }
  await tabA.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  await expect(cartHeadings(tabA)).toHaveText([nameText(first), nameText(third)]);

  // Favourites: one marked in each tab.
  await openProduct(tabA, first);
  await openProduct(tabB, second);
  await view(tabA).getByRole('button', { name: 'Добавить в мои предпочтения' }).click();
  await expect(view(tabA).getByRole('button', { name: 'Убрать из моих предпочтений' })).toBeVisible();
  await view(tabB).getByRole('button', { name: 'Добавить в мои предпочтения' }).click();
  await expect(view(tabB).getByRole('button', { name: 'Убрать из моих предпочтений' })).toBeVisible();
  // The ids stand in the order of marking. Had tab B written back the list it read at its start,
  // the first product's id would be lost.
  expect(await readEntry(tabA, 'favorites')).toEqual([first.id, second.id]);
  // Both tabs get here by a tap on the tab bar and not by a load, so tab A must have learnt of the
  // second product while running.
  for (const tab of [tabA, tabB]) {
    await tab.locator('ion-tab-button', { hasText: 'Мои предпочтения' }).click();
    await expect(tab.locator('app-favorites app-product-card h3')).toHaveText([first, second].map(nameText));
  }
});

test.describe('writes the store refuses', () => {
  /** Every write of the cart, the favourites and the history is refused from now on, as by a full disk. */
  async function refuseListWrites(page: Page): Promise<void> {
    // An init script runs before the page's own scripts at every later load, and leaves the
    // document already open untouched. The refusal therefore starts with the next goto, and a test
    // that needs a stored cart has to write it before calling this.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain function is needed, since an arrow function would not receive the store as this.
      // Other keys pass on to the kept original.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        if (key === 'cart' || key === 'favorites' || key === 'orderHistory') {
          // A full disk ends the transaction along with the write.
          this.transaction.abort();
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
  }

  test('a plus and a favourite that cannot be kept say so, and change nothing on the screen', async ({ page, catalogServer }) => {
    const { catalog, products } = await served(catalogServer);
    await storeCatalog(page, catalog);
    await refuseListWrites(page);
    await openProduct(page, products[0]);

    await plus(page, 0);
    await expect(page.locator('ion-toast')).toContainText(SAVE_FAILURE);
    // The toast has been seen by now, so the refusal has been handled and the missing quantity
    // line is not just a line still to come.
    await expect(view(page).locator('.in-cart')).toHaveCount(0);
    // Once the word has gone, the next failure says it again.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await view(page).getByRole('button', { name: 'Добавить в мои предпочтения' }).click();
    await expect(page.locator('ion-toast')).toContainText(SAVE_FAILURE);
    await expect(view(page).getByRole('button', { name: 'Добавить в мои предпочтения' })).toBeVisible();
    // Reading a key that was never written gives undefined, so no half-made or empty list was left
    // behind either.
    expect([await readEntry(page, 'cart'), await readEntry(page, 'favorites')]).toEqual([undefined, undefined]);

    // The cart screen shows that the refused line is not held in memory either.
    await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
    await expect(page.getByText('Корзина пуста')).toBeVisible();
  });

  test('an order that cannot be kept in the history is still copied and confirmed, and the user is told', async ({
    page,
    catalogServer,
  }) => {
    const { catalog, products } = await served(catalogServer);
    const line = { ...lineOf(products[0], 0), quantity: 2 };
    await storeCatalog(page, catalog);
    // Stored ahead of the refusal, which would turn this very write away as well.
    await storeEntry(page, 'cart', [line]);
    await refuseListWrites(page);
    await page.goto('/tabs/cart');
    await page.getByRole('button', { name: 'Сделать заказ' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Скопировать в буфер', exact: true }).click();
    // The confirmation and the failure notice must both appear: the copy succeeded, and the
    // history alone was not kept.
    await expect(page.locator('ion-alert')).toContainText('Ваш заказ скопирован в буфер обмена');
    await expect(page.locator('ion-toast')).toContainText(SAVE_FAILURE);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`1. ${nameText(products[0])}`);
    await page.screenshot({ path: test.info().outputPath('copied-not-kept.png') });
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await page.locator('app-cart').getByRole('link', { name: 'История заказов' }).click();
    await expect(page.getByText('Заказов пока нет')).toBeVisible();
    expect(await readEntry(page, 'orderHistory')).toBeUndefined();
  });
});
