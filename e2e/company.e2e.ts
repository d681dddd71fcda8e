/*
 * Checks the company tab in a browser: the page the server sends, the saved copy shown when the
 * server answers 503, and the error with its ways to try again. Each test stores a catalogue
 * before it opens the tab, and sets a failure before the load that has to meet it. Tests of
 * recovery reset the server first and only then pull down or press the button, because either one
 * asks for the page again. The fixture resets the server before each test, so a failure set here
 * needs no undoing at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import type { CatalogServer } from '../catalog-server/server';
import { expect, test } from './fixtures';
import { controlCatalogServer, resetCatalogServer, servedCatalog, storeCatalog } from './support';
import { catalogOf } from '../src/testing/catalog-builder';

test('the company tab shows the server page with its formatting', async ({ page }) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.locator('ion-title')).toHaveText('О КОМПАНИИ');
  const heading = screen.locator('.company-page h2');
  await expect(heading).toContainText('ORVANE');
  // The computed style is compared, which the browser gives in rgb() form whatever notation set
  // the colour.
  await expect(heading).toHaveCSS('color', 'rgb(57, 152, 110)');
  // Both counts are exact, so table rows or list items lost or doubled on the way to the screen
  // fail the test.
  await expect(screen.locator('.company-page table tr')).toHaveCount(4);
  await expect(screen.locator('.company-page li')).toHaveCount(4);
  await expect(screen.getByRole('link', { name: 'orvane.example' })).toHaveAttribute('href', 'https://orvane.example/about');
  await page.screenshot({ path: test.info().outputPath('company.png') });

  // The scan covers the company screen alone, and lesser violations pass. Comparing the filtered
  // list with an empty one, rather than its length with 0, prints the violations themselves when
  // it fails.
  const results = await new AxeBuilder({ page }).include('app-company').analyze();
  expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});

/** Opens the company tab while the server fails its page, and sees it say so. */
async function openFailingCompanyTab(page: Page, catalogServer: CatalogServer): Promise<Locator> {
  // Set before the tab opens, since opening it asks for the page. The test's browser context has
  // received no company page yet, so the 503 leads to the error text and not to a saved copy.
  await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.getByText('Не удалось загрузить данные')).toBeVisible();
  return screen;
}

test('the company tab says "Не удалось загрузить данные" when the server fails', async ({ page, catalogServer }) => {
  const screen = await openFailingCompanyTab(page, catalogServer);
  // The helper has already waited for the error text, so a count of zero cannot just mean that the
  // answer is still on its way.
  await expect(screen.locator('.company-page')).toHaveCount(0);
});

test('without the server the company tab shows the last page received', async ({ page, catalogServer }) => {
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  // Taken once the heading is there, because innerHTML() reads a single time and could otherwise
  // catch a page half drawn.
  const received = await screen.locator('.company-page').innerHTML();

  // The failure comes only after a first good load: that load is what leaves a copy behind, and
  // the reload stays in the same browser context, whose storage still holds it.
  await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
  await page.reload();
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  // The whole markup must be equal, so a copy that kept the text but lost its formatting would
  // fail.
  expect(await screen.locator('.company-page').innerHTML()).toBe(received);
  await expect(screen.getByText('Не удалось загрузить данные')).toHaveCount(0);
});

/** A finger drawn down from the top of the content, as a pull-down is made. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the tab has to be open before
  // this is called.
  const box = (await page.locator('app-company ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // CDP sessions exist in Chromium only, so a test that pulls down needs that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // Twenty moves of 12 pixels take the finger from 20 to 260 pixels below the content's top: the
  // first lands at 32, the last at 260. The small steps make it a drag and not one jump.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + step * 12 }] });
  }
  // The list of points is empty because no finger is left on the screen; this release ends the
  // gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a pull-down on the company tab asks for the page again', async ({ page, catalogServer }) => {
  const screen = await openFailingCompanyTab(page, catalogServer);

  // The server has to answer again before the pull, or the new request would meet the same 503.
  await resetCatalogServer(catalogServer);
  await pullDown(page);
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  await expect(screen.getByText('Не удалось загрузить данные')).toHaveCount(0);
});

test('offline with nothing kept, the company tab offers "Повторить" and says a pull-down retries @layout', async ({
  page,
  catalogServer,
}) => {
  await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const screen = page.locator('app-company');
  await expect(screen.getByText('Не удалось загрузить данные')).toBeVisible();
  await expect(screen.getByText('Потяните экран вниз, чтобы повторить.')).toBeVisible();
  const retry = screen.getByRole('button', { name: 'Повторить' });
  await expect(retry).toBeVisible();
  const width = page.viewportSize()!.width;
  // Each part must lie within the screen's width. The two sides are compared as a pair, so a
  // failure tells which one sticks out: on a screen 320 wide, a part at x 16 and 310 wide ends at
  // 326 and gives [true, false].
  for (const part of [screen.locator('.error'), screen.locator('.hint'), retry]) {
    const box = (await part.boundingBox())!;
    expect([box.x >= 0, box.x + box.width <= width]).toEqual([true, true]);
  }
  const button = (await retry.boundingBox())!;
  // The smaller side decides, so a button 120 wide but 40 high would fail.
  expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: test.info().outputPath('company-offline.png') });
  const results = await new AxeBuilder({ page }).include('app-company').analyze();
  expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  await resetCatalogServer(catalogServer);
  await retry.click();
  await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  // Once the page has come, neither the button nor the saved-copy note may stay: what is shown was
  // just received.
  await expect(screen.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  await expect(screen.locator('.kept-note')).toHaveCount(0);
});

test.describe('a kept copy', () => {
  // The note writes its time in the browser's zone. Without this the machine's own zone would
  // decide, and 10:15 at +03:00 would read 07:15 on one set to UTC.
  test.use({ timezoneId: 'Europe/Moscow' });

  test('shown offline, says it is a saved copy and from when', async ({ page, catalogServer }) => {
    await storeCatalog(page, catalogOf());
    // Fixed before the first load, so this is the moment the page is received at. Only the date
    // stands still; timers go on running, and the app loads as usual.
    await page.clock.setFixedTime(new Date('2027-01-01T10:15:00+03:00'));
    await page.goto('/tabs/company');
    const screen = page.locator('app-company');
    await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
    await expect(screen.locator('.kept-note')).toHaveCount(0);

    // Two days later by the page's clock. The note must still name 1 January, the time of receipt
    // and not that of showing.
    await page.clock.setFixedTime(new Date('2027-01-03T08:00:00+03:00'));
    await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
    await page.reload();
    await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
    await expect(screen.locator('.kept-note')).toHaveText(
      'Сохранённая копия от 1 января 2027 г., 10:15. Потяните экран вниз, чтобы обновить.',
    );

    // Received anew, the page is no copy.
    await resetCatalogServer(catalogServer);
    await pullDown(page);
    await expect(screen.locator('.kept-note')).toHaveCount(0);
    await expect(screen.locator('.company-page h2')).toContainText('ORVANE');
  });
});

test('phone numbers of the company page call when tapped, and nothing elsewhere is taken for a number', async ({
  page,
  catalogServer,
}) => {
  const catalog = await servedCatalog(catalogServer);
  await storeCatalog(page, catalog);
  await page.goto('/tabs/company');
  const companyPage = page.locator('app-company .company-page');
  await expect(companyPage.locator('h2')).toContainText('ORVANE');
  const calls = companyPage.locator('a[href^="tel:"]');
  // A list of texts checks number and order too: exactly these three links, as they stand on the
  // page.
  await expect(calls).toHaveText(['+7 (800) 000-00-01', '+7 (800) 000-00-02', '+7 (800) 000-00-03']);
  // The address keeps the plus and the digits and drops spaces, brackets and hyphens: "+7 (800)
  // 000-00-01" becomes "tel:+78000000001".
  expect(await calls.evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual([
    'tel:+78000000001',
    'tel:+78000000002',
    'tel:+78000000003',
  ]);
  // Handed to the phone in place: no window opens for them.
  expect(await calls.evaluateAll((links) => links.filter((link) => link.hasAttribute('target')).length)).toBe(0);
  // Only those: the page's year and its count of clinics stay text, beside its one link of its own.
  await expect(companyPage.locator('a')).toHaveCount(4);

  // The web view's own detection stays off, so article codes and sizes elsewhere are never dialled.
  await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
  // A product with at least one specification table is chosen, as such tables hold article codes,
  // the likeliest text to be mistaken for a phone number.
  const product = catalog.categories.flatMap((c) => c.products).find((p) => (p.tableSpecifications?.length ?? 0) > 0)!;
  await page.goto(`/tabs/products/product/${product.id}`);
  // The name is awaited first; on a screen not yet drawn, a count of zero links would prove
  // nothing.
  await expect(page.locator('app-product-view h1.name')).toBeVisible();
  await expect(page.locator('a[href^="tel:"]')).toHaveCount(0);
});
