import { Page } from '@playwright/test';
import { CatalogServer, startCatalogServer } from '../catalog-server/server';
import { expect, test } from './fixtures';
import { catalogUrl, controlCatalogServer, readEntry, slowLineFor, writeEntry } from './support';

const toast = (page: Page) => page.locator('ion-toast.update-toast');
const footer = (page: Page) => page.locator('app-home .catalog-version');
const cards = (page: Page) => page.locator('app-home app-product-card');

/** Downloads the catalogue on a first start and waits for the products tab. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });
  await expect(cards(page).first()).toBeVisible();
}

async function acceptUpdate(page: Page): Promise<void> {
  await expect(toast(page)).toContainText('Доступна новая версия каталога');
  // A small catalogue may be stored and the tabs back before the address could be read: the wait
  // starts before the tap, so it sees the download screen's address as it passes.
  const downloadScreen = page.waitForURL(/\/download-catalog$/);
  await toast(page).locator('button.toast-button', { hasText: 'Обновить' }).click();
  await downloadScreen;
}

test.describe('answers the browser is allowed to keep', () => {
  // Chromium keeps no answer while requests are routed, so the app talks here to a server of its
  // own at the compiled-in address: one at a time.
  test.describe.configure({ mode: 'serial' });
  let server: CatalogServer;
  test.beforeEach(async ({ context }) => {
    await context.unrouteAll();
    const cached = { cacheSeconds: 3600 };
    server = await startCatalogServer({
      port: Number(new URL(catalogUrl).port),
      products: 30,
      pictureThreads: 1,
      failures: { 'catalog/version': cached, 'catalog/all': cached, company: cached },
    });
  });
  test.afterEach(() => server.close());

  test('a version answer sent as cacheable for an hour never hides a new catalogue, nor does the catalogue', async ({ page }) => {
    await firstStart(page);
    await expect(footer(page)).toHaveText('Версия приложения: 1.1 (актуальная)');

    server.update({ version: 2 });
    await page.reload();
    await acceptUpdate(page);
    await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });
    await expect(footer(page)).toHaveText('Версия приложения: 1.2 (актуальная)');
    expect(await readEntry(page, 'catalog-version')).toMatchObject({ version: 2 });
  });
});

test('an update whose catalogue has no products is refused; the stored catalogue stays and shows', async ({
  page,
  catalogServer,
}) => {
  await firstStart(page);
  const shown = await cards(page).count();
  await controlCatalogServer(catalogServer, { version: 2, products: 0 });
  await page.reload();
  await acceptUpdate(page);
  await expect(page.getByText('Не удалось загрузить каталог')).toBeVisible();
  expect(await readEntry(page, 'catalog-version')).toMatchObject({ version: 1 });

  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).count()).toBe(shown);
  await expect(page.getByText('Товары не найдены')).toHaveCount(0);
});

test('a catalogue answer that trickles fails like a silent one and offers "Повторить"', async ({ page, catalogServer }) => {
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { trickleMs: 100 } } });
  await page.clock.install();
  await page.goto('/');
  // The first bytes may already have told a share by the time the stage is read.
  await expect(page.locator('.stage')).toHaveText(/^Загрузка каталога\.\.\./);
  // A minute of the page's time passes in steps, while a byte keeps coming every 100 ms: a line
  // that is never silent for long, yet brings far less than a kilobyte a minute.
  for (let second = 0; second < 65; second += 1) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(150);
  }
  await expect(page.getByText('Не удалось загрузить каталог')).toBeVisible();

  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': null } });
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });
});

test('a stored catalogue that can no longer be read is offered anew at the same version', async ({ page }) => {
  await firstStart(page);
  // The version beside the record still reads; a run of its products no longer does.
  await writeEntry(page, 'catalog:000001', 'no longer a run of products');
  await page.reload();
  await expect(page.locator('app-home').getByText('Не удалось загрузить данные')).toBeVisible();
  await acceptUpdate(page);
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('app-home').getByText('Не удалось загрузить данные')).toHaveCount(0);
});

test('a catalogue answer without its length keeps the bar moving, without a share, until it has arrived', async ({
  page,
  catalogServer,
}) => {
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { unannounced: true } } });
  // Every look of the progress block, in order, from the bar's first drawing: its kind and the stage line.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownProgress: shown });
    new MutationObserver(() => {
      const bar = document.querySelector('app-download-catalog ion-progress-bar');
      const stage = document.querySelector('app-download-catalog .stage')?.textContent?.trim();
      if (!bar?.classList.contains('hydrated') || !stage) return;
      const look = `${bar.classList.contains('progress-bar-indeterminate') ? 'moving' : 'filled'} ${stage}`;
      if (shown.at(-1) !== look) shown.push(look);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await slowLineFor(page, catalogServer, 3);
  await page.goto('/');
  await expect(page.locator('app-download-catalog ion-progress-bar')).toHaveClass(/progress-bar-indeterminate/);
  await page.screenshot({ path: test.info().outputPath('download-unknown-length.png') });
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });

  const shown: string[] = await page.evaluate(() => (window as unknown as { shownProgress: string[] }).shownProgress);
  // The bar's kind follows the stage line by a frame at most: it is drawn by its own component.
  expect(shown[0], shown.join(' / ')).toBe('moving Загрузка каталога...');
  expect(shown.at(-1), shown.join(' / ')).toBe('filled Сохранение данных... (100%)');
  for (const look of shown) {
    expect(look, shown.join(' / ')).toMatch(
      /^(moving Загрузка каталога\.\.\.|(moving|filled) Сохранение данных\.\.\. \((7\d|[89]\d|100)%\))$/,
    );
  }
  const kinds = shown.map((look) => look.split(' ')[0]);
  expect(
    kinds.slice(kinds.indexOf('filled')).every((kind) => kind === 'filled'),
    shown.join(' / '),
  ).toBe(true);
});
