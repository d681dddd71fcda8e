import { expect, test } from './fixtures';
import { controlCatalogServer, resetCatalogServer } from './support';

test('the first frame on the web says "Загрузка каталога..." without a percentage', async ({ page, catalogServer }) => {
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { delayMs: 1500 } } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/download-catalog$/);
  await expect(page.locator('.stage')).toHaveText('Загрузка каталога...');
  await expect(page.locator('img.logo')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
});

test('a failed download offers "Повторить", which then lands on the products tab for good', async ({ page, catalogServer }) => {
  await controlCatalogServer(catalogServer, { failures: { 'catalog/all': { status: 500 } } });
  await page.goto('/');
  const error = page.getByText('Не удалось загрузить каталог');
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS('color', 'rgb(197, 0, 15)');
  await expect(page.locator('ion-progress-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('download-failed.png') });

  await resetCatalogServer(catalogServer);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  await page.goBack();
  await expect(page).not.toHaveURL(/download-catalog/);
});
