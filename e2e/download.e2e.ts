/*
 * Follows a first download from its opening frame to the products tab, over a delayed answer, a
 * failed one and a slow line. Nothing is stored beforehand, so opening the root address starts the
 * download. The server's behaviour is set before the page opens, as the request follows at once.
 */
import { expect, test } from './fixtures';
import { controlCatalogServer, resetCatalogServer, slowLineFor } from './support';

test('the first frame on the web says "Загрузка каталога..." without a percentage', async ({ page, catalogServer }) => {
  // The delay holds the screen long enough to be read before the tabs replace it.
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

  // The download screen must have left the history, or back would open it again.
  await page.goBack();
  await expect(page).not.toHaveURL(/download-catalog/);
});

test('on a slow line the web download shows the share received, then names the saving', async ({ page, catalogServer }) => {
  // Every text the stage line shows, in order, from the first frame.
  await page.addInitScript(() => {
    // Recorded inside the page, since checks from outside could miss a short-lived text. Repeats
    // in a row are dropped.
    const shown: string[] = [];
    Object.assign(window, { shownStages: shown });
    new MutationObserver(() => {
      const text = document.querySelector('app-download-catalog .stage')?.textContent?.trim();
      if (text && shown.at(-1) !== text) shown.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await slowLineFor(page, catalogServer, 3);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/products$/, { timeout: 30_000 });
  const shown: string[] = await page.evaluate(() => (window as unknown as { shownStages: string[] }).shownStages);
  const stages = shown.map((text) => /^(Загрузка каталога\.\.\.|Сохранение данных\.\.\.)(?: \((\d+)%\))?$/.exec(text));
  expect(stages.every(Boolean), shown.join(' / ')).toBe(true);
  // A line without a share counts as 0, while "Загрузка каталога... (35%)" gives 35.
  const percentages = stages.map((stage) => Number(stage![2] ?? 0));
  // Equal to its sorted copy, so the share never falls.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  const arriving = stages.filter((stage, index) => stage![1] === 'Загрузка каталога...' && percentages[index] > 0);
  expect(arriving.length, shown.join(' / ')).toBeGreaterThanOrEqual(3);
  // Holds both ways: 69% must still be loading, 70% already saving.
  expect(stages.every((stage, index) => (stage![1] === 'Сохранение данных...') === percentages[index] >= 70)).toBe(true);
});
