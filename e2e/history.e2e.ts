import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlCatalogServer, storeCatalog } from './support';
import { catalogOf } from '../src/testing/catalog-builder';

/** A page of the app's origin that is not the app: where back lands once it has left the app. */
const pageBefore = '/assets/images/no-photo.jpg';

function countCatalogLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (catalogServer) => {
    if (catalogServer.url().includes('/api/app/catalog/all')) {
      loads++;
    }
  });
  return () => loads;
}

test('back after the first download leaves the app instead of loading the catalogue again', async ({ page }) => {
  await page.goto(pageBefore);
  const loads = countCatalogLoads(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/tabs\/products$/);
  expect(loads()).toBe(1);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${pageBefore}$`));
  await page.goForward();
  await expect(page).toHaveURL(/\/tabs\/products$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(loads()).toBe(1);
});

test('back after an accepted update does not return to the download screen', async ({ page, catalogServer }) => {
  // Stored from a page of the app's origin that is not the app, which stays the page before it.
  await storeCatalog(page, catalogOf());
  await controlCatalogServer(catalogServer, { version: 7, products: 10 });
  await page.goto('/');
  const loads = countCatalogLoads(page);
  // Tapped once the toast has come to rest, not while it slides in.
  await expect(page.locator('body')).toHaveClass(/toast-shown/);
  await page.locator('ion-toast.update-toast').getByRole('button', { name: 'Обновить' }).click();
  // The download screen may come and go faster than an address check looks: the new catalogue's version tells.
  await expect(page.locator('app-home .catalog-version')).toHaveText('Версия приложения: 1.7 (актуальная)', { timeout: 15_000 });
  expect(loads()).toBe(1);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${pageBefore}$`));
  expect(loads()).toBe(1);
});
