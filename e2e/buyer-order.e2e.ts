/*
 * Follows orders through the cart, from buyer details or pasted codes to the copied text, the
 * stored cart and the order history. Each test takes the served catalogue, builds cart lines from
 * it and has openCart store both before the cart page loads. From there it works through the
 * visible controls and checks the outcome on the screen, in the clipboard or in storage. The steps
 * within a test build on each other: orders handed over earlier are counted later, and the first
 * copied text is the measure for the following ones.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CartItem, createItem } from '../src/app/cart/cart-item';
import type { HandedOrder } from '../src/app/cart/order-history';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { nameText, readEntry, servedCatalog, storeCatalog, storeEntry } from './support';

// Reading and writing the clipboard from page scripts needs these grants; without them the calls
// in copyOrder and in the paste test could be refused.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The sample catalogue's article column. */
const CODE_COLUMN = 101;

const productsOf = (catalog: Catalog) => catalog.categories.flatMap((category) => category.products);
/**
 * The row must exist and have a cell in the article column, or this throws. String is applied
 * because a cell's value need not be a text.
 */
const codeOf = (product: Product, row: number) =>
  String(product.tableSpecifications![row].find((cell) => cell.specification_id === CODE_COLUMN)!.value);
/**
 * Goes through the app's own createItem, so the line's key is the one the app computes for the
 * same row. The quantity comes after the spread and therefore wins over the one createItem sets.
 */
const lineOf = (product: Product, row: number, quantity: number): CartItem => ({
  ...createItem(product, product.tableSpecifications![row], product.tableSpecificationsKeys ?? []),
  quantity,
});
/**
 * A cart that was never stored reads as an empty list.
 */
const cartEntry = async (page: Page) => ((await readEntry(page, 'cart')) ?? []) as CartItem[];

async function openCart(page: Page, catalog: Catalog, cart: CartItem[]): Promise<void> {
  // Catalogue and cart are written before the navigation, so the cart page finds them when it
  // loads.
  await storeCatalog(page, catalog);
  await storeEntry(page, 'cart', cart);
  await page.goto('/tabs/cart');
  await expect(page.locator('app-cart ion-title')).toHaveText('КОРЗИНА');
}

async function copyOrder(page: Page): Promise<string> {
  // Overwrites what an earlier copy left, so that a copy which did nothing cannot pass with the
  // previous order's text.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  // Names match by part of the text unless exact is set, so exact keeps a longer button name from
  // matching as well.
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Скопировать в буфер', exact: true }).click();
  // The alert is awaited and confirmed before the clipboard is read; reading straight after the
  // tap could come before the text is written.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Nothing on the screen is wider than the phone: no sideways scrolling at 320 px. */
async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  // Measures the element that really scrolls inside ion-content. Content 340 px wide in a 320 px
  // view gives 20 and fails; content that fits gives 0.
  const overflow = await page.locator(`${screen} ion-content`).evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    return scroller.scrollWidth - scroller.clientWidth;
  });
  expect(overflow, `${screen} scrolls sideways`).toBeLessThanOrEqual(0);
}

/**
 * Requires at least 44 px both ways, so 60 by 43 fails. The target must already be visible:
 * boundingBox gives null for a hidden element, and reading its height then throws.
 */
async function expectTappable(target: Locator, what: string): Promise<void> {
  const box = (await target.boundingBox())!;
  expect(box.height, `${what} is ${box.height} px high`).toBeGreaterThanOrEqual(44);
  expect(box.width, `${what} is ${box.width} px wide`).toBeGreaterThanOrEqual(44);
}

/**
 * Typed into the form and also compared with the note stored in the history, so the member names
 * here must be those of the stored note.
 */
const buyer = {
  organisation: 'ГБУЗ «Городская больница № 3»',
  contactPerson: 'Иванова Мария Петровна',
  phone: '+7 (423) 200-00-00',
  deliveryAddress: 'Владивосток, ул. Светланская, 1, хирургический корпус',
};
/**
 * The order of the five lines is part of what is checked. The expectations below add a blank line
 * and then the items.
 */
const heading = (comment: string) =>
  [
    `Организация: ${buyer.organisation}`,
    `Контактное лицо: ${buyer.contactPerson}`,
    `Телефон: ${buyer.phone}`,
    `Адрес доставки: ${buyer.deliveryAddress}`,
    `Комментарий: ${comment}`,
  ].join('\n');

test('the buyer’s details, entered once, head both of two orders with their comments, and the history shows them @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  const product = productsOf(catalog).find((each) => (each.tableSpecifications?.length ?? 0) > 1)!;
  // Two different rows of one product, with quantities 2 and 1, so the order text has two separate
  // items.
  const lines = [lineOf(product, 0, 2), lineOf(product, 1, 1)];
  await openCart(page, catalog, lines);
  // With nothing entered the order is its items alone.
  const items = await copyOrder(page);
  expect(items).toMatch(/^1\. /);

  // The locator is resolved at each use, so it also serves after the return from the form and
  // after the reload.
  const buyerItem = page.locator('app-cart ion-item').filter({ hasText: 'Данные заказчика' });
  await expect(buyerItem).toContainText('Не указаны');
  await expectTappable(buyerItem, 'the buyer’s details row');
  await expectTappable(page.locator('app-cart ion-item').filter({ hasText: 'Заказ по артикулам' }), 'the order by codes row');
  await buyerItem.click();
  const form = page.locator('app-buyer-details');
  await expect(form.locator('ion-title')).toHaveText('Данные заказчика');
  await form.getByRole('textbox', { name: 'Организация' }).fill(buyer.organisation);
  await form.getByRole('textbox', { name: 'Контактное лицо' }).fill(buyer.contactPerson);
  await form.getByRole('textbox', { name: 'Телефон' }).fill(buyer.phone);
  await form.getByRole('textbox', { name: 'Адрес доставки (необязательно)' }).fill(buyer.deliveryAddress);
  await expectNoSidewaysScroll(page, 'app-buyer-details');
  await expectTappable(form.getByRole('button', { name: 'Сохранить' }), 'the save button');
  await form.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(buyerItem).toContainText(`${buyer.organisation} · ${buyer.contactPerson} · ${buyer.phone}`);

  const comment = page.locator('app-cart').getByRole('textbox', { name: 'Комментарий к заказу' });
  await comment.fill('Доставить в хирургическое отделение до пятницы');
  await expectNoSidewaysScroll(page, 'app-cart');
  const first = await copyOrder(page);
  // The items must come out exactly as in the bare order; the details only add a head in front of
  // them.
  expect(first).toBe(`${heading('Доставить в хирургическое отделение до пятницы')}\n\n${items}`);

  // The next order: the details come again by themselves, the comment is this order's own.
  await page.reload();
  await expect(buyerItem).toContainText(buyer.organisation);
  // The comment outlasts both the copying and the reload. It stays with the cart until it is
  // replaced or the cart is cleared.
  await expect(comment).toHaveValue('Доставить в хирургическое отделение до пятницы');
  // The same lines with another comment are another order, also within the minute that joins the roads of one.
  await comment.fill('Срочно, к понедельнику');
  expect(await copyOrder(page)).toBe(`${heading('Срочно, к понедельнику')}\n\n${items}`);

  await page.locator('app-cart').getByRole('link', { name: 'История заказов' }).click();
  const orders = page.locator('app-order-history ion-item');
  // Three copies make three entries: the bare order and the two with comments, newest first.
  await expect(orders).toHaveCount(3);
  // Two texts for three entries: the order without details must not show a comment element at all.
  await expect(orders.locator('.order-comment')).toHaveText([
    '«Срочно, к понедельнику»',
    '«Доставить в хирургическое отделение до пятницы»',
  ]);
  const kept = (await readEntry(page, 'orderHistory')) as HandedOrder[];
  // The whole note is kept with each order, so later changes to the buyer's details need not alter
  // it. The bare order has no note.
  expect(kept.map((order) => order.note)).toEqual([
    { ...buyer, comment: 'Срочно, к понедельнику' },
    { ...buyer, comment: 'Доставить в хирургическое отделение до пятницы' },
    undefined,
  ]);
  await orders.nth(1).click();
  // Position 1 is the second newest, the order whose text was kept as first. toHaveText evens out
  // whitespace, so line breaks are not compared here.
  await expect(page.locator('app-past-order .order-text')).toHaveText(first);
  await expectNoSidewaysScroll(page, 'app-past-order');

  // Repeated, the order's comment is offered for the new one once the cart's own is gone.
  await page.locator('app-past-order ion-back-button').click();
  // Two steps back, from the order to the history and from there to the cart. Clearing the cart
  // removes its comment, so the text seen later can only come from the repeated order.
  await page.locator('app-order-history ion-back-button').click();
  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Очистить' }).click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  await page.locator('app-cart').getByRole('link', { name: 'История заказов' }).click();
  // Still position 1, because no order has been handed over since the history was last opened.
  await orders.nth(1).click();
  await page.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(comment).toHaveValue('Доставить в хирургическое отделение до пятницы');
  await comment.fill('Как в прошлый раз, но к среде');
  // The same items text proves that repeating brought back both rows with their quantities, 2 and
  // 1.
  expect(await copyOrder(page)).toBe(`${heading('Как в прошлый раз, но к среде')}\n\n${items}`);
});

test('pasted codes and quantities go into the cart once confirmed; an unknown code is named, an ambiguous one picked @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  const coded = (product: Product) =>
    [0, 1].every((row) => product.tableSpecifications?.[row]?.some((cell) => cell.specification_id === CODE_COLUMN));
  // Takes the first three products whose first two rows both have an article code; the catalogue
  // must hold that many.
  const [a, b, c] = productsOf(catalog).filter(coded);
  // The second product's second row carries the first product's third code too: that code names two rows.
  const shared = codeOf(a, 1);
  // Changes the test's own copy of the catalogue, so it has to happen before openCart stores that
  // copy for the app.
  b.tableSpecifications![1] = b.tableSpecifications![1].map((cell) =>
    cell.specification_id === CODE_COLUMN ? { ...cell, value: shared } : cell,
  );
  // Already in the cart with quantity 2, to show later that a pasted code for the same row adds to
  // the line.
  const held = lineOf(a, 0, 2);
  await openCart(page, catalog, [held]);

  // Its Latin O typed as the Cyrillic one.
  const lookAlike = codeOf(c, 0).replace('O', '\u041e');
  // Makes sure the code had a Latin O to replace; without one the pasted line would be an ordinary
  // code and test nothing special.
  expect(lookAlike).not.toBe(codeOf(c, 0));
  // Each line tries another way of writing: lower case with spaces for hyphens, a tab, an empty
  // line, a semicolon with the look-alike letter, a code that is not in the catalogue, and the
  // shared code without a quantity.
  const pasted = [
    `${codeOf(a, 0).toLowerCase().replace(/-/g, ' ')} 3`,
    `${codeOf(b, 0)}\t4`,
    '',
    `${lookAlike};7`,
    'XX-00000-99 2',
    shared,
  ].join('\n');
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);

  await page.locator('app-cart ion-item').filter({ hasText: 'Заказ по артикулам' }).click();
  const screen = page.locator('app-paste-order');
  await expect(screen.locator('ion-title')).toHaveText('Заказ по артикулам');
  await screen.getByRole('button', { name: 'Вставить из буфера' }).click();
  await expect(screen.getByRole('textbox', { name: 'Артикулы и количества' })).toHaveValue(pasted);

  // Counts the codes that lead to exactly one row, with 3, 4 and 7 pieces. The unknown and the
  // ambiguous code are listed apart.
  await expect(screen.locator('.found-count')).toHaveText('Найдено позиций: 3');
  await expect(screen.locator('.found .article-quantity')).toHaveText(['3 шт.', '4 шт.', '7 шт.']);
  await expect(screen.locator('.found .article-name')).toHaveText([nameText(a), nameText(b), nameText(c)]);
  await expect(screen.locator('.missing')).toHaveText('Не найдено: XX-00000-99 2');
  const ambiguous = screen.locator('.ambiguous');
  await expect(ambiguous).toHaveCount(1);
  await expect(ambiguous.locator('.ambiguous-code')).toContainText(shared);
  const choices = ambiguous.locator('ion-radio');
  // Three choices but only two article names: the third choice stands for neither of the two rows.
  await expect(choices).toHaveCount(3);
  await expect(choices.locator('.article-name')).toHaveText([nameText(a), nameText(b)]);
  await expectNoSidewaysScroll(page, 'app-paste-order');
  await expectTappable(choices.nth(1), 'a row to pick');
  await expectTappable(screen.getByRole('button', { name: 'Вставить из буфера' }), 'the paste button');

  // Nothing is in the cart before the list is confirmed.
  expect(await cartEntry(page)).toEqual([held]);
  // Picks the second product's row, not the first one's, which the expected cart below must
  // reflect.
  await choices.nth(1).click();
  await screen.getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  // Three found positions and the picked one make 4, although the cart gains only three new lines.
  await expect(page.locator('ion-toast')).toContainText('Добавлено позиций: 4');
  // Polls because the cart may reach storage a little after the toast. The held line grows from 2
  // to 2 + 3 = 5 and keeps its place; the picked row gets 1, as its code came without a quantity.
  // The 0 passed to lineOf has no effect, since only the key is read.
  await expect
    .poll(async () => (await cartEntry(page)).map((line) => [line.key, line.quantity]))
    .toEqual([
      [held.key, 5],
      [lineOf(b, 0, 0).key, 4],
      [lineOf(c, 0, 0).key, 7],
      [lineOf(b, 1, 0).key, 1],
    ]);
  await expect(page.locator('app-cart').getByRole('textbox', { name: 'Количество' })).toHaveCount(4);
});
