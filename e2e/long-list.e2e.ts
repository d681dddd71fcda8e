import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import type { Catalog } from '../src/app/catalog/catalog';
import {
  expectRowsAsLaidOut,
  expectRowsWholeAndApart,
  gapBelowTop,
  headerTitle,
  scrollContentTo,
  scrollTop,
  untilScrollEnds,
} from './list';
import {
  TEXT_SIZES,
  controlCatalogServer,
  nameText,
  servedCatalog,
  setDefaultTextSize,
  storeCatalog,
  storeEntry,
} from './support';

// 840 products over 13 categories, names of one to three lines, a fifth of them without a picture.
const PRODUCTS = 840;

test.beforeEach(({ catalogServer }) => controlCatalogServer(catalogServer, { products: PRODUCTS }));

const screen = (page: Page) => page.locator('app-home');
const indexLink = (page: Page, name: string) => screen(page).locator('.index-link', { hasText: name });

async function openProducts(page: Page, catalog: Catalog): Promise<void> {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
}

/** A tap on the index link of a category, ending with its heading at the top and its name in the header. */
async function jumpTo(page: Page, name: string, id: number): Promise<void> {
  await untilScrollEnds(screen(page), () => indexLink(page, name).click());
  const heading = screen(page).locator(`#category-${id}`);
  await expect(heading).toBeVisible();
  // Within a pixel: the scroll position snaps to device pixels.
  expect(Math.abs((await gapBelowTop(heading)) - 20)).toBeLessThan(1);
  await expect(headerTitle(screen(page))).toHaveText(name);
}

/** Settled: the fonts are in and every picture drawn so far has loaded or failed. */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.querySelectorAll('app-home img')].every((img) => (img as HTMLImageElement).complete),
  );

/**
 * The fonts are in. A card's height owes nothing to its picture, whose place is kept; at a large
 * text size the pictures of the rows drawn beyond the screen are too far below it to load.
 */
const fontsIn = (page: Page) => page.waitForFunction(() => document.fonts.status === 'loaded');

/** The next frames have been painted. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const rootFontSize = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/** The drawn rows are the laid-out ones, each card whole and apart from the row below it. */
async function expectDrawnAsLaidOut(page: Page): Promise<void> {
  await expectRowsAsLaidOut(screen(page));
  await expectRowsWholeAndApart(screen(page));
}

/** Far sections first: the farther down, the more there is above the target to get wrong. */
const farthest = (catalog: Catalog) =>
  [...catalog.categories]
    .filter((c) => c.products.length > 3)
    .reverse()
    .slice(0, 4);

test('index jumps made as soon as the index shows land on their sections @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  await openProducts(page, catalog);
  const [target] = farthest(catalog);
  await indexLink(page, target.name).waitFor();
  await jumpTo(page, target.name, target.id);
  await expectRowsAsLaidOut(screen(page));
});

test('index jumps after the list has settled land on their sections, at every width @layout', async ({ page, catalogServer }) => {
  // Three screens' worth of jumps, with room for a machine busy with other workers.
  test.setTimeout(90_000);
  const catalog = await servedCatalog(catalogServer);
  for (const width of [320, 360, 390]) {
    await page.setViewportSize({ width, height: 700 });
    await openProducts(page, catalog);
    await indexLink(page, catalog.categories[0].name).waitFor();
    await settled(page);
    for (const target of farthest(catalog)) {
      await scrollContentTo(screen(page), 0);
      await jumpTo(page, target.name, target.id);
      await expectRowsAsLaidOut(screen(page));
    }
    await page.screenshot({ path: test.info().outputPath(`long-list-${width}.png`) });
  }
});

for (const [size, scale] of TEXT_SIZES) {
  test(`at ${Math.round(scale * 100)} % text, the list draws the rows it laid out, every card whole, and index jumps land on their sections @layout`, async ({
    page,
    catalogServer,
  }) => {
    test.setTimeout(90_000);
    const catalog = await servedCatalog(catalogServer);
    await setDefaultTextSize(page, size);
    await openProducts(page, catalog);
    await indexLink(page, catalog.categories[0].name).waitFor();
    await fontsIn(page);
    expect(await rootFontSize(page)).toBeCloseTo(16 * scale, 1);
    // Screen after screen from the top, then far down the list.
    for (let step = 0; step < 4; step += 1) {
      await expectDrawnAsLaidOut(page);
      await scrollContentTo(screen(page), page.viewportSize()!.height - 50, 'by');
      await painted(page);
    }
    for (const target of farthest(catalog).slice(0, 2)) {
      await scrollContentTo(screen(page), 0);
      await jumpTo(page, target.name, target.id);
      await expectDrawnAsLaidOut(page);
    }
  });
}

/** The drawn rows, top to bottom: their texts (without the soft hyphens, which follow the text size) and how far below the screen's top each begins. */
function drawnRows(page: Page): Promise<{ text: string; below: number }[]> {
  return screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const top = (await content.getScrollElement()).getBoundingClientRect().top;
      return [...content.querySelectorAll('app-category-list .row')]
        .map((row) => ({
          text: (row.textContent ?? '').replaceAll('\u00AD', '').trim(),
          below: row.getBoundingClientRect().top - top,
        }))
        .sort((a, b) => a.below - b.below);
    });
}

for (const [from, to] of [
  [16, 32],
  [32, 21],
] as const) {
  test(`a text size changed from ${from} to ${to} px while the app is away lays the list out anew, the row at the top of the screen kept where it was @layout`, async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    await setDefaultTextSize(page, from);
    await openProducts(page, catalog);
    await jumpTo(page, catalog.categories[6].name, catalog.categories[6].id);
    await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 1234, 'by'));
    await fontsIn(page);
    // The first row whose top is on the screen.
    const kept = (await drawnRows(page)).find(({ below }) => below >= -0.5)!;

    await setDefaultTextSize(page, to);
    // Back from the settings: a headless browser never hides its page, so the test sends the event of the return.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => rootFontSize(page)).toBeCloseTo(to, 0);
    await painted(page);
    // A name may come twice near the screen: the row of the same texts nearest to where it was.
    const [after] = (await drawnRows(page))
      .filter(({ text }) => text === kept.text)
      .sort((a, b) => Math.abs(a.below - kept.below) - Math.abs(b.below - kept.below));
    expect(after, `"${kept.text}" drawn`).toBeDefined();
    expect(
      Math.abs(after.below - kept.below),
      `${kept.below} px below the top before, ${after.below} px after`,
    ).toBeLessThanOrEqual(1);
    await expectDrawnAsLaidOut(page);
    await scrollContentTo(screen(page), 0);
    const far = catalog.categories.at(-1)!;
    await jumpTo(page, far.name, far.id);
    await expectDrawnAsLaidOut(page);
  });
}

test('index jumps after a search land on the sections of the results @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  await openProducts(page, catalog);
  await screen(page).getByRole('button', { name: 'Поиск' }).click();
  await screen(page).locator('ion-searchbar input').fill('катетер');
  // The search matches more than names; the index lists the categories it found.
  await expect.poll(() => screen(page).locator('.index-link').count()).toBeGreaterThan(0);
  await expect(screen(page).locator('.index-link')).not.toHaveCount(catalog.categories.length);
  const found = await screen(page).locator('.index-link').allTextContents();
  const matching = found.map((name) => catalog.categories.find((c) => c.name === name)!);
  expect(matching.length).toBeGreaterThan(2);
  await jumpTo(page, matching.at(-1)!.name, matching.at(-1)!.id);
  await scrollContentTo(screen(page), 0);
  await jumpTo(page, matching[1].name, matching[1].id);
});

test('scrolling by hand names each category in turn in the header @layout', async ({ page, catalogServer }) => {
  test.setTimeout(120_000);
  const catalog = await servedCatalog(catalogServer);
  await openProducts(page, catalog);
  await indexLink(page, catalog.categories[0].name).waitFor();
  await page.mouse.move(200, 400);
  const named = [((await headerTitle(screen(page)).textContent()) ?? '').trim()];
  for (let end = false; !end;) {
    await page.mouse.wheel(0, 900);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const title = (await headerTitle(screen(page)).textContent())?.trim() ?? '';
    if (named.at(-1) !== title) {
      named.push(title);
    }
    const content = screen(page).locator('ion-content');
    end = await content.evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      return s.scrollTop >= s.scrollHeight - s.clientHeight - 1;
    });
  }
  expect(named[0]).toBe('ПРОДУКЦИЯ ORVANE');
  // A section without products is shorter than one step of the wheel, which can pass it over.
  const withProducts = catalog.categories.filter((c) => c.products.length > 0).map((c) => c.name);
  expect(named.slice(1).filter((name) => withProducts.includes(name))).toEqual(withProducts);
  await expectRowsAsLaidOut(screen(page));
});

test('the page holds only the rows near the viewport @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  await openProducts(page, catalog);
  const last = catalog.categories.at(-1)!;
  await jumpTo(page, last.name, last.id);
  const drawn = await screen(page).locator('app-product-card').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);
});

/** The position and the first card's name at the top of the list, with the header's title. */
async function where(page: Page): Promise<[number, string, string]> {
  const first = screen(page).locator('app-product-card h3');
  const visible = await first.evaluateAll(
    (names) =>
      names
        .filter((n) => n.getBoundingClientRect().top > 90)
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]?.textContent ?? '',
  );
  return [await scrollTop(screen(page)), visible, ((await headerTitle(screen(page)).textContent()) ?? '').trim()];
}

async function scrolledIntoTheList(page: Page, catalog: Catalog): Promise<[number, string, string]> {
  await openProducts(page, catalog);
  const target = catalog.categories[6];
  await jumpTo(page, target.name, target.id);
  await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 1234, 'by'));
  return where(page);
}

test('back from a product keeps the position in the list @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const before = await scrolledIntoTheList(page, catalog);
  // Tapped where it is: a click that first scrolled it into view would move the list itself.
  await screen(page).locator('a.card-link').filter({ hasText: before[1] }).first().dispatchEvent('click');
  await expect(page.locator('app-product-view h1.name')).toBeVisible();
  await expect(screen(page)).toHaveClass(/ion-page-hidden/);
  await page.locator('app-product-view ion-back-button').click();
  await expect(screen(page)).not.toHaveClass(/ion-page-hidden/);
  await expect.poll(() => where(page)).toEqual(before);
  await expectRowsAsLaidOut(screen(page));
});

test('a switch to another tab and back keeps the position in the list @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const before = await scrolledIntoTheList(page, catalog);
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await page.locator('ion-tab-button', { hasText: 'Продукция' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await expect.poll(() => where(page)).toEqual(before);
  // The header's tracking and the jumps still work from where the list was left.
  await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 0));
  const far = catalog.categories.at(-1)!;
  await jumpTo(page, far.name, far.id);
});

/**
 * Holds back each piece of the stored record as a slow phone's disk would: the read outlasts the
 * search pause. The transaction is kept alive meanwhile by small requests of its own, as it is
 * while a real read is slow, so the app can go on asking for pieces. Counts the pieces asked for and
 * handed over.
 */
async function slowRecordRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pieces = { asked: 0, handedOver: 0 };
    Object.assign(window, { __recordPieces: pieces });
    const get = IDBObjectStore.prototype.get;
    const onsuccess = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      const request = get.call(this, key);
      if (typeof key === 'string' && key.startsWith('catalog:')) {
        pieces.asked += 1;
        Object.defineProperty(request, 'onsuccess', {
          configurable: true,
          get: () => onsuccess.get!.call(request),
          set: (handler: (this: IDBRequest, event: Event) => void) =>
            onsuccess.set!.call(request, (event: Event) => {
              const until = performance.now() + 150;
              const wait = () => {
                if (performance.now() < until) {
                  this.count().onsuccess = wait;
                  return;
                }
                pieces.handedOver += 1;
                handler.call(request, event);
              };
              wait();
            }),
        });
      }
      return request;
    };
  });
}

const piecesLeft = (page: Page) =>
  page.evaluate(() => {
    const { asked, handedOver } = (window as unknown as { __recordPieces: { asked: number; handedOver: number } }).__recordPieces;
    return asked - handedOver;
  });

/** Opens the products tab over the served catalogue, its record read as slowly as by `slowRecordRead`. */
async function openWithSlowRead(page: Page, catalogServer: CatalogServer): Promise<Catalog> {
  const catalog = await servedCatalog(catalogServer);
  await storeCatalog(page, catalog);
  await slowRecordRead(page);
  await page.goto('/tabs/products');
  return catalog;
}

test('with a slow store read, the index and the first cards show while the rest is read, and nothing on screen moves @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openWithSlowRead(page, catalogServer);
  const first = catalog.categories.find((c) => c.products.length > 0)!;
  const firstCard = screen(page).locator('app-product-card').first();
  await expect(firstCard).toBeAttached();
  // Every category is in the index from the record's first piece.
  await expect(screen(page).locator('.index-link')).toHaveCount(catalog.categories.length);
  expect(await piecesLeft(page)).toBeGreaterThan(0);
  await expect(firstCard.locator('h3')).toHaveText(nameText(first.products[0]));
  const before = await firstCard.evaluate((card) => card.getBoundingClientRect().top);
  await expect.poll(() => piecesLeft(page)).toBe(0);
  expect(await firstCard.evaluate((card) => card.getBoundingClientRect().top)).toBe(before);
  await expectRowsAsLaidOut(screen(page));
});

test('with a slow store read, a jump to a category not read yet lands on it once it is @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await openWithSlowRead(page, catalogServer);
  const [target] = farthest(catalog);
  await indexLink(page, target.name).waitFor();
  expect(await piecesLeft(page)).toBeGreaterThan(0);
  await jumpTo(page, target.name, target.id);
  expect(await piecesLeft(page)).toBe(0);
});

test('the favourites tab lists the favourites among 840 products by category', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const chosen = [catalog.categories.at(-1)!.products.at(-1)!, catalog.categories[0].products[0]];
  await storeEntry(
    page,
    'favorites',
    chosen.map((product) => product.id),
  );
  await storeCatalog(page, catalog);
  await page.goto('/tabs/favorites');
  const favorites = page.locator('app-favorites');
  await expect(favorites.locator('.section-heading')).toHaveText([catalog.categories[0].name, catalog.categories.at(-1)!.name]);
  await expect(favorites.locator('app-product-card h3')).toHaveText(chosen.reverse().map(nameText));
});
