/*
 * Exercises the web app together with its service worker: when the worker is fetched, what still
 * opens without a connection, how a new catalogue version is noticed, and whether the browser
 * accepts the app for installation. The offline tests share one order: bring the app to a known
 * state online, wait until the worker has stored the app's files, cut the connection, reload. The
 * catalogue server is slowed, broken or given another version through its control calls, and reset
 * once a later step needs normal answers.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CatalogServer } from '../catalog-server/server';
import { catalogUrl, controlCatalogServer, resetCatalogServer } from './support';

// Where Playwright blocks service workers none is registered, and the waits for a controller below
// would run into their timeouts.
test.use({ serviceWorkers: 'allow' });

const firstPicture = (page: Page) => page.locator('app-home app-product-card img.picture').first();
const footer = (page: Page) => page.locator('app-home .catalog-version');
const toast = (page: Page) => page.locator('ion-toast.update-toast');

/** Waits until the service worker has taken over the page, so the page's requests go through it. */
async function untilWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Waits until the worker controls the page and has kept every file of the app: it fetches them only
 * after it has taken over, so a start without a connection right after that would find them missing.
 */
async function untilAppKept(page: Page): Promise<void> {
  await untilWorkerControls(page);
  await page.waitForFunction(
    async () => {
      // The changing query gives each poll an address of its own, so a stored answer for an
      // earlier one is not reused.
      const manifest: { hashTable: Record<string, string> } = await (
        await fetch('/ngsw.json?ngsw-cache-bust=' + Date.now())
      ).json();
      const files = Object.keys(manifest.hashTable);
      // The worker keeps the files in a cache whose name ends this way. All files must be found in
      // one such cache; two caches that hold half of them each do not count.
      for (const name of (await caches.keys()).filter((key) => key.endsWith(':assets:app:cache'))) {
        const cache = await caches.open(name);
        if ((await Promise.all(files.map((file) => cache.match(file)))).every(Boolean)) return true;
      }
      return false;
    },
    undefined,
    { polling: 250, timeout: 15_000 },
  );
}

/** The address a picture shows once it has loaded: its own, or the placeholder's when it failed. */
async function expectLoadedFrom(picture: Locator, src: string): Promise<void> {
  // A failed picture is also complete, so its natural width has to be above zero as well. Polling
  // lets the address change while waiting, as it does when a failed picture is replaced by the
  // placeholder; the attribute is compared as written.
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? img.getAttribute('src') : 'not loaded',
      ),
    )
    .toBe(src);
}

/** A first start on the web: the download screen, held a moment by the server, then the products tab. */
async function downloadCatalogue(page: Page, catalogServer: CatalogServer): Promise<void> {
  // The delay of a second keeps the download screen up long enough for its text to be seen;
  // without it the products tab could replace it first.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { delayMs: 1000 } } });
  await page.goto('/');
  await expect(page.locator('app-download-catalog .stage')).toHaveText('Загрузка каталога...');
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  await resetCatalogServer(catalogServer);
}

test('a first start shows the download screen before the worker is fetched; it takes over once the products screen is up', async ({
  page,
  context,
  catalogServer,
}) => {
  const workerRequests: string[] = [];
  // Playwright reports a service worker's own requests on the context, not on the page. The
  // listener is in place before the first navigation, so no early request is missed.
  context.on('request', (sent) => {
    if (/\/ngsw(-worker\.js|\.json)/.test(sent.url())) workerRequests.push(sent.url());
  });
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { delayMs: 1500 } } });
  await page.goto('/');
  await expect(page.locator('app-download-catalog .stage')).toHaveText('Загрузка каталога...');
  // Read once, while the server still holds the catalogue back for its 1.5 seconds: a worker
  // fetched alongside the download would already be listed.
  expect(workerRequests).toEqual([]);
  await expect(page.locator('app-home app-product-card').first()).toBeAttached({ timeout: 15_000 });
  await untilAppKept(page);
  // Looks for the worker's script by name, because untilAppKept itself requests ngsw.json from the
  // page and so adds to this list.
  expect(workerRequests.some((url) => url.includes('ngsw-worker.js'))).toBe(true);
});

test('without a connection a reload opens the stored catalogue with the pictures seen before; the company page fails as usual', async ({
  page,
  context,
  catalogServer,
}) => {
  await downloadCatalogue(page, catalogServer);
  await untilAppKept(page);
  // Shown again now that the worker is in charge, which keeps the picture as it passes.
  await page.reload();
  const picture = firstPicture(page);
  const src = (await picture.getAttribute('src'))!;
  // Makes sure the first picture is a real one from the catalogue server; a placeholder would make
  // the offline comparison below meaningless.
  expect(src.startsWith(catalogUrl)).toBe(true);
  await expectLoadedFrom(picture, src);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expectLoadedFrom(firstPicture(page), src);
  // The version line gets its mark once the version check has answered: no connection, no offer.
  await expect(footer(page)).toHaveText(/^Версия приложения: 1\.\S+ \(актуальная\)$/);
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-products.png') });

  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'О Компании' }).click();
  await expect(page.locator('app-company').getByText('Не удалось загрузить данные')).toBeVisible();
});

test('without a connection and without a catalogue a reload opens the download screen, which fails with its retry', async ({
  page,
  context,
  catalogServer,
}) => {
  // With the download failing, no catalogue gets stored, yet the worker must still install from
  // the failure screen.
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { status: 500 } } });
  await page.goto('/');
  await expect(page.getByText('Не удалось загрузить каталог')).toBeVisible();
  await untilAppKept(page);
  // The server answers normally from here on, so the next failures come from the missing
  // connection, and the retry after reconnecting can succeed.
  await resetCatalogServer(catalogServer);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/download-catalog$/);
  await expect(page.getByText('Не удалось загрузить каталог')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Не удалось загрузить каталог')).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
});

test('with the worker installed the version check still asks the server: a new version is offered on the next start', async ({
  page,
  catalogServer,
}) => {
  await downloadCatalogue(page, catalogServer);
  await untilWorkerControls(page);
  await controlCatalogServer(catalogServer, { version: 2 });
  await page.reload();
  // Confirms that the reloaded page is under the worker, since otherwise the offer below would say
  // nothing about version checks that pass through it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(toast(page)).toContainText('Доступна новая версия каталога');
});

test('the shell document is an installable web app named after the app, in the theme colours', async ({
  playwright,
  launchOptions,
  baseURL,
}, testInfo) => {
  // A window with a profile of its own: Chromium never offers to install from a private one.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), launchOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await untilWorkerControls(page);
    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Orvane Articles',
      display: 'standalone',
      theme_color: '#39986e',
      background_color: '#f2f8ee',
      start_url: './',
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      // The picture's real size is compared with the size the manifest declares; decode() rejects
      // for a picture that cannot be loaded, which fails the test too.
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(drawn).toBe(icon.sizes);
    }
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // This context was launched by the test itself, so no fixture closes it; the finally block
    // does so after a failed check as well.
    await context.close();
  }
});
