import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import { CellValue, Workbook } from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { CartItem } from '../src/app/cart/cart-item';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { createItem } from '../src/app/cart/cart-item';
import { cartLine } from '../src/testing/cart-line';
import { nameText, readEntry, servedCatalog, storeCatalog, storeEntry } from './support';
import { catalogOf, catalogOfProducts, product, table } from '../src/testing/catalog-builder';

/**
 * The key is built of the product id and pairs of specification id and value: 42, then 7 with "5
 * Fr", 8 with nothing, 9 with 120. The empty colour belongs to the line's data, but the tests
 * expect it in neither the screen's text nor the order's.
 */
const catheter5 = cartLine('Катетер Фолея двухходовой', 2, {
  key: '42:7:5 Fr|8:|9:120',
  productId: 42,
  productTypeName: 'Урология',
  productRuNumber: 'РЗН 2019/8812',
  specs: [
    { id: 7, name: 'Размер', value: '5 Fr' },
    { id: 8, name: 'Цвет', value: '' },
    { id: 9, name: 'Длина, мм', value: 120 },
  ],
});
/**
 * The leading "=" would make a formula of the name if a spreadsheet cell took it as one. The line
 * has no product type or registration number, and its one specification is empty, so those
 * workbook cells must come out blank.
 */
const probe = cartLine('=Зонд желудочный', 1, { key: '7:1:', productId: 7, specs: [{ id: 1, name: 'Диаметр', value: '' }] });
/**
 * The same product as catheter5 under another key: the two share a group on the screen but stay
 * separate lines. The length of 0 must be shown, unlike an empty value.
 */
const catheter6 = {
  ...catheter5,
  key: '42:7:6 Fr|8:|9:120',
  specs: [
    { id: 7, name: 'Размер', value: '6 Fr' },
    { id: 9, name: 'Длина, мм', value: 0 },
  ],
  quantity: 1,
};

/** Opens the cart tab over a stored catalogue (which lets the tabs open) and a stored cart. */
async function openCart(page: Page, items: CartItem[]): Promise<void> {
  // Both entries are stored before the navigation, so that the app finds them as it starts.
  await storeCatalog(page, catalogOf());
  await storeEntry(page, 'cart', items);
  await page.goto('/tabs/cart');
  await expect(page.locator('app-cart ion-title')).toHaveText('КОРЗИНА');
}

/**
 * The heading has to match whole, so a product whose name merely contains this one does not come
 * along.
 */
const group = (page: Page, name: string) =>
  page.locator('app-cart section.group').filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * The fields come in screen order, where lines of one product stand together, so an index here can
 * differ from the line's place in the stored cart.
 */
const fields = (page: Page) => page.locator('app-cart').getByRole('textbox', { name: 'Количество' });

async function chooseOrderWay(page: Page, way: string): Promise<void> {
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  // The exact match matters: "Поделиться" is also the start of "Поделиться Excel-файлом", and a
  // loose match would find two buttons.
  await page.locator('ion-action-sheet').getByRole('button', { name: way, exact: true }).click();
}

async function workbookRows(bytes: Buffer): Promise<CellValue[][]> {
  const workbook = new Workbook();
  // A Node Buffer can be a window onto a larger shared ArrayBuffer, so just its own range of bytes
  // is cut out before loading.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Заказ']);
  const rows: CellValue[][] = [];
  // ExcelJS numbers columns from 1 and leaves slot 0 of the values empty; slice(1) brings the
  // first column to index 0. Rows without values are passed over by eachRow.
  workbook.worksheets[0].eachRow((row) => rows.push((row.values as CellValue[]).slice(1)));
  return rows;
}

/**
 * The first ten characters of an ISO time are the day in UTC, which near midnight can differ from
 * the local day.
 */
const today = () => new Date().toISOString().slice(0, 10);

// The tests read and write the clipboard from inside the page, which without these permissions
// would be refused or wait on a prompt.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function expectQuantities(page: Page, values: string[]): Promise<void> {
  // The count is checked first, so a surplus field fails too and not just a wrong value.
  await expect(fields(page)).toHaveCount(values.length);
  for (const [index, value] of values.entries()) {
    await expect(fields(page).nth(index)).toHaveValue(value);
  }
}

test('quantities change on the screen, lines at 0 go once the tab is left, and the copied order is exact', async ({ page }) => {
  await openCart(page, [catheter5, probe, catheter6]);
  // catheter6 was stored after the probe, yet it joins the first group: groups follow the first
  // appearance of a product.
  await expect(page.locator('app-cart section.group h2')).toHaveText(['Катетер Фолея двухходовой', '=Зонд желудочный']);
  const catheters = group(page, 'Катетер Фолея двухходовой');
  await expect(catheters.locator('.product-type')).toHaveText('Урология');
  await expect(group(page, '=Зонд желудочный').locator('.product-type')).toHaveCount(0);
  // The empty colour is left out, while the 0 in the next check is a value like any other.
  await expect(catheters.locator('.specs').first().locator('.spec')).toHaveText(['Размер: 5 Fr', 'Длина, мм: 120']);
  await expect(catheters.locator('.specs').nth(1).locator('.spec')).toHaveText(['Размер: 6 Fr', 'Длина, мм: 0']);
  await expectQuantities(page, ['2', '1', '1']);

  // The group holds two lines and so two plus buttons; the first belongs to catheter5.
  await catheters.getByRole('button', { name: 'Увеличить количество' }).first().click();
  await expectQuantities(page, ['3', '1', '1']);
  await group(page, '=Зонд желудочный').getByRole('button', { name: 'Уменьшить количество' }).click();
  await expectQuantities(page, ['3', '1', '0']);
  // A second press at 0 must change nothing: the quantity does not go negative, and the line stays
  // on the screen.
  await group(page, '=Зонд желудочный').getByRole('button', { name: 'Уменьшить количество' }).click();
  await expectQuantities(page, ['3', '1', '0']);

  // Typing alone commits nothing; confirming does.
  await fields(page).nth(1).fill('12abc');
  // The stored cart keeps its own order, catheter5, probe, catheter6, so 3, 0, 1 here is the same
  // state as 3, 1, 0 on the screen. The third number would be 12 had the typing been committed. It
  // is polled because the entry may be written a moment after the screen changes.
  await expect.poll(async () => ((await readEntry(page, 'cart')) as CartItem[]).map((item) => item.quantity)).toEqual([3, 0, 1]);
  // Committing keeps the number at the start of the text: "12abc" becomes 12.
  await fields(page).nth(1).press('Enter');
  await expectQuantities(page, ['3', '12', '0']);
  // Leaving the field after a change commits it too; an edit the cart holds at its maximum shows the maximum.
  await fields(page).nth(0).fill('1234567');
  // A click on plain text takes the focus out of the field, which fires its change event without
  // Enter. 1234567 is above the limit, so the field falls back to 99999.
  await catheters.locator('.specs').first().click();
  await expectQuantities(page, ['99999', '12', '0']);

  await chooseOrderWay(page, 'Скопировать в буфер');
  const confirmation = page.locator('ion-alert');
  await expect(confirmation).toContainText(
    'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру',
  );
  // The probe at 0 is left out and the numbering closes up, so catheter6 is number 2. A blank line
  // parts the entries.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '1. Катетер Фолея двухходовой\nРазмер: 5 Fr\nДлина, мм: 120\nКол-во: 99999\n\n2. Катетер Фолея двухходовой\nРазмер: 6 Fr\nДлина, мм: 0\nКол-во: 12',
  );
  await confirmation.getByRole('button', { name: 'OK' }).click();
  await expect(confirmation).toHaveCount(0);
  // Both overlays closed, the screen is in reach of assistive technology again.
  await expect(page.getByRole('button', { name: 'Сделать заказ' })).toBeVisible();
  // Copying does not tidy the cart: the probe at 0 is still on show, and goes when the tab is left
  // below.
  await expect(page.locator('app-cart section.group')).toHaveCount(2);

  await page.locator('ion-tab-button', { hasText: 'Продукция' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  await expect(page.locator('app-cart section.group h2')).toHaveText(['Катетер Фолея двухходовой']);
  await expectQuantities(page, ['99999', '12']);
  // The line at 0 has left the stored cart as well as the screen, and the others keep their keys.
  expect(((await readEntry(page, 'cart')) as CartItem[]).map((item) => [item.key, item.quantity])).toEqual([
    [catheter5.key, 99_999],
    [catheter6.key, 12],
  ]);
});

test('the workbook downloads on the web under the day’s name and holds one row per ordered line', async ({ page }) => {
  // The line at 0 stands between the other two, so a workbook that kept it would have a row too
  // many.
  await openCart(page, [probe, { ...catheter6, quantity: 0 }, catheter5]);
  // The wait starts before the click; started afterwards, it could miss a download that had
  // already begun.
  const downloading = page.waitForEvent('download');
  await chooseOrderWay(page, 'Поделиться Excel-файлом');
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`order-${today()}.xlsx`);
  // The probe's name reads back as plain text; ExcelJS would return a formula cell as an object.
  // Specifications share one cell, parted by line breaks, and quantities are numbers rather than
  // text.
  expect(await workbookRows(await readFile((await download.path())!))).toEqual([
    ['Продукт', 'Тип', 'РУ', 'Характеристики', 'Количество'],
    ['=Зонд желудочный', '', '', '', 1],
    ['Катетер Фолея двухходовой', 'Урология', 'РЗН 2019/8812', 'Размер: 5 Fr\nДлина, мм: 120', 2],
  ]);
});

test('where the browser shares files, the workbook goes to its share sheet instead', async ({ page }) => {
  // The Web Share API of a phone browser, which this desktop build lacks: it takes the file as given.
  await page.addInitScript(() => {
    const shared: { title?: string; text?: string; names: string[]; bytes: number[] }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      // The answer is yes just for data that carries files, so the app has to ask with the
      // workbook itself.
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        const files = data.files ?? [];
        // The bytes become a plain array of numbers because a File cannot be passed from the page
        // to the test.
        shared.push({
          title: data.title,
          text: data.text,
          names: files.map((file) => file.name),
          bytes: [...new Uint8Array(await files[0].arrayBuffer())],
        });
      },
    });
  });
  await openCart(page, [catheter5]);
  await chooseOrderWay(page, 'Поделиться Excel-файлом');
  // The share is recorded after the file has been read asynchronously, so its arrival is polled
  // before the content is fetched.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length)).toBe(1);
  const [shared] = await page.evaluate(
    () => (window as unknown as { sharedFiles: { title: string; text: string; names: string[]; bytes: number[] }[] }).sharedFiles,
  );
  expect([shared.title, shared.text, shared.names]).toEqual(['Заказ', 'Заказ во вложении', [`order-${today()}.xlsx`]]);
  // Row 0 holds the headings, so index 1 is the first ordered line.
  expect((await workbookRows(Buffer.from(shared.bytes)))[1]).toEqual([
    'Катетер Фолея двухходовой',
    'Урология',
    'РЗН 2019/8812',
    'Размер: 5 Fr\nДлина, мм: 120',
    2,
  ]);
});

test('two quick taps on plus or minus each count', async ({ page }) => {
  await openCart(page, [catheter5, probe]);
  const catheters = group(page, 'Катетер Фолея двухходовой');
  // A double click sends two clicks with no wait for the screen between them. From 2 the result
  // must be 4; a second click that still worked from the old 2 would end at 3.
  await catheters.getByRole('button', { name: 'Увеличить количество' }).dblclick();
  await expectQuantities(page, ['4', '1']);
  await catheters.getByRole('button', { name: 'Уменьшить количество' }).dblclick();
  await expectQuantities(page, ['2', '1']);
  await group(page, '=Зонд желудочный').getByRole('button', { name: 'Увеличить количество' }).dblclick();
  await expectQuantities(page, ['2', '3']);
  // The stored cart is checked too, since two quick changes could also overwrite each other on
  // their way to storage.
  await expect.poll(async () => ((await readEntry(page, 'cart')) as CartItem[]).map((item) => item.quantity)).toEqual([2, 3]);
});

const copyConfirmation = 'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру';

test('a browser without the asynchronous clipboard gets the order through the copy command', async ({ page }) => {
  // An older browser: no navigator.clipboard for the page. The test keeps a hold of it to read back.
  await page.addInitScript(() => {
    // The reference is taken before the property is replaced; afterwards the page has no way to
    // reach the clipboard object.
    const clipboard = navigator.clipboard;
    Object.assign(window, { heldClipboard: clipboard });
    // The browser defines clipboard as a getter on the prototype, so it is replaced there and
    // navigator.clipboard reads as undefined.
    Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
  });
  await openCart(page, [catheter5]);
  expect(await page.evaluate(() => typeof navigator.clipboard)).toBe('undefined');
  // Other text is put on the clipboard first, so the order read back must have come from this
  // copy.
  await page.evaluate(() => (window as unknown as { heldClipboard: Clipboard }).heldClipboard.writeText('не заказ'));
  await chooseOrderWay(page, 'Скопировать в буфер');
  await expect(page.locator('ion-alert')).toContainText(copyConfirmation);
  expect(await page.evaluate(() => (window as unknown as { heldClipboard: Clipboard }).heldClipboard.readText())).toBe(
    '1. Катетер Фолея двухходовой\nРазмер: 5 Fr\nДлина, мм: 120\nКол-во: 2',
  );
  // The off-screen field of the copy is gone again; the comment's field stays.
  await expect(page.locator('textarea[readonly]')).toHaveCount(0);
});

test('where the browser has no share sheet, "Поделиться" copies the order and confirms', async ({ page }) => {
  await openCart(page, [catheter5, probe]);
  // A precondition: with navigator.share present the app would take the other way, and the rest of
  // this test would not apply.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await chooseOrderWay(page, 'Поделиться');
  await expect(page.locator('ion-alert')).toContainText(copyConfirmation);
  // The probe's empty specification adds no line, so its name is followed directly by the
  // quantity.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '1. Катетер Фолея двухходовой\nРазмер: 5 Fr\nДлина, мм: 120\nКол-во: 2\n\n2. =Зонд желудочный\nКол-во: 1',
  );
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Сделать заказ' })).toBeVisible();
});

test('where the browser has a share sheet, "Поделиться" hands it the order text', async ({ page }) => {
  // The Web Share API of a phone browser, which this desktop build lacks.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedTexts: shared });
    // The void turns the result of push into undefined, which is what a real share resolves with.
    // The data is copied field by field so that the comparison below sees title and text alone.
    Object.assign(navigator, { share: async (data: ShareData) => void shared.push({ title: data.title, text: data.text }) });
  });
  await openCart(page, [catheter5]);
  await chooseOrderWay(page, 'Поделиться');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts))
    .toEqual([{ title: 'Заказ', text: '1. Катетер Фолея двухходовой\nРазмер: 5 Fr\nДлина, мм: 120\nКол-во: 2' }]);
  // The confirmation says the order was handed to an app, not copied, so the text differs from
  // that of the clipboard way.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toContainText(
    'Ваш заказ передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру',
  );
});

test('the cart is cleared only through "Очистить" in the confirmation', async ({ page }) => {
  await openCart(page, [catheter5, probe]);
  const alert = page.locator('ion-alert');
  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  await expect(alert).toContainText('Очистить корзину?');
  await expect(alert).toContainText('Все позиции будут удалены из Корзины.');
  await alert.getByRole('button', { name: 'Отмена' }).click();
  await expect(alert).toHaveCount(0);
  // Cancelling must leave both groups where they were.
  await expect(page.locator('app-cart section.group')).toHaveCount(2);

  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  // The search stays inside the alert because "Очистить" is also part of the name of the button on
  // the cart screen.
  await alert.getByRole('button', { name: 'Очистить' }).click();
  await expect(page.locator('app-cart .empty-text')).toHaveText('Корзина пуста');
  await expect(page.getByRole('button', { name: 'Сделать заказ' })).toHaveCount(0);
  // Clearing leaves an empty list in storage rather than removing the entry.
  expect(await readEntry(page, 'cart')).toEqual([]);
});

test('the cart screen has no serious or critical accessibility fault, and its buttons rest at the bottom @layout', async ({
  page,
}) => {
  await openCart(page, [catheter5, probe]);
  await expect(page.locator('app-cart section.group')).toHaveCount(2);
  // The scan is confined to the cart screen; the tab bar and anything else outside it are not
  // judged here.
  const results = await new AxeBuilder({ page }).include('app-cart').analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // The violations are turned into text so that a failure names the rule and the elements
  // concerned.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

  const clear = await page.getByRole('button', { name: 'Очистить корзину' }).boundingBox();
  const tabBar = await page.locator('ion-tab-bar').boundingBox();
  // The gap runs from the button's lower edge to the top of the tab bar. It must be above 0, so
  // they do not touch, and under 40 px, so the button rests near the bar.
  expect(tabBar!.y - (clear!.y + clear!.height)).toBeGreaterThan(0);
  expect(tabBar!.y - (clear!.y + clear!.height)).toBeLessThan(40);
});

test('every control of the cart is at least 44 × 44 px, and the lines fit the screen down to 320 px @layout', async ({
  page,
}) => {
  // 99,999 is the largest quantity the cart holds and so the widest number a stepper must fit.
  await openCart(page, [catheter5, probe, { ...catheter6, quantity: 99_999 }]);
  for (const width of [page.viewportSize()!.width, 320]) {
    await page.setViewportSize({ width, height: 640 });
    const cart = page.locator('app-cart');
    // Three lines with a minus and a plus each make six buttons, and ordering and clearing make
    // eight. The count also waits until the lines are drawn, so that the measuring below does not
    // pass on an empty list.
    await expect(cart.getByRole('button')).toHaveCount(8);
    // Buttons that are too small are returned as name and size, so the failure message says which
    // they are.
    const small = await cart.getByRole('button').evaluateAll((buttons) =>
      buttons
        .map((button) => ({
          name: button.getAttribute('aria-label') ?? button.textContent?.trim(),
          box: button.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ name, box }) => `${name} ${box.width}×${box.height}`),
    );
    expect(small, `at ${width} px`).toEqual([]);
    const overflowing = await cart.locator('.lines, .stepper > *').evaluateAll(
      (elements, screenWidth) =>
        elements.filter((element) => {
          const box = element.getBoundingClientRect();
          // A stepper part is held against the line around it. An element outside a line is
          // compared with itself, which leaves the screen's right edge as its test.
          const cell = (element.closest('.line') ?? element).getBoundingClientRect();
          return box.left < cell.left || box.right > cell.right || box.right > screenWidth;
        }).length,
      width,
    );
    expect(overflowing, `at ${width} px`).toBe(0);
  }
});

/** A served product with at least two specification rows and tags in its name, whose card is found by its plain name. */
async function servedProduct(catalogServer: CatalogServer): Promise<{ catalog: Catalog; product: Product }> {
  const catalog = await servedCatalog(catalogServer);
  // The first match in catalogue order is taken. Names with entities such as &nbsp; are passed
  // over, leaving tags as the markup to strip.
  const product = catalog.categories
    .flatMap((category) => category.products)
    .find(
      (each) => (each.tableSpecifications?.length ?? 0) >= 2 && /<\w/.test(each.name ?? '') && !/&\w+;/.test(each.name ?? ''),
    )!;
  return { catalog, product };
}

/** Tags in its name; a row with an empty value and a 0, and a row without cells for its last columns. */
const orderedProduct = product(501, 'Катетер <b>Фолея</b> двухходовой', {
  type: { id: 1, name: 'Катетеры' },
  ...table(
    ['Артикул', 'Размер', 'Цвет', 'Длина, мм'],
    [
      ['OV-16', '16 Fr', '', 0],
      ['OV-18', '18 Fr'],
    ],
  ),
});

test('rows put into the cart on a product page come out as order text and workbook, the name as the card shows it', async ({
  page,
}) => {
  await storeCatalog(page, catalogOfProducts([orderedProduct]));
  await page.goto('/tabs/products');
  // The stored name has tags inside it, while the card is looked up by the text they leave behind.
  await page.locator('app-home a.card-link', { hasText: 'Катетер Фолея двухходовой' }).click();
  // The table draws the rows near the screen only: its filter field is brought on screen first.
  await page.locator('app-product-view .spec-filter input').scrollIntoViewIfNeeded();
  const rows = page.locator('app-product-view table.specs tbody.rows tr');
  await expect(rows.first()).toBeVisible();
  // The second row goes in first, so that the order of adding differs from the order of the table.
  await rows.nth(1).getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(rows.nth(1).locator('.in-cart')).toHaveText('В корзине: 1');
  await rows.first().getByRole('button', { name: 'Добавить в корзину' }).click();
  await rows.first().getByRole('button', { name: 'Добавить в корзину' }).click();
  await expect(rows.first().locator('.in-cart')).toHaveText('В корзине: 2');

  await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  await expect(page.locator('app-cart section.group h2')).toHaveText(['Катетер Фолея двухходовой']);
  // The lines follow the order of adding: one piece of the second row, then two of the first.
  await expectQuantities(page, ['1', '2']);

  await chooseOrderWay(page, 'Скопировать в буфер');
  await expect(page.locator('ion-alert')).toBeVisible();
  // OV-18 has no cells for colour and length, and OV-16 has an empty colour, so neither gets those
  // lines; the length of 0 is kept.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      '1. Катетер Фолея двухходовой',
      'Артикул: OV-18',
      'Размер: 18 Fr',
      'Кол-во: 1',
      '',
      '2. Катетер Фолея двухходовой',
      'Артикул: OV-16',
      'Размер: 16 Fr',
      'Длина, мм: 0',
      'Кол-во: 2',
    ].join('\n'),
  );
  // The alert covers the screen, so it is closed before the order button is used again.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  const downloading = page.waitForEvent('download');
  await chooseOrderWay(page, 'Поделиться Excel-файлом');
  // Asking for the path waits until the download has finished, so the file is whole when read.
  const rowsBack = await workbookRows(await readFile((await (await downloading).path())!));
  // Just name, specifications and quantity are compared; the type and registration columns are
  // covered by the workbook test above.
  expect(rowsBack.map((row) => [row[0], row[3], row[4]])).toEqual([
    ['Продукт', 'Характеристики', 'Количество'],
    ['Катетер Фолея двухходовой', 'Артикул: OV-18\nРазмер: 18 Fr', 1],
    ['Катетер Фолея двухходовой', 'Артикул: OV-16\nРазмер: 16 Fr\nДлина, мм: 0', 2],
  ]);
});

test('an order with every line at 0 is neither copied, shared nor written, and the user is told why', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    // Both functions accept whatever they are given, so a share attempted by either of the two
    // sharing ways would be recorded.
    Object.assign(navigator, { canShare: () => true, share: async (data: ShareData) => void shared.push(data) });
  });
  await openCart(page, [
    { ...catheter5, quantity: 0 },
    { ...probe, quantity: 0 },
  ]);
  // Known text goes onto the clipboard so that the check after the loop can tell it was never
  // overwritten.
  await page.evaluate(() => navigator.clipboard.writeText('не заказ'));
  const downloads: unknown[] = [];
  // The listener is in place before the first order way is chosen, so a download from any of them
  // is collected.
  page.on('download', (download) => downloads.push(download));
  const alert = page.locator('ion-alert');
  for (const way of ['Скопировать в буфер', 'Поделиться', 'Поделиться Excel-файлом']) {
    await chooseOrderWay(page, way);
    await expect(alert, way).toContainText('В заказе нет позиций: укажите количество');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next round, or its text could pass for the next answer.
    await expect(alert).toHaveCount(0);
  }
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('не заказ');
  expect(await page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData)).toEqual([]);
  expect(downloads).toEqual([]);
  // The refused order leaves the lines at 0 on the screen, since the tab was not left.
  await expect(page.locator('app-cart section.group')).toHaveCount(2);
});

test('a line whose article the stored catalogue no longer holds stays in the cart, marked "Нет в каталоге"', async ({
  page,
  catalogServer,
}) => {
  const { catalog, product } = await servedProduct(catalogServer);
  // The line is made from a row of the served catalogue, so it has a match there. The quantity is
  // set after the spread and overrides the one createItem gave.
  const kept = { ...createItem(product, product.tableSpecifications![0], product.tableSpecificationsKeys!), quantity: 1 };
  await storeCatalog(page, catalog);
  // openCart would store its own catalogue, so the entries are stored here directly. catheter5 is
  // not made from the served catalogue and is the line expected to carry the mark.
  await storeEntry(page, 'cart', [kept, catheter5]);
  await page.goto('/tabs/cart');
  await expect(group(page, 'Катетер Фолея двухходовой').locator('.specs')).toContainText('Нет в каталоге');
  await expect(group(page, nameText(product)).locator('.specs')).not.toContainText('Нет в каталоге');
  // Exactly one mark on the whole screen, so the matching line carries none.
  await expect(page.locator('app-cart .not-in-catalog')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('cart-not-in-catalog.png') });

  await chooseOrderWay(page, 'Скопировать в буфер');
  await expect(page.locator('ion-alert')).toContainText(copyConfirmation);
  // The mark does not hold a line back: catheter5 still goes into the order, as number 2.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('2. Катетер Фолея двухходовой');
});

test('a group’s product name opens that product as its card does', async ({ page, catalogServer }) => {
  const { catalog, product } = await servedProduct(catalogServer);
  const line = { ...createItem(product, product.tableSpecifications![0], product.tableSpecificationsKeys!), quantity: 1 };
  await storeCatalog(page, catalog);
  await storeEntry(page, 'cart', [line]);
  await page.goto('/tabs/cart');
  await page.getByRole('link', { name: nameText(product), exact: true }).click();
  // The product opens under the cart's own path rather than that of the products tab. That is why
  // the cart tab stays selected below and "Назад" returns to the cart.
  await expect(page).toHaveURL(new RegExp(`/tabs/cart/product/${product.id}$`));
  const view = page.locator('app-product-view');
  await expect(view.locator('h1.name')).toHaveText(nameText(product));
  await expect(view.locator('span.highlighted-text')).toHaveCount(0);
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(/Корзина/);
  await view.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(page.locator('app-cart section.group')).toHaveCount(1);
});

test('a long cart keeps "Сделать заказ" and "Очистить корзину" in reach above the tab bar @layout', async ({ page }) => {
  // Distinct product ids give twelve groups of one line, enough to make the list longer than the
  // screen.
  const lines = Array.from({ length: 12 }, (_, index) =>
    cartLine(`Изделие ${index + 1}`, 1, {
      productId: 100 + index,
      specs: [{ id: 1, name: 'Артикул', value: `OV-${21000 + index}-01` }],
    }),
  );
  await openCart(page, lines);
  await expect(page.locator('app-cart section.group')).toHaveCount(12);
  const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
  for (const name of ['Сделать заказ', 'Очистить корзину']) {
    const button = page.getByRole('button', { name });
    // A ratio of 1 asks for the whole button to be visible, not just an edge of it.
    await expect(button).toBeInViewport({ ratio: 1 });
    const box = (await button.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);
    // A trial click runs the checks of a real one, including that nothing covers the button, but
    // does not press it, so the cart stays as it is.
    await button.click({ trial: true });
  }
  // The last line scrolls into view above the bar rather than under it.
  const lastPlus = page.locator('app-cart section.group').last().getByRole('button', { name: 'Увеличить количество' });
  await lastPlus.scrollIntoViewIfNeeded();
  const bar = (await page.locator('app-cart ion-footer').boundingBox())!;
  // 44 px is the least height the controls may have; one pixel is allowed for rounding.
  expect((await lastPlus.boundingBox())!.y + 44).toBeLessThanOrEqual(bar.y + 1);
  await page.screenshot({ path: test.info().outputPath('cart-bar.png') });
});

test('a line is as short as its specifications allow: they run on as text beside and under the stepper @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  // The served product with the most columns: every one of them filled in its first row.
  const wide = catalog.categories
    .flatMap((category) => category.products)
    .filter((each) => (each.tableSpecifications?.length ?? 0) > 0)
    .reduce((most, each) =>
      (each.tableSpecificationsKeys?.length ?? 0) > (most.tableSpecificationsKeys?.length ?? 0) ? each : most,
    );
  const long = { ...createItem(wide, wide.tableSpecifications![0], wide.tableSpecificationsKeys!), quantity: 1 };
  // Fewer than eight specifications would not put the layout under strain, so the test stops here
  // if the served data becomes too narrow.
  expect(long.specs.length).toBeGreaterThanOrEqual(8);
  await storeCatalog(page, catalog);
  await storeEntry(page, 'cart', [long, catheter5]);
  await page.goto('/tabs/cart');
  await expect(page.locator('app-cart section.group')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('cart-compact-lines.png') });

  // Two short specifications share a text line.
  const short = group(page, 'Катетер Фолея двухходовой').locator('.spec');
  await expect(short).toHaveText(['Размер: 5 Fr', 'Длина, мм: 120']);
  const [first, second] = await short.evaluateAll((specs) => specs.map((spec) => spec.getBoundingClientRect().top));
  // Equal top edges mean that both stand on the same line of text.
  expect(second).toBe(first);

  const measures = await page.locator('app-cart .line').evaluateAll((lines) =>
    lines.map((line) => {
      const specs = line.querySelector<HTMLElement>('.specs')!;
      const stepper = line.querySelector<HTMLElement>('.stepper')!.getBoundingClientRect();
      const box = line.getBoundingClientRect();
      // The same specifications as one paragraph across the line's whole width, with nothing beside them.
      const style = getComputedStyle(line);
      // clientWidth includes the padding, so both sides are taken off to get the width open to
      // text.
      const inner = line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const alone = specs.cloneNode(true) as HTMLElement;
      // The copy hangs inside the line to inherit its text styles. Absolute positioning keeps it
      // from pushing the line's content about, and hidden visibility still lets it be measured.
      Object.assign(alone.style, { position: 'absolute', visibility: 'hidden', width: `${inner}px`, padding: '0' });
      line.append(alone);
      const textHeight = alone.getBoundingClientRect().height;
      const textLine = parseFloat(getComputedStyle(alone).lineHeight);
      // The copy goes before the next line is measured, so the screen is left as it was found.
      alone.remove();
      return {
        height: box.height,
        textHeight,
        textLine,
        stepperHeight: stepper.height,
        stepperTop: stepper.top - box.top,
        right: box.right - stepper.right,
      };
    }),
  );
  expect(measures).toHaveLength(2);
  for (const [index, line] of measures.entries()) {
    // No taller than its text at the full width and the stepper's row, give or take the one line of text that
    // the narrower lines beside the stepper may cost: the text is not kept to a column beside it.
    expect(line.height, `line ${index + 1}`).toBeLessThanOrEqual(line.textHeight + line.stepperHeight + line.textLine);
    // The stepper at the line's top right.
    expect(line.stepperTop, `line ${index + 1}`).toBeLessThan(8);
    expect(line.right, `line ${index + 1}`).toBeLessThan(8);
  }

  // The whole line of the widest product, its name included, fits between the header and the order bar.
  const wideGroup = (await page.locator('app-cart section.group').first().boundingBox())!;
  const header = (await page.locator('app-cart ion-header').boundingBox())!;
  const bar = (await page.locator('app-cart ion-footer').boundingBox())!;
  // The room is what lies between the header's lower edge and the bar's top: with a header ending
  // at 56 px and a bar starting at 500 px, the group must be under 444 px high.
  expect(wideGroup.height).toBeLessThan(bar.y - (header.y + header.height));
});
