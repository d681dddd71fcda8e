import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetOptions, AlertOptions, ToastOptions } from '@ionic/core';
import { Workbook } from 'exceljs';
import { readFile, readdir } from 'node:fs/promises';
import { CLIPBOARD_WRITER, ClipboardWriter } from '../platform/clipboard-writer';
import { FILE_SYSTEM } from '../platform/file-system';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { SHARE_SHEET } from '../platform/share-sheet';
import { cartLine } from '../../testing/cart-line';
import { NodeFileSystem } from '../../testing/node-file-system';
import { RecordingShareSheet } from '../../testing/recording-share-sheet';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';
import { testBridge } from '../../testing/test-bridge';
import { CartItem } from './cart-item';
import { MAX_QUANTITY } from './cart-lines';
import { CART_KEY, CartService } from './cart.service';
import { getItemKey } from '../catalog/item-key';
import { CartPage, EMPTY_ORDER_TEXT } from './cart.page';
import { ORDER_HISTORY_KEY, OrderHistoryService } from './order-history.service';
import { buildOrderText } from './order-text';
import { SAVE_FAILURE_TEXT } from '../shared/save-failure-notice';

/** The clipboard of the phone: it holds the last text written, or fails when asked to. */
class RecordingClipboard implements ClipboardWriter {
  /**
   * Undefined until a write succeeds, which is how a test proves that nothing was copied.
   */
  text: string | undefined;
  /**
   * Stays on until a test turns it off, so a retry by way of the clipboard fails as well.
   */
  failing = false;

  /**
   * A refused write rejects before `text` is touched, so the last text that got through remains.
   */
  async writeText(text: string): Promise<void> {
    if (this.failing) {
      throw new DOMException('Write permission denied.', 'NotAllowedError');
    }
    this.text = text;
  }
}

/** Overlays of the UI kit as they were asked for, each presented at once and closed by a tap on a button. */
class RecordingOverlays<Options> {
  /**
   * Grows on `present`, not on `create`. Some tests empty it between orders so that the next wait
   * cannot be met by an earlier overlay.
   */
  readonly shown: Options[] = [];
  /**
   * One resolver per presented overlay, pushed together with its options. It is not emptied along
   * with `shown`, but `tap` uses the last entry of both, and those still belong to the same
   * overlay.
   */
  private readonly closers: (() => void)[] = [];

  /**
   * A promise runs its executor synchronously, so `close` is assigned before the overlay object is
   * returned; the `!` on its declaration relies on that.
   */
  async create(options: Options) {
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    return {
      present: async () => {
        this.shown.push(options);
        this.closers.push(close);
      },
      // Hands out the same promise on every call. It is pending until a tap closes the overlay and
      // resolved from then on, so asking after the close does not hang.
      onDidDismiss: () => closed,
    };
  }

  /** Taps the button with that text on the last overlay shown: the kit calls its handler, then closes the overlay. */
  tap(text: string): unknown {
    // With `shown` emptied there is no last overlay and this throws, so a test has to tap before
    // it resets the list.
    const buttons = (this.shown.at(-1) as { buttons?: unknown[] }).buttons ?? [];
    // Buttons given as plain strings, such as the lone "OK" of a notice, are not matched; only
    // button objects can be tapped.
    const button = buttons.find((each) => typeof each === 'object' && (each as { text: string }).text === text) as
      { handler?: () => unknown } | undefined;
    expect(button).toBeDefined();
    const outcome = button!.handler?.();
    // Closing comes after the handler, so the page receives a promise that is still pending and
    // its messages have to wait for this call.
    this.closers.at(-1)!();
    return outcome;
  }
}

/**
 * Covers the text rules in one line: markup in the name, a spec with an empty value that must not
 * be shown, and a numeric value beside a textual one.
 */
const catheterA = cartLine('Катетер <b>Фолея</b>', 2, {
  key: '42:a',
  productId: 42,
  productTypeName: 'Катетеры',
  specs: [
    { id: 7, name: 'Размер', value: '5 Fr' },
    { id: 8, name: 'Цвет', value: '' },
    { id: 9, name: 'Длина', value: 120 },
  ],
});
/**
 * Its only spec is empty, so on screen and in the order text it has no spec at all.
 */
const probe = cartLine('Зонд', 1, { key: '7:b', productId: 7, specs: [{ id: 1, name: 'Диаметр', value: '' }] });
/**
 * Shares product 42 with `catheterA` under another name, which shows that lines are grouped by
 * product id and that the heading comes from the first line.
 */
const catheterB = cartLine('Продукт 42', 3, { key: '42:c', productId: 42, specs: [{ id: 7, name: 'Размер', value: '6 Fr' }] });

/** Ways to make one road fail, as a test chooses. */
interface Refusals {
  clipboard(): void;
  share(): void;
  fileWrite(): void;
}

describe('CartPage', () => {
  // These are assigned anew by `open`, so they can be used only after it has been awaited, and not
  // while the test tables are being built.
  let clipboard: RecordingClipboard;
  let shareSheet: RecordingShareSheet;
  let files: NodeFileSystem;
  let sheets: RecordingOverlays<ActionSheetOptions>;
  let alerts: RecordingOverlays<AlertOptions>;
  let toasts: RecordingOverlays<ToastOptions>;

  // Builds one test's world and returns the rendered page. The store is filled before the cart
  // service is created, and the page is created only after `cart.ready`, so the first render
  // already shows the stored lines. `catalog` is what the stored catalogue record is made from.
  async function open(stored: CartItem[], catalog?: unknown) {
    const store = freshStore();
    await store.set(CART_KEY, stored);
    await storeCatalogRecord(store, catalog);
    clipboard = new RecordingClipboard();
    shareSheet = new RecordingShareSheet();
    files = await NodeFileSystem.create();
    sheets = new RecordingOverlays();
    alerts = new RecordingOverlays();
    toasts = new RecordingOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NATIVE_BRIDGE, useValue: testBridge('android') },
        { provide: CLIPBOARD_WRITER, useValue: clipboard },
        { provide: SHARE_SHEET, useValue: shareSheet },
        { provide: FILE_SYSTEM, useValue: files },
        { provide: ActionSheetController, useValue: sheets },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
      ],
    });
    const cart = TestBed.inject(CartService);
    await cart.ready;
    const fixture = TestBed.createComponent(CartPage);
    await fixture.whenStable();
    return { fixture, cart, store, element: fixture.nativeElement as HTMLElement };
  }

  // Collapses runs of whitespace, so template line breaks do not matter. A missing element also
  // gives an empty string, so an expected '' does not prove that the element exists.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const all = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)];
  // The quantity is read from the element's `value` property, which may be a string or a number;
  // comparisons therefore go through `String`.
  const fields = (root: HTMLElement) => all(root, 'ion-input') as (HTMLElement & { value: string | number })[];
  const buttonsOf = (options: AlertOptions) =>
    (options.buttons ?? []).map((button) => (typeof button === 'string' ? button : [button.text, button.role]));
  const quantities = (cart: CartService) => cart.items().map((item) => [item.key, item.quantity]);

  /** The product names in the rows of the workbook written to the cache directory. */
  async function workbookNames(name: string): Promise<unknown[]> {
    const workbook = new Workbook();
    await workbook.xlsx.load((await readFile(files.pathOf('cache', name))).buffer as ArrayBuffer);
    const names: unknown[] = [];
    // Rows count from 1 and the first holds the headers, so only rows from 2 on give a product
    // name, taken from the first cell.
    workbook.worksheets[0].eachRow((row, index) => index > 1 && names.push(row.getCell(1).value));
    return names;
  }

  /** Lets the store write and publish, then redraws. */
  async function settle(fixture: ComponentFixture<CartPage>, condition: () => boolean = () => true): Promise<void> {
    // A failed expectation makes `waitFor` try again, each time after the page has become stable.
    // Without a condition the first round passes, so the call only lets pending rendering finish;
    // it does not prove that background work is over.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(condition()).toBe(true);
    });
  }

  /** Commits a typed text as the field does when the user confirms it or leaves it. */
  function commit(field: HTMLElement & { value: string | number }, typed: string): void {
    // The value is set on the element before the event, because the page reads the quantity from
    // the field itself and later writes the held quantity back into it.
    field.value = typed;
    field.dispatchEvent(new CustomEvent('ionChange', { detail: { value: typed } }));
  }

  it('says "Корзина пуста" for an empty cart and shows no order buttons, only the way to the order history', async () => {
    const { element } = await open([]);
    expect(text(element.querySelector('ion-title'))).toBe('КОРЗИНА');
    expect(text(element.querySelector('.empty-text'))).toBe('Корзина пуста');
    expect(all(element, 'ion-button').map(text)).toEqual(['История']);
  });

  it('groups the lines by product in first-line order, with the filled-in specs of each line', async () => {
    const { element } = await open([catheterA, probe, catheterB]);
    const groups = all(element, 'section.group');
    expect(groups.map((group) => text(group.querySelector('h2')))).toEqual(['Катетер Фолея', 'Зонд']);
    // The name's markup must reach the heading as text: the words stay, but no `b` element is
    // created.
    expect(groups[0].querySelector('h2 b')).toBeNull();
    expect(groups.map((group) => text(group.querySelector('.product-type')))).toEqual(['Катетеры', '']);
    // Nested as groups, lines, specs: the first group has two lines, the second has one line with
    // no specs. The empty "Цвет" is absent from the first line.
    expect(
      groups.map((group) => all(group as HTMLElement, '.line .specs').map((cell) => all(cell as HTMLElement, '.spec').map(text))),
    ).toEqual([[['Размер: 5 Fr', 'Длина: 120'], ['Размер: 6 Fr']], [[]]]);
    expect(text(groups[0].querySelector('.spec-name'))).toBe('Размер');
    // The stored order is 2, 1, 3. Grouping pulls the second catheter line up to the first, so the
    // fields read 2, 3, 1.
    expect(fields(element).map((field) => String(field.value))).toEqual(['2', '3', '1']);
    expect(all(element, '.actions ion-button').map(text)).toEqual(['Сделать заказ', 'Очистить корзину']);
  });

  it('marks the lines whose article the stored catalogue no longer holds, and keeps them in the order', async () => {
    const row = [{ specification_id: 1, value: 'OV-7' }];
    // The key is computed from the very row placed in the catalogue below, so this line counts as
    // held there. The key '42:a' matches nothing, as that catalogue has only product 7.
    const keptProbe = { ...probe, key: getItemKey(7, row) };
    const stored = {
      version: 2,
      categories: [{ id: 1, name: 'Зонды', products: [{ id: 7, name: 'Зонд', tableSpecifications: [row] }] }],
    };
    const { fixture, cart, element } = await open([catheterA, keptProbe], stored);
    // Before the catalogue has been read no line may be marked, since a missing catalogue says
    // nothing about its articles.
    expect(all(element, '.not-in-catalog')).toHaveLength(0);

    // No router outlet hosts the page here, so the test calls the lifecycle hook itself; this is
    // what makes the page read the stored catalogue.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture, () => all(element, '.not-in-catalog').length > 0);
    const marked = all(element, 'section.group').map((group) => all(group as HTMLElement, '.not-in-catalog').map(text));
    expect(marked).toEqual([['Нет в каталоге'], []]);
    expect(buildOrderText(cart.items())).toMatch(/^1\. Катетер Фолея/);
  });

  it('changes quantities with plus and minus, keeps a line at 0 on screen, and removes it when the screen is left', async () => {
    const { fixture, cart, element, store } = await open([catheterA, probe]);
    // Looks the button up on each use, so a redraw between two taps cannot leave the test holding
    // an outdated element.
    const probeMinus = () => all(element, 'section.group')[1].querySelector('.decrease') as HTMLElement;
    (element.querySelector('.increase') as HTMLElement).click();
    await settle(fixture, () => cart.getQuantity(catheterA.key) === 3);
    probeMinus().click();
    await settle(fixture, () => cart.getQuantity(probe.key) === 0);
    // A second minus at 0 must change nothing: the quantity does not go below 0 and the line stays
    // in the list.
    probeMinus().click();
    await settle(fixture);

    expect(quantities(cart)).toEqual([
      [catheterA.key, 3],
      [probe.key, 0],
    ]);
    expect(fields(element).map((field) => String(field.value))).toEqual(['3', '0']);

    fixture.componentInstance.ionViewWillLeave();
    await settle(fixture, () => cart.items().length === 1);
    // The stored list is checked as well as the screen: the line at 0 is gone from it, and the
    // other keeps its snapshot with the raised quantity.
    expect(await store.get(CART_KEY)).toEqual([{ ...catheterA, quantity: 3 }]);
    expect(all(element, 'section.group')).toHaveLength(1);
  });

  // Each row gives a name, the typed text and the quantity expected in both cart and field. The
  // minus sign is dropped, so "-3" gives 3; "2,5" stops at the comma and gives 2; forty nines are
  // held at MAX_QUANTITY.
  it.each<[string, string, number]>([
    ['letters after digits', '12abc', 12],
    ['an emptied field, which keeps the line', '', 0],
    ['leading zeros of the same quantity', '002', 2],
    ['a minus sign', '-3', 3],
    ['a decimal comma, the digits before it counting', '2,5', 2],
    ['more than the cart holds', '9'.repeat(40), MAX_QUANTITY],
  ])('commits %s and shows what the cart holds', async (_name, typed, quantity) => {
    const { fixture, cart, element } = await open([catheterA, probe]);
    const [field] = fields(element);
    commit(field, typed);
    // Compared as text, because "002" equals 2 as a number while the field must show "2". The
    // quantity does not change in that case, so only the page's own write to the field corrects
    // it.
    await settle(fixture, () => String(field.value) === String(quantity));
    expect(quantities(cart)).toEqual([
      [catheterA.key, quantity],
      [probe.key, 1],
    ]);
  });

  it('shows the cart’s quantity again when a write fails, and says the change could not be kept', async () => {
    const { fixture, cart, element, store } = await open([catheterA]);
    // Installed after `open`, so seeding and loading are unaffected, and only the next update
    // fails.
    vi.spyOn(store, 'update').mockRejectedValueOnce(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const [field] = fields(element);
    commit(field, '15');
    await settle(fixture, () => String(field.value) === '2');
    expect(cart.getQuantity(catheterA.key)).toBe(2);
    expect(toasts.shown.map((toast) => toast.message)).toEqual([SAVE_FAILURE_TEXT]);
  });

  it('offers the three ways in the order sheet and copies the exact order text, then confirms', async () => {
    // The third line is at 0: it is left out of the text and takes no number, so the order ends at
    // "2.".
    const { fixture, element } = await open([catheterA, probe, cartLine('Отложенный', 0, { productId: 9 })]);
    (element.querySelector('.actions ion-button') as HTMLElement).click();
    await settle(fixture, () => sheets.shown.length === 1);
    expect(sheets.shown[0].header).toBeUndefined();
    expect(sheets.shown[0].buttons.map((button) => (typeof button === 'string' ? button : [button.text, button.role]))).toEqual([
      ['Скопировать в буфер', undefined],
      ['Поделиться', undefined],
      ['Поделиться Excel-файлом', undefined],
      ['Отмена', 'cancel'],
    ]);

    // The handler must return undefined at once; a returned promise would keep the sheet open
    // until the copying was done.
    expect(sheets.tap('Скопировать в буфер')).toBeUndefined();
    await settle(fixture, () => alerts.shown.length === 1);
    expect(clipboard.text).toBe('1. Катетер Фолея\nРазмер: 5 Fr\nДлина: 120\nКол-во: 2\n\n2. Зонд\nКол-во: 1');
    expect(alerts.shown[0].message).toBe(
      'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру',
    );
    expect(buttonsOf(alerts.shown[0])).toEqual([
      ['Очистить корзину', 'destructive'],
      ['OK', 'cancel'],
    ]);
  });

  it('empties the cart from the confirmation of a handed-over order, and keeps it on "OK"', async () => {
    const { fixture, cart, element } = await open([catheterA, probe]);
    const orderBy = async (way: string) => {
      (element.querySelector('.actions ion-button') as HTMLElement).click();
      await settle(fixture, () => sheets.shown.length > 0);
      sheets.tap(way);
      // Emptied so that the next `shown.length > 0` waits for a newly opened sheet rather than
      // passing on this one.
      sheets.shown.length = 0;
    };
    await orderBy('Поделиться');
    await settle(fixture, () => alerts.shown.length === 1);
    expect(alerts.shown[0].message).toBe(
      'Ваш заказ передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру',
    );
    alerts.tap('OK');
    await settle(fixture);
    expect(cart.items()).toHaveLength(2);

    await orderBy('Поделиться Excel-файлом');
    await settle(fixture, () => alerts.shown.length === 2);
    expect(alerts.shown[1].message).toBe(
      'Файл заказа передан в выбранное приложение. Пожалуйста, отправьте его вашему персональному менеджеру',
    );
    alerts.tap('Очистить корзину');
    await settle(fixture, () => text(element.querySelector('.empty-text')) === 'Корзина пуста');
    expect(cart.items()).toEqual([]);
    // The same lines went out twice, as text and as a workbook, yet make one order in the history,
    // and clearing the cart does not remove it.
    await vi.waitFor(() => expect(TestBed.inject(OrderHistoryService).orders()).toHaveLength(1));
  });

  // Columns: what fails, the way tapped first, how to make it fail, the message expected, and the
  // other way offered. The refusal is a function because the table is built before `open` has
  // created the objects it acts on.
  it.each<[string, string, (refuse: Refusals) => void, string, string]>([
    [
      'the clipboard refuses the text',
      'Скопировать в буфер',
      (refuse) => refuse.clipboard(),
      'Не удалось скопировать заказ',
      'Поделиться',
    ],
    [
      'the share sheet refuses the text',
      'Поделиться',
      (refuse) => refuse.share(),
      'Не удалось поделиться заказом',
      'Скопировать в буфер',
    ],
    [
      'the share sheet refuses the workbook',
      'Поделиться Excel-файлом',
      (refuse) => refuse.share(),
      'Не удалось поделиться заказом',
      'Скопировать в буфер',
    ],
    [
      'the workbook cannot be written',
      'Поделиться Excel-файлом',
      (refuse) => refuse.fileWrite(),
      'Не удалось сохранить файл заказа',
      'Поделиться',
    ],
  ])(
    'says so when %s, keeps nothing, and hands the order over by the road it offers',
    async (_name, way, refuse, said, offered) => {
      const { fixture, element } = await open([catheterA]);
      const history = TestBed.inject(OrderHistoryService);
      refuse({
        clipboard: () => (clipboard.failing = true),
        // Fails a single request, unlike the clipboard's lasting flag; the offered way never goes
        // through the road that was refused, so both kinds serve.
        share: () => shareSheet.failNext(new DOMException('Permission denied', 'NotAllowedError')),
        fileWrite: () => vi.spyOn(files, 'writeBase64').mockRejectedValueOnce(new Error('ENOSPC: no space left on device')),
      });
      (element.querySelector('.actions ion-button') as HTMLElement).click();
      await settle(fixture, () => sheets.shown.length === 1);
      sheets.tap(way);
      await settle(fixture, () => alerts.shown.length === 1);
      expect(alerts.shown[0].message).toBe(said);
      expect(buttonsOf(alerts.shown[0])).toEqual([
        ['Отмена', 'cancel'],
        [offered, undefined],
      ]);
      expect(history.orders()).toEqual([]);

      // This tap is on the failure notice, not on the sheet: its second button starts the other
      // handover directly.
      alerts.tap(offered);
      await settle(fixture, () => alerts.shown.length === 2);
      expect(buttonsOf(alerts.shown[1])).toEqual([
        ['Очистить корзину', 'destructive'],
        ['OK', 'cancel'],
      ]);
      // Sharing is recorded as 'text' and copying as 'clipboard'; the history must name only the
      // road that worked, not the one tried first.
      const road = offered === 'Поделиться' ? 'text' : 'clipboard';
      // Waited for separately, because the confirmation on screen does not show that the history
      // has been written.
      await vi.waitFor(() => expect(history.orders().map((order) => order.roads)).toEqual([[road]]));
    },
  );

  it('says nothing and keeps nothing when the user closes the share sheet', async () => {
    const { fixture, element } = await open([catheterA]);
    for (const way of ['Поделиться', 'Поделиться Excel-файлом']) {
      // Set anew for each way, as it applies to the next share only.
      shareSheet.dismissNext();
      (element.querySelector('.actions ion-button') as HTMLElement).click();
      await settle(fixture, () => sheets.shown.length === 1);
      sheets.tap(way);
      sheets.shown.length = 0;
      await settle(fixture);
      // A dismissed share leaves no sign to wait for, so a short pause gives an unwanted message
      // the time to appear before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(alerts.shown).toEqual([]);
    expect(shareSheet.requests).toEqual([]);
    // Waiting for a keeping that keeps nothing waits for any asked for before it.
    await TestBed.inject(OrderHistoryService).record([], 'text');
    expect(TestBed.inject(OrderHistoryService).orders()).toEqual([]);
  });

  it('offers the workbook where the clipboard fails and there is no share sheet', async () => {
    const { fixture, element } = await open([catheterA]);
    clipboard.failing = true;
    shareSheet.available = false;
    (element.querySelector('.actions ion-button') as HTMLElement).click();
    await settle(fixture, () => sheets.shown.length === 1);
    sheets.tap('Поделиться');
    await settle(fixture, () => alerts.shown.length === 1);
    // Without a share sheet the text share turns into copying, so the message speaks of copying.
    // The remaining offer is the workbook, since sharing the text would lead back to the
    // clipboard.
    expect(alerts.shown[0].message).toBe('Не удалось скопировать заказ');
    expect(buttonsOf(alerts.shown[0])[1]).toEqual(['Поделиться Excel-файлом', undefined]);
  });

  it('shares the order text, and the workbook of the same lines as a file', async () => {
    const { fixture, element } = await open([probe, catheterA]);
    (element.querySelector('.actions ion-button') as HTMLElement).click();
    await settle(fixture, () => sheets.shown.length === 1);
    sheets.tap('Поделиться');
    await settle(fixture, () => shareSheet.requests.length === 1);
    expect(shareSheet.requests).toEqual([
      {
        title: 'Заказ',
        text: '1. Зонд\nКол-во: 1\n\n2. Катетер Фолея\nРазмер: 5 Fr\nДлина: 120\nКол-во: 2',
        dialogTitle: 'Поделиться заказом',
      },
    ]);

    // The recorded sheet can be tapped again after closing: its handlers still work and its
    // dismissal promise is already resolved, so no second sheet has to be opened.
    sheets.tap('Поделиться Excel-файлом');
    await settle(fixture, () => shareSheet.requests.length === 2);
    const [workbookFile] = await readdir(files.pathOf('cache'));
    expect(shareSheet.requests[1]).toEqual({
      title: 'Заказ',
      text: 'Заказ во вложении',
      files: [await files.getUri('cache', workbookFile)],
      dialogTitle: 'Поделиться заказом',
    });
    // The workbook keeps the cart's line order and shows the name without its markup, as the text
    // does.
    expect(await workbookNames(workbookFile)).toEqual(['Зонд', 'Катетер Фолея']);
  });

  it('copies the order and confirms instead of sharing where there is no share sheet', async () => {
    const { fixture, element } = await open([catheterA]);
    shareSheet.available = false;
    (element.querySelector('.actions ion-button') as HTMLElement).click();
    await settle(fixture, () => sheets.shown.length === 1);
    sheets.tap('Поделиться');
    await settle(fixture, () => alerts.shown.length === 1);
    expect(clipboard.text).toBe('1. Катетер Фолея\nРазмер: 5 Fr\nДлина: 120\nКол-во: 2');
    expect(alerts.shown[0].message).toBe(
      'Ваш заказ скопирован в буфер обмена. Пожалуйста, отправьте его вашему персональному менеджеру',
    );
    expect(shareSheet.requests).toEqual([]);
  });

  it.each(['Скопировать в буфер', 'Поделиться', 'Поделиться Excel-файлом'])(
    'hands over nothing by "%s" when every line is at 0, and says why',
    async (way) => {
      const { fixture, element } = await open([
        { ...catheterA, quantity: 0 },
        { ...probe, quantity: 0 },
      ]);
      (element.querySelector('.actions ion-button') as HTMLElement).click();
      await settle(fixture, () => sheets.shown.length === 1);
      sheets.tap(way);
      await settle(fixture, () => alerts.shown.length === 1);
      // Compared whole: a plain notice with no header and no offer to empty the cart.
      expect(alerts.shown[0]).toEqual({ message: EMPTY_ORDER_TEXT, buttons: ['OK'] });
      expect(EMPTY_ORDER_TEXT).toBe('В заказе нет позиций: укажите количество');
      expect(clipboard.text).toBeUndefined();
      expect(shareSheet.requests).toEqual([]);
      // An empty cache directory shows that the refusal came before any workbook was written.
      expect(await readdir(files.pathOf('cache'))).toEqual([]);
    },
  );

  it('keeps each order handed over in the history with its roads, not one that failed', async () => {
    const { fixture, element, store } = await open([catheterA, cartLine('Отложенный', 0, { productId: 9 })]);
    const history = TestBed.inject(OrderHistoryService);
    const sharing = vi.spyOn(shareSheet, 'share');
    // Counts the share calls whose promise has ended in rejection. The history is empty both
    // before and after a failed attempt, so waiting on it could not tell when the attempt was
    // over.
    const refused = (count: number) =>
      vi.waitFor(() => expect(sharing.mock.settledResults.filter((result) => result.type === 'rejected')).toHaveLength(count));
    const orderBy = async (way: string) => {
      (element.querySelector('.actions ion-button') as HTMLElement).click();
      await settle(fixture, () => sheets.shown.length > 0);
      sheets.tap(way);
      sheets.shown.length = 0;
    };
    const kept = () => history.orders().map((order) => [order.lines.map((line) => line.key), order.roads]);

    shareSheet.failNext(new DOMException('Permission denied', 'NotAllowedError'));
    await orderBy('Поделиться');
    await refused(1);
    shareSheet.failNext(new DOMException('Permission denied', 'NotAllowedError'));
    await orderBy('Поделиться Excel-файлом');
    await refused(2);
    await settle(fixture);
    expect(kept()).toEqual([]);

    await orderBy('Скопировать в буфер');
    await settle(fixture, () => kept().length === 1);
    await orderBy('Поделиться');
    await orderBy('Поделиться Excel-файлом');
    // The three handovers carry the same lines, so they collect on one order as 'clipboard',
    // 'text', 'workbook', in the order they were taken. The line at 0 is not among the kept lines.
    await settle(fixture, () => kept()[0][1].length === 3);
    expect(kept()).toEqual([[[catheterA.key], ['clipboard', 'text', 'workbook']]]);
    expect(await store.get(ORDER_HISTORY_KEY)).toEqual(history.orders());
  });

  it('confirms the copied order also when keeping it in the history fails, and says it could not be kept', async () => {
    const { fixture, element, store } = await open([catheterA]);
    // Bound before the spy replaces the method; calling `store.update` from inside the mock would
    // call the mock again without end.
    const update = store.update.bind(store);
    vi.spyOn(store, 'update').mockImplementation((key, change) =>
      key === ORDER_HISTORY_KEY
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : update(key, change),
    );
    (element.querySelector('.actions ion-button') as HTMLElement).click();
    await settle(fixture, () => sheets.shown.length === 1);
    sheets.tap('Скопировать в буфер');
    // Waits for both the confirmation and the toast, so the test does not depend on which of them
    // comes first.
    await settle(fixture, () => alerts.shown.length === 1 && toasts.shown.length === 1);
    expect(clipboard.text).toBe('1. Катетер Фолея\nРазмер: 5 Fr\nДлина: 120\nКол-во: 2');
    expect(toasts.shown[0].message).toBe(SAVE_FAILURE_TEXT);
    // The failed order must be missing from the published list as well as from the store, so the
    // screen shows nothing that would be lost on restart.
    expect([TestBed.inject(OrderHistoryService).orders(), await store.get(ORDER_HISTORY_KEY)]).toEqual([[], undefined]);
  });

  it('clears the cart only after "Очистить" in the confirmation', async () => {
    const { fixture, cart, element } = await open([catheterA, probe]);
    const clearButton = () => all(element, '.actions ion-button')[1] as HTMLElement;
    clearButton().click();
    await settle(fixture, () => alerts.shown.length === 1);
    // Separates the buttons because their handlers are functions, which equal only themselves; the
    // remaining texts can then be compared whole.
    const { buttons, ...texts } = alerts.shown[0];
    expect(texts).toEqual({ header: 'Очистить корзину?', message: 'Все позиции будут удалены из Корзины.' });
    expect(buttons!.map((button) => (typeof button === 'string' ? button : [button.text, button.role]))).toEqual([
      ['Отмена', 'cancel'],
      ['Очистить', 'destructive'],
    ]);
    alerts.tap('Отмена');
    await settle(fixture);
    expect(cart.items()).toHaveLength(2);

    clearButton().click();
    // The dismissed alert is still in the list, so the new one is the second.
    await settle(fixture, () => alerts.shown.length === 2);
    expect(alerts.tap('Очистить')).toBeUndefined();
    await settle(fixture, () => text(element.querySelector('.empty-text')) === 'Корзина пуста');
    expect(cart.items()).toEqual([]);
  });
});
