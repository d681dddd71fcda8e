/*
 * Checks that controls and texts stay clear of the system bars on a phone drawn edge to edge.
 * Before each test an init script sets Ionic's safe-area properties to the sizes in `inset`, and
 * the tests then open a screen and measure it. `expectClearOfInsets` is the shared measure,
 * comparing an element's box with the viewport less those insets. Sliding parts such as the toast,
 * the photo viewer and the action sheet are polled until they have come to rest, because a box
 * read in mid-animation would give a false position.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlCatalogServer, servedCatalog, storeCatalog, storeEntry } from './support';
import { cartLine } from '../src/testing/cart-line';

/**
 * A phone drawn edge to edge: the status bar covers the top 24 px of the page and the navigation
 * bar the bottom 48 px. The page learns them as the web view reports them, through the safe-area
 * properties Ionic reads.
 */
const inset = { top: 24, bottom: 48 };

test.beforeEach(async ({ page }) => {
  // The callback runs in the page and cannot reach this module's variables, so the insets are
  // handed over as an argument.
  await page.addInitScript(({ top, bottom }) => {
    // The script runs before the page has its root element; the insets go on it once parsed.
    document.addEventListener(
      'readystatechange',
      () => {
        // Set inline on the root element, the values win over ordinary style sheet rules for the
        // same properties.
        const style = document.documentElement.style;
        style.setProperty('--ion-safe-area-top', `${top}px`);
        style.setProperty('--ion-safe-area-bottom', `${bottom}px`);
      },
      { once: true },
    );
  }, inset);
});

/**
 * The test must run with a fixed viewport; without one `viewportSize()` is null and this throws.
 */
const height = (page: Page) => page.viewportSize()!.height;

/** The element is drawn wholly between the status bar and the navigation bar. */
async function expectClearOfInsets(page: Page, target: Locator, what: string): Promise<void> {
  await expect(target, what).toBeVisible();
  const box = (await target.boundingBox())!;
  expect(box.y, `${what} reaches under the status bar`).toBeGreaterThanOrEqual(inset.top);
  // In a viewport 800 px high the lowest allowed edge is 800 - 48 = 752. Touching the limit
  // exactly still passes.
  expect(box.y + box.height, `${what} reaches under the navigation bar`).toBeLessThanOrEqual(height(page) - inset.bottom);
}

/** A box of the shadow part of an Ionic element, where the visible text or button lives. */
function shadowBox(target: Locator, selector: string): Promise<{ top: number; bottom: number }> {
  // The callback is run inside the page, so the selector travels as its argument. A part that is
  // not in the shadow root makes it throw rather than return an empty box.
  return target.evaluate((el, part) => {
    const box = el.shadowRoot!.querySelector(part)!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  }, selector);
}

test('the header bar reaches up under the status bar, its title and buttons below it; the tab bar is clear of the navigation bar @layout', async ({
  page,
  catalogServer,
}) => {
  await storeCatalog(page, await servedCatalog(catalogServer));
  await page.goto('/tabs/products');
  const screen = page.locator('app-home');
  // The screen has two headers; the one marked `collapse` holds the large title inside the
  // content, so it is excluded to reach the fixed bar.
  const bar = screen.locator('ion-header:not([collapse]) ion-toolbar');
  await expect(bar).toBeVisible();
  // The white bar is drawn from the very top, so the status bar shows over white.
  expect((await bar.boundingBox())!.y).toBe(0);
  // A custom property is reported as it was written, not as a computed colour, so several
  // spellings of white are accepted.
  await expect(bar).toHaveCSS('--background', /#fff|white|255, 255, 255/i);
  await expectClearOfInsets(page, screen.getByRole('button', { name: 'Поиск' }), 'the search button');
  await expectClearOfInsets(page, screen.locator('ion-header[collapse] ion-title'), 'the large title');

  await screen.getByRole('button', { name: 'Поиск' }).click();
  await expectClearOfInsets(page, screen.locator('ion-searchbar input'), 'the search field');

  const tabBar = page.locator('ion-tab-bar');
  const tabBarBox = (await tabBar.boundingBox())!;
  // The bar's own white reaches the bottom edge; its buttons stop above the navigation bar.
  expect(tabBarBox.y + tabBarBox.height).toBe(height(page));
  // The labels are measured and not the bar, whose own box is meant to run down to the page's
  // edge. `all()` does not wait, which is fine here because the bar has already been found.
  for (const label of await tabBar.locator('ion-tab-button ion-label').all()) {
    await expectClearOfInsets(page, label, `tab label "${await label.textContent()}"`);
  }

  await page.getByRole('tab', { name: 'О Компании' }).click();
  await expectClearOfInsets(page, page.locator('app-company ion-header:not([collapse]) ion-title'), 'the company title');
  await page.screenshot({ path: test.info().outputPath('insets-company.png') });
});

test('a product view keeps its back button and its photo viewer its close button below the status bar @layout', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  await storeCatalog(page, catalog);
  // Takes the first product with a picture, since the photo viewer is opened from it.
  const product = catalog.categories.flatMap((category) => category.products).find((p) => p.image)!;
  await page.goto(`/tabs/products/product/${encodeURIComponent(product.id)}`);
  const view = page.locator('app-product-view');
  await expectClearOfInsets(page, view.locator('ion-back-button'), 'the back button');

  const picture = view.getByRole('button', { name: 'Открыть фото' });
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  const viewer = page.locator('ion-modal app-modal-fullscreen-photo');
  // The viewer slides in, and its box is null until it is drawn. Once its top is at 0 it covers
  // the page from the upper edge, and the close button's position is final.
  await expect.poll(async () => (await viewer.boundingBox())?.y).toBe(0);
  await expectClearOfInsets(page, viewer.getByRole('button', { name: 'Закрыть' }), 'the viewer close button');
});

test('the download screen keeps its stage and bar above the navigation bar @layout', async ({ page, catalogServer }) => {
  // Holding the answer back for a minute keeps the download screen up while its parts are
  // measured.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { delayMs: 60_000 } } });
  await page.goto('/download-catalog');
  await expectClearOfInsets(page, page.locator('app-download-catalog ion-progress-bar'), 'the progress bar');
  await expectClearOfInsets(page, page.getByText('Загрузка каталога...'), 'the stage text');
});

test('the update toast and the order action sheet stay above the navigation bar @layout', async ({ page, catalogServer }) => {
  const catalog = await servedCatalog(catalogServer);
  const product = catalog.categories[0].products[0];
  await storeCatalog(page, catalog);
  // One cart line gives the order button something to send, so that its action sheet can be
  // opened.
  await storeEntry(page, 'cart', [cartLine(product.name ?? '', 1, { productId: product.id })]);
  // The server's version is changed after its catalogue was read and stored, so the stored one
  // differs from the one now offered and the update toast appears.
  await controlCatalogServer(catalogServer, { version: 7 });
  await page.goto('/tabs/products');

  const toast = page.locator('ion-toast.update-toast');
  await expect(toast).toBeVisible();
  const tabBarTop = (await page.locator('ion-tab-bar').boundingBox())!.y;
  // The visible box is the wrapper in the toast's shadow root, so that is what gets measured.
  // Staying above the tab bar's top edge also keeps it above the navigation bar.
  await expect.poll(async () => (await shadowBox(toast, '.toast-wrapper')).bottom).toBeLessThanOrEqual(tabBarTop);

  await page.getByRole('tab', { name: 'Корзина' }).click();
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  const sheet = page.locator('ion-action-sheet');
  const cancel = sheet.getByRole('button', { name: 'Отмена' });
  await expect(cancel).toBeVisible();
  // Waits for the sheet to finish sliding up, judged by its cancel button; the loop below takes
  // single measurements and would fail while it still moves.
  await expect
    .poll(async () => (await cancel.boundingBox())!.y + (await cancel.boundingBox())!.height)
    .toBeLessThanOrEqual(height(page) - inset.bottom);
  for (const button of await sheet.getByRole('button').all()) {
    await expectClearOfInsets(page, button, `action sheet button "${await button.textContent()}"`);
  }
  await page.screenshot({ path: test.info().outputPath('insets-action-sheet.png') });
});
