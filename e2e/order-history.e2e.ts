import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CartItem, createItem } from '../src/app/cart/cart-item';
import type { HandedOrder } from '../src/app/cart/order-history';
import type { Catalog } from '../src/app/catalog/catalog';
import { cartLine } from '../src/testing/cart-line';
import { readEntry, servedCatalog, storeCatalog, storeEntry, writeEntry } from './support';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Two rows of the first product and one of the second, as pluses on their pages would make them. */
function linesOf(catalog: Catalog): CartItem[] {
  // Two different rows of one product are needed below, so products with fewer than two table rows
  // are passed over. The served catalogue must hold at least two that qualify.
  const products = catalog.categories
    .flatMap((category) => category.products)
    .filter((p) => (p.tableSpecifications?.length ?? 0) > 1);
  const [first, second] = products;
  const line = (product: (typeof products)[number], row: number, quantity: number) => ({
    ...createItem(product, product.tableSpecifications![row], product.tableSpecificationsKeys ?? []),
    quantity,
  });
  // The quantities 2, 1 and 5 differ so that a swapped line shows, and the totals expected in the
  // tests are summed from them.
  return [line(first, 0, 2), line(first, 1, 1), line(second, 0, 5)];
}

/** A line whose article no catalogue holds any more: it comes back from the order's own snapshot. */
const gone = cartLine('Снятый с производства зонд', 3, {
  key: '999999:1:old',
  productId: 999_999,
  productTypeName: 'Зонды',
  productRuNumber: 'РЗН 2001/1',
  specs: [{ id: 1, name: 'Размер', value: 'old' }],
});

const order = (id: string, handedAt: number, lines: CartItem[]): HandedOrder => ({ id, handedAt, roads: ['clipboard'], lines });

/**
 * Without `history` the stored entry is left untouched. An empty array is truthy and is written,
 * which gives an explicitly empty history.
 */
async function openCart(page: Page, catalog: Catalog, cart: CartItem[], history?: HandedOrder[]): Promise<void> {
  await storeCatalog(page, catalog);
  await writeEntry(page, 'cart', cart);
  if (history) {
    await writeEntry(page, 'orderHistory', history);
  }
  await page.goto('/tabs/cart');
  await expect(page.locator('app-cart ion-title')).toHaveText('КОРЗИНА');
}

const historyLink = (page: Page) => page.locator('app-cart').getByRole('link', { name: 'История заказов' });
const orderItems = (page: Page) => page.locator('app-order-history ion-item');
const cartEntry = async (page: Page) => ((await readEntry(page, 'cart')) ?? []) as CartItem[];
/**
 * Formatted inside the page, so that the expected text uses the browser's time zone rather than
 * that of the test process.
 */
const shownDate = (page: Page, handedAt: number) =>
  page.evaluate((at) => {
    const when = new Date(at);
    const date = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' }).format(when);
    return `${date}, ${new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit' }).format(when)}`;
  }, handedAt);

async function expectNoGraveFault(page: Page, screen: string): Promise<void> {
  // Limited to the one screen because Ionic keeps the pages beneath the current one in the DOM.
  // For the same reason the locators in these tests start from the screen's own element.
  const results = await new AxeBuilder({ page }).include(screen).analyze();
  const grave = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares strings rather than counting, so that a failure prints each rule's id with the
  // elements that break it.
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A finger's swipe from the right edge of the element to its left third. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The screen slides in first; a swipe during that is not one on the item.
  await expect(async () => expect((await target.boundingBox())!.x).toBe(0)).toPass();
  // On a busy machine the kit may read the strokes too slowly to open the options; a user swipes again.
  await expect(async () => {
    // The swipe and the check are repeated as a pair. The short timeout matters: waiting longer on
    // a missed swipe would just delay the next attempt.
    await swipeOnce(page, target);
    await expect(target).toHaveClass(/item-sliding-active-options-end/, { timeout: 2_000 });
  }).toPass();
}

/**
 * Sends raw touch events through the DevTools protocol, since Playwright's touchscreen can just
 * tap. Such a session exists in Chromium alone, so the tests that swipe depend on that browser.
 */
async function swipeOnce(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 16, y }] });
  for (let step = 1; step <= 12; step += 1) {
    // Twelve equal steps cover two thirds of the width. On an element 360 px wide at x = 0 the
    // finger starts at 344, moves 20 px a step and lifts at 104, with y unchanged so that it is
    // not taken for scrolling.
    const x = box.x + box.width - 16 - ((box.width * 2) / 3) * (step / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd must carry no touch points: the empty list is what lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Repeats the order; into a cart that holds lines, answers the question with `choice`. */
async function repeatFromHistory(page: Page, index: number, choice?: string): Promise<void> {
  await historyLink(page).click();
  await orderItems(page).nth(index).click();
  await page.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
  if (choice) {
    await page.locator('ion-alert').getByRole('button', { name: choice }).click();
  }
  await expect(page).toHaveURL(/\/tabs\/cart$/);
}

test('a copied order is kept, listed with its date, and repeated into an emptied cart gives the same cart', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  // Four lines in all, with 2 + 1 + 5 + 3 = 11 pieces: the figures expected in the list further
  // down.
  const lines = [...linesOf(catalog), gone];
  // A line at 0 between them is not part of the order.
  await openCart(page, catalog, [lines[0], cartLine('Отложенный катетер', 0, { key: 'later' }), ...lines.slice(1)]);
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Скопировать в буфер', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Read after the confirmation is dismissed, so the copy is complete. This text is the reference
  // for both the past order's page and the second sending.
  const sent = await page.evaluate(() => navigator.clipboard.readText());

  await historyLink(page).click();
  await expect(page.locator('app-order-history ion-title')).toHaveText('История заказов');
  await expect(orderItems(page)).toHaveCount(1);
  const [kept] = (await readEntry(page, 'orderHistory')) as HandedOrder[];
  // Full equality covers the order of the lines and their specifications, and shows that the line
  // at 0 was dropped.
  expect(kept.lines).toEqual(lines);
  await expect(orderItems(page).locator('.order-date')).toHaveText(await shownDate(page, kept.handedAt));
  await expect(orderItems(page).locator('.order-size')).toHaveText('4 позиции · 11 шт.');
  // Catalogue names may contain markup, which the list shows without its tags, so they are
  // stripped from the expected name too.
  await expect(orderItems(page).locator('.order-names')).toContainText(lines[0].productName.replace(/<[^>]*>/g, ''));

  await orderItems(page).click();
  await expect(page.locator('app-past-order .order-text')).toHaveText(sent);
  await expect(page.locator('app-past-order .order-roads')).toHaveText('Скопирован в буфер');
  // Sent again at once: this browser has no share sheet for text, so the order is copied, and kept once.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.locator('app-past-order').getByRole('button', { name: 'Поделиться' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The clipboard was blanked just before, so a match here can come from nothing but the second
  // sending.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sent);
  // Equality with the entry read earlier means that sending by the same road again adds no order,
  // no second road and no new time.
  expect(await readEntry(page, 'orderHistory')).toEqual([kept]);

  // Back in the cart, emptied, and the order repeated in three taps.
  await page.locator('app-past-order ion-back-button').click();
  // The way back leads through the list, one screen at a time, and each back button is looked up
  // within its own screen.
  await page.locator('app-order-history ion-back-button').click();
  await page.getByRole('button', { name: 'Очистить корзину' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Очистить' }).click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  // The link has to remain on an empty cart, as it is the way to repeat an order from there.
  await expect(historyLink(page)).toBeVisible();

  await repeatFromHistory(page, 0);
  await expect(page.locator('ion-toast')).toContainText('Добавлено позиций: 4');
  // Four lines but three groups: the two rows of the first product share one.
  await expect(page.locator('app-cart section.group')).toHaveCount(3);
  // The whole stored cart is compared, including the line whose article the catalogue lacks, so a
  // repeat must rebuild that one from the history.
  expect(await cartEntry(page)).toEqual(lines);

  // Kept across a restart of the app.
  await page.reload();
  await historyLink(page).click();
  await expect(orderItems(page)).toHaveCount(1);
});

test('repeating into a cart that holds one of its articles adds the quantities, the rest after the cart’s lines', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  const [a, b, c] = linesOf(catalog);
  const other = cartLine('Шприц', 1, { key: 'other' });
  // The cart holds `c` at 4 and the newer order holds it at 5, which gives 9 in its existing
  // place. `a` is new to the cart and goes to the end with its 2. The order dated 0 stays second
  // in the list, so index 0 is the one repeated.
  await openCart(page, catalog, [other, { ...c, quantity: 4 }], [order('new', Date.now(), [a, c]), order('old', 0, [b])]);
  await repeatFromHistory(page, 0, 'Добавить');
  await expect(page.locator('ion-toast')).toContainText('Добавлено позиций: 2');
  await expect
    .poll(async () => (await cartEntry(page)).map((line) => [line.key, line.quantity]))
    .toEqual([
      ['other', 1],
      [c.key, 9],
      [a.key, 2],
    ]);
  // One quantity field per line: the shared article was merged, not listed twice.
  await expect(page.locator('app-cart').getByRole('textbox', { name: 'Количество' })).toHaveCount(3);
});

test('an order is removed by a swipe or from its page, and the history cleared, each after a confirmation', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  const [a, b, c] = linesOf(catalog);
  const now = Date.now();
  await openCart(
    page,
    catalog,
    [],
    [order('3', now, [a]), order('2', now - 86_400_000, [b]), order('1', now - 2 * 86_400_000, [c])],
  );
  await historyLink(page).click();
  await expect(orderItems(page)).toHaveCount(3);

  // This locator is evaluated anew at each use. It means order '3' until that one is deleted, and
  // the next order afterwards.
  const first = page.locator('app-order-history ion-item-sliding').first();
  await swipeLeft(page, first);
  await first.getByRole('button', { name: 'Удалить' }).click();
  const confirmation = page.locator('ion-alert');
  await expect(confirmation).toContainText('Удалить заказ?');
  await confirmation.getByRole('button', { name: 'Отмена' }).click();
  await expect(confirmation).toHaveCount(0);
  // The order stays, its row closed again.
  await expect(first.getByRole('button', { name: 'Удалить' })).toBeHidden();
  await expect(orderItems(page)).toHaveCount(3);

  await swipeLeft(page, first);
  await first.getByRole('button', { name: 'Удалить' }).click();
  // Scoped to the alert because the button uncovered by the swipe bears the same name.
  await page.locator('ion-alert').getByRole('button', { name: 'Удалить' }).click();
  await expect(orderItems(page)).toHaveCount(2);
  // The remaining ids show that the swiped order went, and not merely that the list became
  // shorter.
  expect(((await readEntry(page, 'orderHistory')) as HandedOrder[]).map((each) => each.id)).toEqual(['2', '1']);

  await orderItems(page).first().click();
  await page.locator('app-past-order').getByRole('button', { name: 'Удалить из истории' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Удалить' }).click();
  // Once its order is deleted, the page has nothing left to show, so the app must return to the
  // list.
  await expect(page).toHaveURL(/\/tabs\/cart\/history$/);
  await expect(orderItems(page)).toHaveCount(1);

  await page.locator('app-order-history').getByRole('button', { name: 'Очистить историю' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Очистить' }).click();
  await expect(page.locator('app-order-history').getByText('Заказов пока нет')).toBeVisible();
  // Clearing leaves an empty list in storage; an absent entry would not satisfy this.
  expect(await readEntry(page, 'orderHistory')).toEqual([]);
});

test('an order swiped aside shows its delete button whole on the screen, at full size @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  await openCart(page, catalog, [], [order('1', Date.now(), linesOf(catalog))]);
  await historyLink(page).click();
  const item = page.locator('app-order-history ion-item-sliding');
  await swipeLeft(page, item);
  const remove = item.getByRole('button', { name: 'Удалить' });
  // A ratio of 1 demands the whole button, so one that is partly uncovered or cut off by the
  // screen's edge fails.
  await expect(remove).toBeInViewport({ ratio: 1 });
  const box = (await remove.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
});

test('the history outlives a catalogue update', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const [a, b] = linesOf(catalog);
  await storeEntry(page, 'orderHistory', [order('1', Date.now(), [a, b, gone])]);
  await page.goto('/download-catalog');
  // The page moves on to the products once the new catalogue is in place, and the longer timeout
  // leaves room for the download.
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });
  await page.goto('/tabs/cart');
  await historyLink(page).click();
  await expect(orderItems(page)).toHaveCount(1);
  await orderItems(page).click();
  // Three lines with 2 + 1 + 3 = 6 pieces: the line whose article is in no catalogue still counts
  // after the update.
  await expect(page.locator('app-past-order .order-size')).toHaveText('3 позиции · 6 шт.');
});

test('the history’s screens fit the phone with full-size targets @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const [a, b] = linesOf(catalog);
  await openCart(page, catalog, [], [order('1', Date.now(), [a, b, gone])]);

  const width = page.viewportSize()!.width;
  // Measured once the screen has slid into place.
  const fits = (selector: string) =>
    expect(async () => {
      // all() returns what is present at that moment without waiting, so a screen's content must
      // be awaited before it is measured, as the item count and order size are below.
      for (const target of await page.locator(selector).all()) {
        const box = (await target.boundingBox())!;
        expect(Math.min(box.width, box.height), selector).toBeGreaterThanOrEqual(44);
        expect(box.x, selector).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, selector).toBeLessThanOrEqual(width);
      }
    }).toPass();
  await fits('app-cart .history-link');
  await historyLink(page).click();
  await expect(orderItems(page)).toHaveCount(1);
  await fits('app-order-history ion-back-button, app-order-history ion-item, app-order-history .actions ion-button');
  await expectNoGraveFault(page, 'app-order-history');
  const title = page.locator('app-order-history ion-title');
  // A title cut short with an ellipsis has content wider than its box. The element that clips it
  // sits in Ionic's shadow root and has to be read there.
  expect(
    await title.evaluate(
      (el) =>
        el.shadowRoot!.querySelector('.toolbar-title')!.scrollWidth <=
        el.shadowRoot!.querySelector('.toolbar-title')!.clientWidth,
    ),
  ).toBe(true);
  await orderItems(page).click();
  await expect(page.locator('app-past-order .order-size')).toHaveText('3 позиции · 6 шт.');
  await fits('app-past-order ion-back-button, app-past-order .actions ion-button');
  await expectNoGraveFault(page, 'app-past-order');
  // A document wider than the viewport would let the screen scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
});

test.describe('drawn edge to edge', () => {
  // The status bar covers the top 24 px and the navigation bar the bottom 48 px, as Ionic reads them.
  test.beforeEach(({ page }) =>
    page.addInitScript(() =>
      document.addEventListener(
        'readystatechange',
        () => {
          // Waits for the first state change because an init script may run before the root
          // element exists. Set inline on that element, the values outrank ordinary stylesheet
          // rules for the same variables.
          document.documentElement.style.setProperty('--ion-safe-area-top', '24px');
          document.documentElement.style.setProperty('--ion-safe-area-bottom', '48px');
        },
        { once: true },
      ),
    ),
  );

  test('the history’s headers and the confirmation of a repeat stay clear of the system bars @layout', async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    await openCart(page, catalog, [], [order('1', Date.now(), linesOf(catalog))]);
    // Checks both edges for any target: on a screen 800 px high the box must lie between 24 and
    // 752. Retrying lets a screen that is still sliding in come to rest.
    const clear = async (target: Locator, what: string) => {
      await expect(target, what).toBeVisible();
      await expect(async () => {
        const box = (await target.boundingBox())!;
        expect(box.y, `${what} under the status bar`).toBeGreaterThanOrEqual(24);
        expect(box.y + box.height, `${what} under the navigation bar`).toBeLessThanOrEqual(page.viewportSize()!.height - 48);
      }).toPass();
    };
    await clear(historyLink(page), 'the history link');
    await historyLink(page).click();
    await clear(page.locator('app-order-history ion-back-button'), 'the back button of the history');
    await clear(page.locator('app-order-history .actions ion-button'), '"Очистить историю"');
    await orderItems(page).click();
    await clear(page.locator('app-past-order ion-back-button'), 'the back button of the order');
    // The cart was opened empty, so the repeat goes ahead without a question and the toast follows
    // at once.
    await page.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Добавлено позиций: 3');
    const tabBar = (await page.locator('ion-tab-bar').boundingBox())!;
    // The bar's box may reach under the navigation bar, so it is held to the screen's edge and not
    // to the 48 px margin.
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // Once it has risen into place, the toast stands above the tab bar.
    await expect(async () => {
      // The visible message is the wrapper inside the shadow root, so its lower edge is measured
      // rather than the host element's.
      const message = await toast.evaluate(
        (el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
      );
      expect(message).toBeLessThanOrEqual(tabBar.y);
    }).toPass();
  });
});
