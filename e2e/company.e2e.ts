import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './fixtures';
import { controlCatalogServer, storeCatalog } from './support';

test('the company tab shows the server page with its formatting', async ({ page }) => {
  await storeCatalog(page, { version: 1, categories: [] });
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

test('the company tab says "Не удалось загрузить данные" when the server fails', async ({ page, catalogServer }) => {
  await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
  await storeCatalog(page, { version: 1, categories: [] });
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.getByText('Не удалось загрузить данные')).toBeVisible();
  await expect(screen.locator('.company-page')).toHaveCount(0);
});
