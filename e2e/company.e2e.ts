import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import type { CatalogServer } from '../catalog-server/server';
import { expect, test } from './fixtures';
import { controlCatalogServer, resetCatalogServer, storeCatalog } from './support';
import { catalogOf } from '../src/testing/catalog-builder';

test('the company tab shows the server page with its formatting', async ({ page }) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.locator('ion-title')).toHaveText('О КОМПАНИИ');
  const heading = screen.locator('.company-page h2');
  await expect(heading).toContainText('ORVANE');
  await expect(heading).toHaveCSS('color', 'rgb(57, 152, 110)');
  await expect(screen.locator('.company-page table tr')).toHaveCount(4);
  await expect(screen.locator('.company-page li')).toHaveCount(4);
  await expect(screen.getByRole('link', { name: 'orvane.example' })).toHaveAttribute('href', 'https://orvane.example/about');
  await page.screenshot({ path: test.info().outputPath('company.png') });

  const results = await new AxeBuilder({ page }).include('app-company').analyze();
  expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});

/** Opens the company tab while the server fails its page, and sees it say so. */
async function openFailingCompanyTab(page: Page, catalogServer: CatalogServer): Promise<Locator> {
  await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.getByText('Не удалось загрузить данные')).toBeVisible();
  return screen;
}

test('the company tab says "Не удалось загрузить данные" when the server fails', async ({ page, catalogServer }) => {
  const screen = await openFailingCompanyTab(page, catalogServer);
  await expect(screen.locator('.company-page')).toHaveCount(0);
});

test('without the server the company tab shows the last page received', async ({ page, catalogServer }) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  const received = await screen.locator('.company-page').innerHTML();

  await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
  await page.reload();
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  expect(await screen.locator('.company-page').innerHTML()).toBe(received);
  await expect(screen.getByText('Не удалось загрузить данные')).toHaveCount(0);
});

/** A finger drawn down from the top of the content, as a pull-down is made. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('app-company ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a pull-down on the company tab asks for the page again', async ({ page, catalogServer }) => {
  const screen = await openFailingCompanyTab(page, catalogServer);

  await resetCatalogServer(catalogServer);
  await pullDown(page);
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  await expect(screen.getByText('Не удалось загрузить данные')).toHaveCount(0);
});
