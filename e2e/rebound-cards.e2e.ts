import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Catalog, Product } from '../src/app/catalog/catalog';
import { expectRowsAsLaidOut, gapBelowTop, scrollContentTo, untilScrollEnds } from './list';
import { catalogUrl, controlCatalogServer, nameText, servedCatalog, storeCatalog } from './support';

/**
 * The list keeps a fixed set of drawn rows and gives them the rows that scroll in: these checks
 * look at what those re-bound rows show while and after the list moves.
 */

const screen = (page: Page) => page.locator('app-home');

async function openProducts(page: Page, catalog: Catalog): Promise<void> {
  await storeCatalog(page, catalog);
  await page.goto('/tabs/products');
  await expect(screen(page).locator('app-product-card').first()).toBeAttached();
}

/** The catalogue's products by their id as text, as a card's address names them. */
function productsById(catalog: Catalog): Map<string, Product> {
  return new Map(catalog.categories.flatMap((c) => c.products).map((p) => [String(p.id), p] as const));
}

/** Opens the products list with its rows watched, scrolled to just past the index. */
async function openPastTheIndex(page: Page, catalog: Catalog): Promise<void> {
  await openProducts(page, catalog);
  await watchRows(page);
  const top = await screen(page).locator('.index').boundingBox();
  await scrollContentTo(screen(page), (top?.height ?? 0) + 200);
}

/**
 * What is wrong with the drawn rows now, in the page: rows that do not follow one another without
 * a gap or an overlap, and a screen edge the drawn rows do not reach past.
 */
function rowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => gatherRowFaults());
}

/** Installs `gatherRowFaults` in the page, and a recorder that runs it after every frame while asked to. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gather = async (): Promise<string[]> => {
      const content = document.querySelector('app-home ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const view = scroller.getBoundingClientRect();
      const inPage = [...document.querySelectorAll<HTMLElement>('app-home app-category-list .row')].map((row) => ({
        rect: row.getBoundingClientRect(),
        height: parseFloat(row.style.height),
      }));
      const rows = [...inPage].sort((a, b) => a.rect.top - b.rect.top);
      const faults: string[] = [];
      // A screen reader and the keyboard go through the page's order: it must be the list's.
      if (rows.some((row, i) => row !== inPage[i])) {
        faults.push('the page holds the rows out of the list’s order');
      }
      rows.slice(1).forEach((row, i) => {
        const above = rows[i];
        if (Math.abs(above.rect.top + above.height - row.rect.top) > 0.5) {
          faults.push(`a row at ${row.rect.top} after one at ${above.rect.top} of height ${above.height}`);
        }
      });
      const list = document.querySelector('app-home app-category-list')!.getBoundingClientRect();
      const first = rows[0]?.rect;
      const last = rows.at(-1)?.rect;
      if (!first || !last) {
        return ['no rows drawn'];
      }
      if (first.top > Math.max(view.top, list.top) + 0.5) {
        faults.push(`the first drawn row begins at ${first.top}, below the top edge at ${view.top}`);
      }
      if (last.bottom < Math.min(view.bottom, list.bottom) - 0.5) {
        faults.push(`the last drawn row ends at ${last.bottom}, above the bottom edge at ${view.bottom}`);
      }
      return faults;
    };
    const recorded: string[] = [];
    Object.assign(window, {
      gatherRowFaults: gather,
      recordedRowFaults: recorded,
      recordRows: (on: boolean) => {
        Object.assign(window, { recordingRows: on });
        const frame = () => {
          if ((window as unknown as { recordingRows: boolean }).recordingRows) {
            // After the frame's other callbacks, the list's among them: the rows as the frame paints them.
            setTimeout(() => void gather().then((faults) => recorded.push(...faults)));
            requestAnimationFrame(frame);
          }
        };
        if (on) {
          requestAnimationFrame(frame);
        }
      },
    });
  });
}

/** Every drawn card: the product its link opens, the picture it asks for and the one it shows. */
function drawnCards(page: Page) {
  return screen(page)
    .locator('a.card-link')
    .evaluateAll((links) =>
      links.map((link) => {
        const image = link.querySelector('img');
        return {
          id: decodeURIComponent(link.getAttribute('href')!.split('/').at(-1)!),
          name: link.querySelector('h3')!.textContent!.replaceAll('\u00AD', ''),
          src: image?.getAttribute('src') ?? null,
          // The address the picture is asked by, resolved as the one it shows is.
          resolved: image?.src ?? '',
          shown: image?.currentSrc ?? '',
          // A picture on show: the element's own, or one it held before and keeps while its new one loads.
          painted: (image?.naturalWidth ?? 0) > 0,
          drawnFor: (link as HTMLElement).dataset['drawnFor'] ?? null,
        };
      }),
    );
}

/**
 * The faults of the drawn cards: a name or a picture that is not its product's, or a picture on
 * show before the card's own has arrived.
 */
async function cardFaults(page: Page, products: ReadonlyMap<string, Product>, arrived?: ReadonlySet<string>): Promise<string[]> {
  return (await drawnCards(page)).flatMap((card) => {
    const product = products.get(card.id)!;
    const picture = product.image || null;
    return [
      ...(card.name === nameText(product) ? [] : [`${card.id} named ${card.name}`]),
      ...(card.src === picture ? [] : [`${card.id} asks for ${card.src} in place of ${picture}`]),
      ...(card.shown === '' || card.shown === card.resolved ? [] : [`${card.id} shows ${card.shown}`]),
      ...(arrived && card.painted && !arrived.has(card.resolved) ? [`${card.id} shows a picture before its own came`] : []),
    ];
  });
}

declare function gatherRowFaults(): Promise<string[]>;

/** A fast fling down the list, as the browser's own scroll gesture makes one, the rows checked at every frame of it. */
async function fling(page: Page, distance: number): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const viewport = page.viewportSize()!;
  await page.evaluate(() => (window as unknown as { recordRows(on: boolean): void }).recordRows(true));
  await session.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.8),
    yDistance: -distance,
    speed: 6000,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  return page.evaluate(() => {
    const recorded = window as unknown as { recordRows(on: boolean): void; recordedRowFaults: string[] };
    recorded.recordRows(false);
    return [...new Set(recorded.recordedRowFaults)];
  });
}

test.describe('10,000 products', () => {
  test.beforeEach(({ catalogServer }) => controlCatalogServer(catalogServer, { products: 10_000 }));

  test('a fast fling and an index jump keep the drawn rows consecutive, in the list’s order and past both screen edges @layout', async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    await openPastTheIndex(page, catalog);
    expect(await fling(page, 9_000)).toEqual([]);
    await expect.poll(() => rowFaults(page)).toEqual([]);
    await expectRowsAsLaidOut(screen(page));

    await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 0));
    const far = catalog.categories.at(-2)!;
    await untilScrollEnds(screen(page), () => screen(page).locator('.index-link', { hasText: far.name }).click());
    const heading = screen(page).locator(`#category-${far.id}`);
    await expect(heading).toBeVisible();
    expect(Math.abs((await gapBelowTop(heading)) - 20)).toBeLessThan(1);
    expect(await rowFaults(page)).toEqual([]);
    await expectRowsAsLaidOut(screen(page));
  });

  test('a fast fling keeps every row’s elements, and the cards it brings show their pictures once it slows @layout', async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    const products = productsById(catalog);
    await openPastTheIndex(page, catalog);
    await page.evaluate(() => {
      const list = document.querySelector('app-home app-category-list')!;
      const rows = new Set<Element>(list.querySelectorAll('.row'));
      new MutationObserver((changes) =>
        changes.forEach((change) => change.addedNodes.forEach((node) => node instanceof Element && rows.add(node))),
      ).observe(list, { childList: true });
      let waiting = 0;
      const frame = () => {
        waiting = Math.max(waiting, list.querySelectorAll('.picture-place:not(:has(img))').length);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      Object.assign(window, {
        flungRows: () => ({ seen: rows.size, gone: [...rows].filter((row) => !row.isConnected).length, waiting }),
      });
    });
    expect(await fling(page, 9_000)).toEqual([]);
    const flung = await page.evaluate(() =>
      (window as unknown as { flungRows(): { seen: number; gone: number; waiting: number } }).flungRows(),
    );
    // Each row that came in took the elements of one that left: none were made anew and none let go.
    expect(flung.gone).toBe(0);
    expect(flung.seen).toBeLessThan(40);
    // While flung, the cards that came in kept their picture's place empty.
    expect(flung.waiting).toBeGreaterThan(0);
    await expect.poll(() => screen(page).locator('.picture-place:not(:has(img))').count()).toBe(0);
    expect(await cardFaults(page, products)).toEqual([]);
  });
});

test.describe('re-bound cards', () => {
  test.beforeEach(({ catalogServer }) => controlCatalogServer(catalogServer, { products: 840 }));

  test("a card given another product shows that product's picture, never the last one's, and opens that product", async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    const products = productsById(catalog);
    await openProducts(page, catalog);
    // Every picture drawn at first has arrived: a re-bound card would hold on to one of them.
    await expect
      .poll(() =>
        screen(page)
          .locator('app-product-card img')
          .evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
    await screen(page)
      .locator('a.card-link')
      .evaluateAll((links) => links.forEach((link) => ((link as HTMLElement).dataset['drawnFor'] = link.getAttribute('href')!)));
    const arrived = new Set((await drawnCards(page)).map((card) => card.resolved));

    // From now on the pictures come late: a card given another product waits for its new one.
    let releasePictures = () => {};
    const pictures = new Promise<void>((resolve) => (releasePictures = resolve));
    await page.route(
      (url) => url.href.startsWith(catalogUrl) && /\.(jpe?g|png|webp)$/i.test(url.pathname),
      async (route) => {
        await pictures;
        await route.fallback();
      },
    );
    await untilScrollEnds(screen(page), () => scrollContentTo(screen(page), 2500, 'by'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    const cards = await drawnCards(page);
    const rebound = cards.filter((card) => card.drawnFor !== null && !card.drawnFor.endsWith('/' + card.id));
    expect(rebound.length).toBeGreaterThan(0);
    expect(rebound.some((card) => card.src !== null && !arrived.has(card.resolved))).toBe(true);
    expect(await cardFaults(page, products, arrived)).toEqual([]);

    releasePictures();
    await expect
      .poll(() =>
        screen(page)
          .locator('app-product-card img')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await cardFaults(page, products)).toEqual([]);

    const tapped = rebound.find((card) => card.src !== null)!;
    await screen(page).locator(`a.card-link[data-drawn-for][href$="/product/${tapped.id}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/products/product/${tapped.id}$`));
    await expect(page.locator('app-product-view h1.name')).toHaveText(nameText(products.get(tapped.id)!));
  });
});
