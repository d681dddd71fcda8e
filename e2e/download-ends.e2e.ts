/*
 * Follows a catalogue download to its less usual ends: an update that fails over a stored
 * catalogue, a first start that fails, a product address opened before anything is stored, and
 * screens whose code does not arrive. The update tests share acceptUpdate, which leaves the app on
 * the failure screen, and then go on by the button, the browser's back or a retry. The first-start
 * tests store nothing beforehand, which is what sends the app to the download. Addresses and the
 * browser's history are checked as much as the screens, since back must not lead into a download
 * that is over.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlCatalogServer, nameText, readEntry, servedCatalog, storeCatalog } from './support';

const failure = (page: Page) => page.getByText('Не удалось загрузить каталог');
const returnButton = (page: Page) => page.getByRole('button', { name: 'Вернуться к каталогу' });
const tabBar = (page: Page) => page.locator('ion-tab-bar');

/** Stores the served catalogue, opens the products tab and accepts the update offer the server's newer version brings. */
async function acceptUpdate(page: Page, catalogServer: Parameters<typeof servedCatalog>[0]): Promise<void> {
  // Stored first, so the app opens on its tabs and offers the update there, where an empty store
  // would start a download at once.
  await storeCatalog(page, await servedCatalog(catalogServer));
  // Version 7 is newer than the stored one and brings the offer. The 503 is set for the catalogue
  // alone, so the version check still succeeds and the failure comes only after the offer is
  // accepted.
  await controlCatalogServer(catalogServer, { version: 7, failures: { 'catalog/all': { status: 503 } } });
  await page.goto('/tabs/products');
  await expect(page.locator('body')).toHaveClass(/toast-shown/);
  await page.locator('ion-toast.update-toast').getByRole('button', { name: 'Обновить' }).click();
  await expect(failure(page)).toBeVisible({ timeout: 15_000 });
  // With the tab bar gone, the way out is the screen's own buttons or the browser's back.
  await expect(tabBar(page)).toHaveCount(0);
}

test.describe('a failed update with a catalogue stored', () => {
  test('offers "Вернуться к каталогу" beside "Повторить", which opens the stored catalogue', async ({ page, catalogServer }) => {
    // Read before the server's version is raised, so the name belongs to the catalogue that gets
    // stored.
    const firstName = nameText((await servedCatalog(catalogServer)).categories[0].products[0]);
    await acceptUpdate(page, catalogServer);
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('update-failed.png') });

    await returnButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/products$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('app-home app-product-card').getByText(firstName, { exact: true })).toBeVisible();
    // The way back took the failed screen's place: back does not lead to it again.
    await page.goBack();
    await expect(page).not.toHaveURL(/download-catalog/);
  });

  test("the browser's back returns to the stored catalogue as well", async ({ page, catalogServer }) => {
    await acceptUpdate(page, catalogServer);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/products$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('"Повторить" still loads the update, and the way back is gone once it runs', async ({ page, catalogServer }) => {
    await acceptUpdate(page, catalogServer);
    // null lifts this one failure and leaves the version at 7, which the footer below shows as
    // 1.7.
    await controlCatalogServer(catalogServer, { failures: { 'catalog/all': null } });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.locator('app-home .catalog-version')).toHaveText('Версия приложения: 1.7 (актуальная)', {
      timeout: 15_000,
    });
    // Going back after a finished update must leave the tabs: no entry of the old catalogue's
    // screens may remain behind the new one.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/tabs\//);
  });
});

test('a first start that fails offers only "Повторить": there is no catalogue to return to', async ({ page, catalogServer }) => {
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { status: 503 } } });
  await page.goto('/');
  await expect(failure(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  await expect(returnButton(page)).toHaveCount(0);
});

test.describe('a product address opened on a first start', () => {
  test('downloads the catalogue, opens that product, and back leads to the list', async ({ page, catalogServer }) => {
    // Neither the first category nor its first product, so an app that just opened the first one
    // would fail.
    const product = (await servedCatalog(catalogServer)).categories[1].products[2];
    await page.goto(`/tabs/products/product/${product.id}`);
    await expect(page.locator('app-download-catalog')).toBeVisible();
    // The address is matched to its end, so a product whose id merely begins with this one does
    // not pass.
    await expect(page).toHaveURL(new RegExp(`/tabs/products/product/${product.id}$`), { timeout: 15_000 });
    await expect(page.locator('app-product-view h1.name')).toHaveText(nameText(product));
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(/Продукция/);

    await page.locator('app-product-view').getByRole('button', { name: 'Назад' }).click();
    await expect(page).toHaveURL(/\/tabs\/products$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test("the browser's back from the product asked for leads to the list", async ({ page, catalogServer }) => {
    const product = (await servedCatalog(catalogServer)).categories[0].products[1];
    // The same start through the favourites tab, with a product that was never made a favourite:
    // it must open all the same, and back must lead to this tab's list and not to the products.
    await page.goto(`/tabs/favorites/product/${product.id}`);
    await expect(page.locator('app-product-view h1.name')).toHaveText(nameText(product), { timeout: 15_000 });
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(/Мои предпочтения/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/favorites$/);
    await expect(page.locator('app-favorites')).toBeVisible();
  });
});

test('screens whose code cannot be fetched after the download show the failure, and "Повторить" then opens them', async ({
  page,
  catalogServer,
  baseURL,
}) => {
  // The connection drops as the catalogue arrives: everything asked of the app's own server from
  // then on fails, its scripts and its page alike.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { delayMs: 1000 } } });
  // The route below reads this at each request, so setting it drops or restores the connection
  // without a new route.
  let dropped = false;
  const appOrigin = new URL(baseURL!).origin;
  await page.route(
    (url) => url.origin === appOrigin,
    (route) => (dropped ? route.abort('internetdisconnected') : route.fallback()),
  );
  // The wait starts before the page opens, or the request could pass unseen. Once it is seen the
  // app's first scripts have run, and the answer's delay of a second leaves time to cut the
  // connection before the catalogue arrives.
  const catalogAsked = page.waitForRequest((request) => request.url().includes('/api/app/catalog/all'));
  await page.goto('/');
  await catalogAsked;
  dropped = true;

  await expect(failure(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Сохранение данных/)).toHaveCount(0);
  // The catalogue itself was stored: only the screens failed to come.
  expect(await readEntry(page, 'catalog-version')).toBeTruthy();

  // Restored before the retry, which has to fetch the screens' code again.
  dropped = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  await expect(tabBar(page)).toBeVisible();
});
