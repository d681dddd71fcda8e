/*
 * Checks the app's Content-Security-Policy from three sides: the text of the meta tag, a walk
 * through the screens that must cause no violation, and injected inline code that must cause
 * exactly two. The last two share `recordViolations`, which has to be called before the first
 * `goto` and returns a function that reads the list so far. The walk stays inside one document
 * after its first load, so a single check at its end covers the download, search, product, photo,
 * cart, export and company steps together.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { catalogUrl, nameText, servedCatalog } from './support';

/** Every content-policy violation of the page, recorded from before the app's first script. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs anew in each document and starts an empty list there, so a full page load
  // in the middle of a test would drop what was recorded before it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('the app names its catalogue server in its content policy', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The policy names an origin, so the path and the trailing slash of the compiled-in address are
  // cut off.
  const catalogue = new URL(catalogUrl).origin;
  // The semicolon is part of the check: it ends the directive right after 'self', so an added
  // source such as 'unsafe-inline' would break the match.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain(`img-src 'self' data: blob: ${catalogue};`);
  expect(policy).toContain(`connect-src 'self' ${catalogue};`);
  expect(policy).toContain("form-action 'none'");
});

test('every screen works under the content policy without a single violation', async ({ page, catalogServer }) => {
  // The walk needs a product with a table to filter, a photo to open, and a name free of HTML
  // entities such as `&nbsp;`, since the name is typed into the search and compared as text.
  const product = (await servedCatalog(catalogServer)).categories
    .flatMap((category) => category.products)
    .find((each) => (each.tableSpecifications?.length ?? 0) > 0 && each.image && !/&\w+;/.test(each.name ?? ''))!;
  const violations = await recordViolations(page);
  // The first start downloads the catalogue from the server.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 15_000 });
  const home = page.locator('app-home');
  await expect(home.locator('app-product-card img.picture').first()).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load; a natural width above zero shows
  // that it really arrived.
  expect(
    await home
      .locator('app-product-card img.picture')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await home.getByRole('button', { name: 'Поиск' }).click();
  await home.locator('ion-searchbar input').fill(nameText(product));
  await home
    .locator('a.card-link', { hasText: nameText(product) })
    .first()
    .click();

  const view = page.locator('app-product-view');
  await expect(view.locator('h1.name')).toHaveText(nameText(product));
  // Scrolled to the table first, as a user would: its rows are drawn as it comes near the screen.
  await view.locator('.spec-filter').scrollIntoViewIfNeeded();
  await view.getByRole('button', { name: 'Добавить в корзину' }).first().click();
  await view.getByRole('button', { name: 'Открыть фото' }).click();
  await expect(page.locator('ion-modal swiper-slide img').first()).toHaveJSProperty('complete', true);
  await page.locator('ion-modal').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.locator('ion-tab-button', { hasText: 'Мои предпочтения' }).click();
  await expect(page.locator('app-favorites')).toBeVisible();
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  await expect(page.locator('app-cart section.group')).toHaveCount(1);
  // The wait starts before the taps that cause the download, so the event cannot slip by unheard.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Сделать заказ' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Поделиться Excel-файлом', exact: true }).click();
  expect((await downloading).suggestedFilename()).toMatch(/^order-.*\.xlsx$/);

  await page.locator('ion-tab-button', { hasText: 'О Компании' }).click();
  await expect(page.locator('app-company .company-page h2')).toContainText('ORVANE');

  expect(await violations()).toEqual([]);
});

test('an inline script put into the page is refused and never runs', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  await expect(page.locator('ion-tab-bar, app-download-catalog').first()).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.ran = true');
    // This address holds no picture, so loading it fails and would fire the `onerror` handler if
    // the policy let it run.
    handler.src = 'data:,';
    document.body.append(handler);
  });
  // The script element and the handler attribute are reported as `script-src-elem` and
  // `script-src-attr`, which the shared prefix matches, hence two. The reports arrive
  // asynchronously, so they are polled for.
  await expect.poll(async () => (await violations()).filter((entry) => entry.startsWith('script-src')).length).toBe(2);
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
});
