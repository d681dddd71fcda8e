import { expect, test } from '@playwright/test';
import { controlCatalogServer, resetCatalogServer } from './support';

test.afterEach(({ request }) => resetCatalogServer(request));

test('the first frame on the web says "Загрузка каталога..." without a percentage', async ({ page, request }) => {
  await controlCatalogServer(request, { failures: { 'catalog/all': { delayMs: 1500 } } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/download-catalog$/);
  await expect(page.locator('.stage')).toHaveText('Загрузка каталога...');
  await expect(page.locator('img.logo')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
});

test('a failed download offers "Повторить", which then lands on the products tab for good', async ({ page, request }) => {
  await controlCatalogServer(request, { failures: { 'catalog/all': { status: 500 } } });
  await page.goto('/');
  const error = page.getByText('Не удалось загрузить каталог');
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(197, 0, 15)');
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/download-failed.png' });

  await resetCatalogServer(request);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  await page.goBack();
  await expect(page).not.toHaveURL(/download-catalog/);
});
