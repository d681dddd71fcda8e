/*
 * Drives the cart and the past order's page through handing an order over by clipboard, share
 * sheet or workbook, and through repeating an old order. Browser abilities are replaced by init
 * scripts, which must be registered before openCart loads the app. openCart then seeds the
 * storage, opens the cart and marks the clipboard, and orderBy picks a road from the action sheet.
 * Outcomes are read from three places: the alert shown, what the clipboard or the fake share sheet
 * received, and the roads recorded in the stored history.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CartItem } from '../src/app/cart/cart-item';
import type { HandedOrder } from '../src/app/cart/order-history';
import { cartLine } from '../src/testing/cart-line';
import { catalogOf } from '../src/testing/catalog-builder';
import { expectTouchTargets } from './reach';
import { readEntry, storeCatalog, writeEntry } from './support';

// clipboardText reads the clipboard back from inside the page, which needs the read permission.
// Refusal is simulated separately by refusingClipboard, so these grants can hold for the whole
// file.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const catheter = cartLine('Катетер Фолея', 2, { key: '42:a', productId: 42, specs: [{ id: 1, name: 'Размер', value: '5 Fr' }] });
const probe = cartLine('Зонд желудочный', 1, { key: '7:b', productId: 7 });
/**
 * Must match the two lines above to the character: numbered from 1, a blank line between articles,
 * and a specification row just for the catheter. A change to either line's name, quantity or specs
 * has to be made here too.
 */
const orderText = '1. Катетер Фолея\nРазмер: 5 Fr\nКол-во: 2\n\n2. Зонд желудочный\nКол-во: 1';

const copied = 'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру';
const shared = 'Ваш заказ передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру';
const fileShared = 'Файл заказа передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру';
const fileSaved = 'Файл заказа скачан. Пожалуйста, отправьте его вашему персональному менеджеру';

/**
 * The two failures are spelled as DOMException names, because the fake sheet passes the answer
 * straight on as the name of the error it throws.
 */
type ShareAnswer = 'shared' | 'NotAllowedError' | 'AbortError';

/**
 * The Web Share API of a phone browser, which this desktop build lacks: it takes texts and files,
 * and answers each request in turn as given (an app chosen, a refusal, the sheet closed by the user).
 */
async function phoneShareSheet(page: Page, answers: ShareAnswer[]): Promise<void> {
  // An init script runs anew in each document, with its own copy of the arguments. A page.goto or
  // reload therefore restores the full queue of answers and empties the list of what was taken.
  await page.addInitScript((queued: ShareAnswer[]) => {
    const taken: { text?: string; files: string[] }[] = [];
    Object.assign(window, { takenByShareSheet: taken });
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => {
        // Once the queue is used up, requests succeed, so an empty list of answers means a sheet
        // that accepts everything.
        const answer = queued.shift() ?? 'shared';
        if (answer !== 'shared') {
          throw new DOMException(answer === 'AbortError' ? 'Share canceled' : 'Permission denied', answer);
        }
        // Reached just for accepted requests, so a refused or cancelled one leaves no trace in the
        // list. Files are reduced to their names because the list has to be serialised on its way
        // from the page to the test.
        taken.push({ text: data.text, files: (data.files ?? []).map((file) => file.name) });
      },
    });
  }, answers);
}

const takenByShareSheet = (page: Page) =>
  page.evaluate(() => (window as unknown as { takenByShareSheet: { text?: string; files: string[] }[] }).takenByShareSheet);

/** A browser whose clipboard refuses every write, as one does that denies the page the permission. */
async function refusingClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Replaced on the prototype, so navigator.clipboard picks it up while readText keeps working.
    Object.defineProperty(Clipboard.prototype, 'writeText', {
      value: async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError');
      },
    });
  });
}

/** The connection lost before the workbook's code was fetched: every script asked for from now on fails. */
async function scriptsUnreachable(page: Page): Promise<void> {
  // To be called after the app has loaded, since the app's own scripts would be aborted as well.
  // What fails then is code fetched on demand.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
}

/**
 * Storage is filled before the page is opened, so the app starts with this cart and history. At
 * the end a text that is no order goes to the clipboard: a later match with the order's text then
 * proves that the app wrote it. Under refusingClipboard that write is rejected, and the catch
 * keeps the rejection from failing the setup.
 */
async function openCart(page: Page, cart: CartItem[], history: HandedOrder[] = []): Promise<void> {
  await storeCatalog(page, catalogOf());
  await writeEntry(page, 'cart', cart);
  await writeEntry(page, 'orderHistory', history);
  await page.goto('/tabs/cart');
  await expect(page.locator('app-cart ion-title')).toHaveText('КОРЗИНА');
  await page.evaluate(() => navigator.clipboard.writeText('не заказ').catch(() => undefined));
}

/**
 * The exact match matters: "Поделиться" is also the beginning of "Поделиться Excel-файлом", and a
 * loose match would find two buttons and fail.
 */
async function orderBy(page: Page, way: string): Promise<void> {
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: way, exact: true }).click();
}

/**
 * Gives one list of roads per stored order, so [] means no order was kept and [['text']] one order
 * handed over once, as text. An absent entry counts as an empty history.
 */
const keptRoads = async (page: Page) =>
  (((await readEntry(page, 'orderHistory')) ?? []) as HandedOrder[]).map((order) => order.roads);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const alertButtons = (page: Page) => page.locator('ion-alert button.alert-button');

test.describe('an order that could not be handed over', () => {
  // Waits for the confirmation first: the clipboard and the history are each read once, without
  // polling, and must not be read before the handover is done.
  const copiedToClipboard = async (page: Page) => {
    await expect(page.locator('ion-alert')).toContainText(copied);
    expect(await clipboardText(page)).toBe(orderText);
    expect(await keptRoads(page)).toEqual([['clipboard']]);
  };
  // Each case names the road tried, the failure said and the road offered in its place. `arrange`
  // runs before the app loads and `afterOpen` once the cart is shown, for conditions under which
  // the app could not start.
  const cases: {
    what: string;
    way: string;
    arrange: (page: Page) => Promise<void>;
    afterOpen?: (page: Page) => Promise<void>;
    said: string;
    offered: string;
    then: (page: Page) => Promise<void>;
  }[] = [
    {
      what: 'the clipboard refuses the text',
      way: 'Скопировать в буфер',
      arrange: async (page) => {
        await refusingClipboard(page);
        await phoneShareSheet(page, []);
      },
      said: 'Не удалось скопировать заказ',
      offered: 'Поделиться',
      then: async (page) => {
        await expect(page.locator('ion-alert')).toContainText(shared);
        expect(await takenByShareSheet(page)).toEqual([{ text: orderText, files: [] }]);
        expect(await keptRoads(page)).toEqual([['text']]);
      },
    },
    {
      what: 'the share sheet refuses the text',
      way: 'Поделиться',
      arrange: (page) => phoneShareSheet(page, ['NotAllowedError']),
      said: 'Не удалось поделиться заказом',
      offered: 'Скопировать в буфер',
      then: copiedToClipboard,
    },
    {
      what: 'the share sheet refuses the workbook',
      way: 'Поделиться Excel-файлом',
      arrange: (page) => phoneShareSheet(page, ['NotAllowedError']),
      said: 'Не удалось поделиться заказом',
      offered: 'Скопировать в буфер',
      then: copiedToClipboard,
    },
    {
      what: 'the workbook cannot be made',
      way: 'Поделиться Excel-файлом',
      arrange: async () => undefined,
      afterOpen: scriptsUnreachable,
      said: 'Не удалось сохранить файл заказа',
      // This browser has no share sheet: the clipboard is the road left.
      offered: 'Скопировать в буфер',
      then: copiedToClipboard,
    },
  ];

  for (const { what, way, arrange, afterOpen, said, offered, then } of cases) {
    test(`is said when ${what}, kept nowhere, and handed over by the road offered`, async ({ page }) => {
      await arrange(page);
      await openCart(page, [catheter, probe]);
      await afterOpen?.(page);
      // Collected from before the order is placed, so a workbook quietly downloaded in place of
      // the failed road would show up here.
      const downloads: unknown[] = [];
      page.on('download', (download) => downloads.push(download));
      await orderBy(page, way);
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(said);
      await expect(alertButtons(page)).toHaveText(['Отмена', offered]);
      // A failed attempt must leave no record. The roads found later by `then` can therefore come
      // from nothing but the road offered in the alert.
      expect(await keptRoads(page)).toEqual([]);
      expect(downloads).toEqual([]);

      await alert.getByRole('button', { name: offered, exact: true }).click();
      await then(page);
      await expect(alertButtons(page)).toHaveText(['Очистить корзину', 'OK']);
    });
  }

  test('is not said when the user closes the share sheet, and is not kept', async ({ page }) => {
    // The loop below uses up both cancellations, and the third request finds the queue empty and
    // succeeds. This relies on the page not being reloaded in between.
    await phoneShareSheet(page, ['AbortError', 'AbortError']);
    await openCart(page, [catheter, probe]);
    for (const way of ['Поделиться', 'Поделиться Excel-файлом']) {
      await orderBy(page, way);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    // The next request is answered: whatever the closed sheets would have shown is shown by now.
    await orderBy(page, 'Поделиться');
    await expect(page.locator('ion-alert')).toContainText(shared);
    // A single alert, a single text taken and a single order kept together show that the two
    // cancelled attempts produced none of these.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await takenByShareSheet(page)).toEqual([{ text: orderText, files: [] }]);
    expect(await keptRoads(page)).toEqual([['text']]);
  });

  test('on the past order’s page is said too, and the clipboard offered', async ({ page }) => {
    await phoneShareSheet(page, ['NotAllowedError']);
    // The cart is empty and the order exists just in the history, so the text copied at the end
    // must be built from the stored lines. The page.goto below loads a new document, in which the
    // queued refusal is still unused.
    await openCart(page, [], [{ id: 'o1', handedAt: Date.now(), roads: ['clipboard'], lines: [catheter, probe] }]);
    await page.goto('/tabs/cart/history/o1');
    await page.locator('app-past-order').getByRole('button', { name: 'Поделиться' }).click();
    await expect(page.locator('ion-alert')).toContainText('Не удалось поделиться заказом');
    await page.locator('ion-alert').getByRole('button', { name: 'Скопировать в буфер' }).click();
    await expect(page.locator('ion-alert')).toContainText(copied);
    // The cart is not what was sent from here: emptying it is not offered.
    await expect(alertButtons(page)).toHaveText(['OK']);
    expect(await clipboardText(page)).toBe(orderText);
  });
});

test('each road’s handover is confirmed with the offer to empty the cart, which "OK" keeps', async ({ page }) => {
  // A phone browser shares texts but not files here: the workbook is downloaded.
  await page.addInitScript(() =>
    Object.assign(navigator, {
      // A text alone gives 0 files and is accepted; a workbook gives 1 and is declined, which
      // leads to the download.
      canShare: (data: ShareData) => (data.files?.length ?? 0) === 0,
      share: async () => undefined,
    }),
  );
  await openCart(page, [catheter, probe]);
  const alert = page.locator('ion-alert');
  // The same unchanged cart is sent by three roads. "OK" must leave both of its groups in place
  // each time, or the next round would have nothing to order.
  for (const [way, said] of [
    ['Скопировать в буфер', copied],
    ['Поделиться', shared],
    ['Поделиться Excel-файлом', fileSaved],
  ]) {
    await orderBy(page, way);
    await expect(alert, way).toContainText(said);
    await expect(alertButtons(page)).toHaveText(['Очистить корзину', 'OK']);
    // Measured once the alert is shown and has come to rest: it is laid out hidden, then scales in.
    await expect(alertButtons(page).last()).toBeVisible();
    await expectTouchTargets(alertButtons(page), way);
    for (const right of await alertButtons(page).evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().right),
    )) {
      expect(right, way).toBeLessThanOrEqual(page.viewportSize()!.width);
    }
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('app-cart section.group')).toHaveCount(2);
  }
  // Three handovers of the same lines make one history entry whose roads are listed in the order
  // used, not three entries. Copying once more below adds no second 'clipboard'.
  expect(await keptRoads(page)).toEqual([['clipboard', 'text', 'workbook']]);

  await orderBy(page, 'Скопировать в буфер');
  await alert.getByRole('button', { name: 'Очистить корзину' }).click();
  await expect(page.locator('app-cart .empty-text')).toHaveText('Корзина пуста');
  // Polled because the screen may show the empty cart before the stored one has been rewritten.
  await expect.poll(() => readEntry(page, 'cart')).toEqual([]);
  // The order itself stays in the history, to be repeated.
  expect(await keptRoads(page)).toEqual([['clipboard', 'text', 'workbook']]);
});

test('a workbook taken by the share sheet is confirmed as handed to the app chosen', async ({ page }) => {
  await phoneShareSheet(page, []);
  await openCart(page, [catheter]);
  await orderBy(page, 'Поделиться Excel-файлом');
  await expect(page.locator('ion-alert')).toContainText(fileShared);
  expect((await takenByShareSheet(page)).map((taken) => taken.files.length)).toEqual([1]);
});

test.describe('repeating a past order into a cart that holds lines', () => {
  // The catheter stands at 3 here and at 2 in the cart that repeat() opens, so the results tell
  // the choices apart: 5 when added, 3 when replaced, 2 when cancelled.
  const past: HandedOrder = {
    id: 'o1',
    handedAt: Date.now(),
    roads: ['clipboard'],
    lines: [{ ...catheter, quantity: 3 }, probe],
  };
  const own = cartLine('Шприц', 4, { key: 'own', productId: 9 });
  const quantities = async (page: Page) =>
    (((await readEntry(page, 'cart')) ?? []) as CartItem[]).map((line) => [line.key, line.quantity]);

  // Returns once the question is answered and gone. Where the app ends up depends on the choice,
  // so each test checks the address itself.
  async function repeat(page: Page, choice: string): Promise<void> {
    await openCart(page, [own, catheter], [past]);
    await page.goto('/tabs/cart/history/o1');
    await page.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('В корзине уже есть позиции');
    await expect(alertButtons(page)).toHaveText(['Добавить', 'Заменить', 'Отмена']);
    await alert.getByRole('button', { name: choice }).click();
    await expect(alert).toHaveCount(0);
  }

  test('asks first, and "Отмена" leaves the cart and the page as they were', async ({ page }) => {
    await repeat(page, 'Отмена');
    await expect(page).toHaveURL(/\/tabs\/cart\/history\/o1$/);
    expect(await quantities(page)).toEqual([
      ['own', 4],
      ['42:a', 2],
    ]);
  });

  test('"Добавить" adds the order to the cart’s lines', async ({ page }) => {
    await repeat(page, 'Добавить');
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    // The toast counts the order's lines, not pieces: 2, although 3 + 1 pieces are added. The
    // shared catheter line becomes 2 + 3 = 5, and the probe follows the cart's own lines.
    await expect(page.locator('ion-toast')).toContainText('Добавлено позиций: 2');
    await expect
      .poll(() => quantities(page))
      .toEqual([
        ['own', 4],
        ['42:a', 5],
        ['7:b', 1],
      ]);
  });

  test('"Заменить" makes the cart the order alone', async ({ page }) => {
    await repeat(page, 'Заменить');
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    await expect(page.locator('ion-toast')).toContainText('Корзина заменена, позиций: 2');
    // The cart's own syringe is gone and the catheter is at the order's 3, so nothing of the
    // former cart has been merged in.
    await expect
      .poll(() => quantities(page))
      .toEqual([
        ['42:a', 3],
        ['7:b', 1],
      ]);
    await expect(page.locator('app-cart section.group h2')).toHaveText(['Катетер Фолея', 'Зонд желудочный']);
  });
});

test('the confirmation, the failure and the repeat question fit the screen with full-size buttons @layout', async ({ page }) => {
  // With the clipboard refusing and no share sheet for text in this browser, the workbook is the
  // road left to offer, and it ends in a download.
  await refusingClipboard(page);
  await openCart(page, [catheter, probe], [{ id: 'o1', handedAt: Date.now(), roads: ['clipboard'], lines: [catheter] }]);
  const alert = page.locator('ion-alert');
  // `what` labels failed expectations and also names the screenshot, so it must be usable as a
  // file name.
  const fits = async (what: string, buttons: string[]) => {
    await expect(alertButtons(page), what).toHaveText(buttons);
    // Measured once the alert has grown into place.
    await expect(async () => {
      // The whole block is retried, as sizes taken while the alert is still scaling would be too
      // small. Both sides of a button need 44 px, and the extra 0.5 px absorbs fractional layout
      // at the right edge.
      const width = page.viewportSize()!.width;
      const wrapper = (await alert.locator('.alert-wrapper').boundingBox())!;
      expect(wrapper.x, what).toBeGreaterThanOrEqual(0);
      expect(wrapper.x + wrapper.width, what).toBeLessThanOrEqual(width);
      for (const box of await alertButtons(page).evaluateAll((all) => all.map((button) => button.getBoundingClientRect()))) {
        expect(Math.min(box.width, box.height), what).toBeGreaterThanOrEqual(44);
        expect(box.right, what).toBeLessThanOrEqual(wrapper.x + wrapper.width + 0.5);
      }
    }).toPass();
    // Waits out the fade, so that the picture does not catch a half-transparent alert.
    await expect.poll(() => alert.locator('.alert-wrapper').evaluate((wrapper) => getComputedStyle(wrapper).opacity)).toBe('1');
    await page.screenshot({ path: test.info().outputPath(`${what}.png`) });
  };

  await orderBy(page, 'Скопировать в буфер');
  await fits('failure', ['Отмена', 'Поделиться Excel-файлом']);
  await alert.getByRole('button', { name: 'Поделиться Excel-файлом' }).click();
  await expect(alert).toContainText(fileSaved);
  await fits('confirmation', ['Очистить корзину', 'OK']);
  await alert.getByRole('button', { name: 'OK' }).click();

  // The cart was kept with "OK" and still holds lines, which is what makes the app ask before
  // repeating.
  await page.goto('/tabs/cart/history/o1');
  await page.locator('app-past-order').getByRole('button', { name: 'Повторить заказ' }).click();
  await fits('repeat-question', ['Добавить', 'Заменить', 'Отмена']);
});
