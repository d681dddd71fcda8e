import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { LocalImageService } from '../catalog/local-image.service';
import { CartService } from '../cart/cart.service';
import { FavoritesService } from '../favorites/favorites.service';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { SERVER_SETTINGS, serverSettingsFor } from '../server-settings';
import { TEXT_MEASURE } from '../shared/text-measure';
import { FixedWidthMeasure } from '../../testing/fixed-width-measure';
import { freshStore, storeCatalogRecord } from '../../testing/test-stores';
import { ProductViewPage } from './product-view.page';
import { catalogOf, category, characteristics, product, table } from '../../testing/catalog-builder';

/** A locator whose answers the test releases, or that answers at once with a recognisable address. */
class ControlledImages {
  /**
   * Read at the moment of each request, so it must be set before the screen opens to hold back the
   * product's pictures.
   */
  held = false;
  readonly asked: (string | undefined)[] = [];
  private readonly pending = new Map<string, (url: string) => void>();

  getDisplayUrl(reference: string | undefined): Promise<string> {
    this.asked.push(reference);
    // A product without a picture gets its empty answer at once even while answers are held, so it
    // has nothing to release.
    if (!reference) {
      return Promise.resolve('');
    }
    if (!this.held) {
      return Promise.resolve('https://shown/' + reference);
    }
    // The promise stays open until `answer` is called with the same reference. A second request
    // for that reference replaces the stored resolver, leaving the earlier promise pending.
    return new Promise((resolve) => this.pending.set(reference, resolve));
  }

  /**
   * Works only for a reference already asked for while held; otherwise there is no resolver and
   * the call throws.
   */
  answer(reference: string): void {
    this.pending.get(reference)!('https://shown/' + reference);
  }
}

/** Modals that record what they were opened with and, like the UI kit's, report their dismissal. */
class RecordingModals {
  readonly opened: unknown[] = [];
  async create(options: { componentProps: unknown }) {
    this.opened.push(options.componentProps);
    // A promise runs its executor synchronously, so `dismissed` is assigned before the modal
    // object is returned and `dismiss` can use it.
    let dismissed!: () => void;
    const dismissal = new Promise<void>((resolve) => (dismissed = resolve));
    return { present: async () => undefined, dismiss: async () => dismissed(), onDidDismiss: () => dismissal };
  }
}

/**
 * The three rows cover the cell variants: a picture on the server, a picture at an absolute
 * address of another host, and a row with its last two cells missing, which must still render as
 * empty cells.
 */
const articles = table(
  ['Артикул', 'Размер, Fr', 'Разъём'],
  [
    ['OV-10', 10, { value: 'Луер', image: 'uploads/luer.png' }],
    ['OV-12', 12, { value: 'чужой', image: 'https://elsewhere.example/x.png' }],
    ['OV-14'],
  ],
  101,
);
const columns = articles.tableSpecificationsKeys;
/**
 * The markup in the name tells the two uses apart: the title shows plain text, the heading keeps
 * the bold tag. The null characteristic must give an empty cell.
 */
const stored = product(7, 'Катетер <b>Фолея</b>', {
  type: { name: 'Урология' },
  ru_number: 'ФСЗ 2012/26849',
  count_in_pack: 50,
  subtitle: '<p>Двухходовый катетер</p>',
  specifications: '<ul><li>Латекс</li></ul>',
  description: '<p>Для катетеризации</p>',
  additional_text: '',
  image: 'uploads/a.png',
  description_image: 'uploads/scheme.png',
  main_specifications: characteristics([
    ['Материал', 'латекс'],
    ['Масса, г', null],
  ]),
  ...articles,
});
/**
 * The order matters. The text id "7" comes before the numeric 7, and a second numeric 7 follows
 * `stored`, so a lookup by id and type, a lookup by address and a lookup that takes the last match
 * each end at a different product.
 */
const catalog = catalogOf([
  category(1, 'Первая', [['7', 'Тот же номер текстом']]),
  category(2, 'Вторая', [[8, 'Другой'], stored, { ...stored, name: 'Второй с тем же номером' }]),
]);

describe('product view', () => {
  let store: KeyValueStore;
  let images: ControlledImages;
  let modals: RecordingModals;
  let fixture: ComponentFixture<unknown>;
  let page: ProductViewPage;
  let element: HTMLElement;

  beforeEach(async () => {
    // jsdom lays nothing out: the content's scroller gets a phone screen's height, so that the
    // table draws the rows that fit it.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    store = freshStore();
    await storeCatalogRecord(store, catalog);
    images = new ControlledImages();
    modals = new RecordingModals();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withXhr()),
        provideRouter([{ path: 'tabs/products/product/:id', component: ProductViewPage }]),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LocalImageService, useValue: images },
        { provide: SERVER_SETTINGS, useValue: serverSettingsFor('https://catalog.example/') },
        { provide: TEXT_MEASURE, useValue: new FixedWidthMeasure(8) },
      ],
    });
    // The screen provides its own modal controller; the recording one stands in for it there.
    TestBed.overrideComponent(ProductViewPage, { set: { providers: [{ provide: ModalController, useValue: modals }] } });
  });

  // The height getter is replaced on the prototype shared by all elements, so it has to be put
  // back after each test.
  afterEach(() => vi.restoreAllMocks());

  /** Opens the screen by a navigation with this state, as a product card does, and lets the lookup finish. */
  async function open(state: Record<string, unknown> | undefined, address = '/tabs/products/product/7'): Promise<void> {
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl(address, { state });
    fixture = harness.fixture;
    // The component and its element exist only once the navigation has ended, so they are read
    // after it.
    page = harness.routeDebugElement!.componentInstance;
    element = harness.routeNativeElement!;
    await settle();
  }

  /** Waits until the lookup has ended (or can never start), renders, and lets the queued highlighting run. */
  async function settle(): Promise<void> {
    // Retries until the lookup has ended and fails the test if it never does. Waiting for
    // stability comes second, so that it covers the rendering of the result.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }

  // Null means that no such element exists, while the empty text means that it exists without
  // content; the tests rely on the difference.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((el) => el.textContent!.trim());
  const bodyRows = () => [...element.querySelectorAll('table.specs tbody.rows tr')];
  const click = (target: Element | null) => (target as HTMLElement).click();

  // Passing the number 7 must skip the earlier record with the text id "7" and stop before the
  // later copy named "Второй с тем же номером".
  it('shows the first stored product with the same id and type, not the navigation record', async () => {
    await open({ product: { id: 7, name: 'Из карточки' } });
    expect(page.product()).toEqual(stored);
    expect(text('ion-title')).toBe('Катетер Фолея');
    expect(element.querySelector('h1.name')!.innerHTML).toBe('Катетер <b>Фолея</b>');
    expect(texts('.muted')).toEqual(['Урология', 'ФСЗ 2012/26849']);
    expect(texts('h2')).toEqual([
      'Технические характеристики изделия',
      'Общие характеристики',
      'Технические характеристики изделий',
    ]);
    expect(texts('table.general th, table.general td')).toEqual(['Материал', 'латекс', 'Масса, г', '']);
    expect(texts('table.specs thead th')).toEqual(['Заказ', 'Артикул', 'Размер, Fr', 'Разъём']);
    // 8 px a character, and 21 px of padding and border: the names are the widest texts, the
    // connector's picture (80 px) is wider than its name.
    const headings = [...element.querySelectorAll<HTMLElement>('table.specs thead th')].slice(1);
    // The order column is left out. "Артикул" has 7 letters, so 7 × 8 + 21 = 77; "Размер, Fr" has
    // 10 characters, so 10 × 8 + 21 = 101. "Разъём" alone would need 6 × 8 + 21 = 69, but its
    // picture raises that to 80 + 21 = 101.
    expect(headings.map((th) => th.style.minWidth)).toEqual(['77px', '101px', '101px']);
    expect(bodyRows().map((row) => [...row.querySelectorAll('td')].slice(1).map((td) => td.textContent!.trim()))).toEqual([
      ['OV-10', '10', 'Луер'],
      ['OV-12', '12', 'чужой'],
      ['OV-14', '', ''],
    ]);
    expect(text('.pack-count')).toBe('Штук в коробке: 50');
  });

  // Two cells name a picture, but the second has an absolute address, for which the cell address
  // is empty. Exactly one image may therefore be drawn.
  it('shows a cell picture from the server only, never from another host', async () => {
    await open({ product: { id: 7 } });
    expect([...element.querySelectorAll('img.cell-picture')].map((img) => img.getAttribute('src'))).toEqual([
      'https://catalog.example/uploads/luer.png',
    ]);
  });

  it('shows "Товар не найден" under the navigation name when the catalogue lacks the product', async () => {
    await open({ product: { id: 99, name: 'Снятый с продажи' } });
    expect(text('.centred-text')).toBe('Товар не найден');
    expect(text('ion-title')).toBe('Снятый с продажи');
    expect(element.querySelector('app-loading-indicator')).toBeNull();
  });

  // Without navigation state there is only the text "7" from the address, with no type to compare,
  // so the text id in the first category wins over `stored`.
  it('finds the product by the address alone: the first whose id reads as the address, in stored order', async () => {
    await open(undefined);
    expect(page.product()).toEqual({ id: '7', name: 'Тот же номер текстом' });
    expect(text('ion-title')).toBe('Тот же номер текстом');
    expect(element.querySelector('app-loading-indicator')).toBeNull();
  });

  // Address 70 also guards against matching by prefix, as 7 is in the catalogue. A missing product
  // and an unusable record must give different texts.
  it.each([
    ['an address id no product has', undefined, '/tabs/products/product/70', catalog, 'Товар не найден'],
    [
      'a stored record without a category list',
      { product: { id: 7, name: 'Из карточки' } },
      '/tabs/products/product/7',
      { version: 1 },
      'Не удалось загрузить данные',
    ],
    ['no stored record', undefined, '/tabs/products/product/7', undefined, 'Не удалось загрузить данные'],
  ])('ends in a text instead of loading for good with %s', async (_case, state, address, record, shown) => {
    // Runs after the common setup has stored the usual catalogue and before the screen opens, so
    // the lookup meets this case's record.
    await storeCatalogRecord(store, record);
    await open(state, address);
    expect(text('.centred-text')).toBe(shown);
    expect(element.querySelector('app-loading-indicator')).toBeNull();
    // The name passed by the navigation is still shown when the lookup fails; without it the title
    // stays empty.
    expect(text('ion-title')).toBe(state ? 'Из карточки' : '');
  });

  it('applies both pictures together, and only for the product the screen shows', async () => {
    images.held = true;
    await open({ product: { id: 7 } });
    const pictures = () =>
      [...element.querySelectorAll('img.product-picture, img.description-picture')].map((i) => i.getAttribute('src'));
    // One of two answers has arrived, so neither picture may appear yet.
    images.answer('uploads/a.png');
    await settle();
    expect(pictures()).toEqual([]);
    images.answer('uploads/scheme.png');
    await settle();
    expect(pictures()).toEqual(['https://shown/uploads/a.png', 'https://shown/uploads/scheme.png']);

    // The text id "7" counts as another product than the number 7 on screen, so its pictures must
    // be dropped. The promise is not awaited because it needs the answers released below, and both
    // references must have been asked for by the time the call returns.
    void page.resolveProductImages({ id: '7', image: 'uploads/other.png', description_image: 'uploads/other-scheme.png' });
    images.answer('uploads/other.png');
    images.answer('uploads/other-scheme.png');
    await settle();
    expect(pictures()).toEqual(['https://shown/uploads/a.png', 'https://shown/uploads/scheme.png']);
  });

  it.each([
    ['main photo', 'Открыть главное фото', 'https://shown/uploads/a.png'],
    ['description picture', 'Открыть фото', 'https://shown/uploads/scheme.png'],
  ])('opens the viewer with the resolved %s', async (_picture, label, url) => {
    await open({ product: { id: 7 } });
    click(element.querySelector(`.picture-button[aria-label="${label}"]`));
    // The viewer's code is loaded on demand, so the modal opens some time after the click.
    // Comparing the whole list also shows that one click opens one viewer.
    await vi.waitFor(() => expect(modals.opened).toEqual([{ url }]));
  });

  // The first row goes 0, 0, 1, 2, 1: a minus on an empty line must leave it at 0. Were it to
  // count down to -1, the same taps would end at 0 and no line would show.
  it('counts each row in the cart separately: plus twice and minus once leaves 1', async () => {
    await open({ product: { id: 7 } });
    const [first, second] = bodyRows();
    const plus = (row: Element) => row.querySelectorAll('button.step')[1];
    const minus = (row: Element) => row.querySelectorAll('button.step')[0];
    const quantityLine = (row: Element) => row.querySelector('.in-cart')?.textContent ?? null;
    // Each tap starts its own cart change at once; the lines follow what the cart publishes.
    click(minus(first));
    click(plus(first));
    click(plus(first));
    click(plus(second));
    click(minus(first));
    await vi.waitFor(() => expect([quantityLine(first), quantityLine(second)]).toEqual(['В корзине: 1', 'В корзине: 1']));
    expect(first.querySelector('.in-cart b')!.textContent).toBe('1');
    click(minus(second));
    await vi.waitFor(() => expect(quantityLine(second)).toBeNull());
    // A line that falls to 0 is removed from storage as well, leaving just the first row's.
    expect(await store.get('cart')).toEqual([expect.objectContaining({ productId: 7, quantity: 1 })]);
  });

  it('follows cart and favourite changes made elsewhere in the app, such as the same product open in another tab', async () => {
    await open({ product: { id: 7 } });
    const [first, second] = bodyRows();
    // Uses the service instance the screen itself gets from the injector, so the change reaches
    // the screen without a tap on it.
    await TestBed.inject(CartService).increment(stored, stored.tableSpecifications![1], columns);
    await TestBed.inject(FavoritesService).toggle(7);
    await fixture.whenStable();
    expect([first.querySelector('.in-cart'), second.querySelector('.in-cart')?.textContent]).toEqual([null, 'В корзине: 1']);
    expect(text('ion-button.favorite')).toBe('Убрать из моих предпочтений');
    // Another product with the same row is another cart line.
    await TestBed.inject(CartService).increment({ ...stored, id: 8 }, stored.tableSpecifications![0], columns);
    await fixture.whenStable();
    // The row's cells are equal to those of product 7, so the line stays absent only if the
    // product id is part of what identifies a cart line.
    expect(first.querySelector('.in-cart')).toBeNull();
  });

  it('changes the favourite button label when the favourites are published', async () => {
    await open({ product: { id: 7 } });
    expect(text('ion-button.favorite')).toBe('Добавить в мои предпочтения');
    click(element.querySelector('ion-button.favorite'));
    // The label follows what the favourites publish, which happens after the click has returned,
    // hence the retrying wait.
    await vi.waitFor(() => expect(text('ion-button.favorite')).toBe('Убрать из моих предпочтений'));
    expect(element.querySelector('ion-button.favorite')!.getAttribute('fill')).toBe('outline');
    expect(await store.get('favorites')).toEqual([7]);
  });

  // Elements are compared by identity, so a row rebuilt with the same text would fail. "ov-1" is
  // in all three codes once case is ignored, and "2" is only in the row of OV-12.
  it('filters the rows at once while rows that stay keep their elements', async () => {
    await open({ product: { id: 7 } });
    const rows = bodyRows();
    const type = async (value: string) => {
      element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await fixture.whenStable();
    };
    await type('ov-1');
    bodyRows().forEach((row, i) => expect(row).toBe(rows[i]));
    await type('2');
    expect(bodyRows()).toHaveLength(1);
    expect(bodyRows()[0]).toBe(rows[1]);
    await type('нет такого');
    expect(bodyRows()).toEqual([]);
    // With no row left the column headings stay, unlike for a product whose row list is empty from
    // the start.
    expect(texts('table.specs thead th')).toHaveLength(4);
  });

  // "ла" occurs in "Латекс" of the specifications and in "латекс" of the material, and each mark
  // keeps the letters of its own text.
  it('highlights the search text in the texts and value cells only', async () => {
    await open({ product: { id: 7 }, searchQuery: 'ла' });
    const marked = (selector: string) =>
      [...element.querySelectorAll(`${selector} span.highlighted-text`)].map((m) => m.textContent);
    expect(marked('.tech-panel .markup')).toEqual(['Ла']);
    expect(marked('table.general td')).toEqual(['ла']);
    expect(marked('table.specs thead')).toEqual([]);
    expect(marked('ion-title')).toEqual([]);
  });

  it('shows no pack count for 0 or empty, and no tables for empty lists', async () => {
    // Columns are given but rows are not, so the headings alone must not bring up a table.
    const bare = product(7, 'Пусто', {
      count_in_pack: 0,
      main_specifications: [],
      tableSpecificationsKeys: columns,
      tableSpecifications: [],
    });
    await storeCatalogRecord(store, catalogOf([category(1, 'Одна', [bare])]));
    await open({ product: { id: 7 } });
    // Checked first, since the absences below would also hold on a screen that found no product.
    expect(text('h1.name')).toBe('Пусто');
    expect(element.querySelector('.pack-count')).toBeNull();
    expect(element.querySelector('table')).toBeNull();
    expect(element.querySelector('.picture-button')).toBeNull();
    expect(texts('h2')).toEqual([]);
  });
});
