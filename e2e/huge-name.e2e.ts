import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectRowsAsLaidOut, headerTitle, scrollContentTo, untilScrollEnds } from './list';
import { servedCatalog, storeCatalog } from './support';

const screen = (page: Page) => page.locator('app-home');

for (const [form, unit] of [
  ['with spaces', 'Катетер Фолея '],
  ['without spaces', 'Ж'],
] as const) {
  test(`a product named with a megabyte of text ${form} is listed like any other, its card cut to its lines @layout`, async ({
    page,
    catalogServer,
  }) => {
    const catalog = await servedCatalog(catalogServer);
    const huge = unit.repeat(Math.ceil(1_000_000 / unit.length)).slice(0, 1_000_000 - 10) + 'КОНЕЦИМЕНИ';
    const [first, second] = catalog.categories[0].products;
    first.name = huge;
    await storeCatalog(page, catalog);
    await page.goto('/tabs/products');
    const card = screen(page).locator('app-product-card').first();
    await expect(card).toBeVisible();
    // The whole name is there for the product view; the card draws only its first lines.
    const name = card.locator('h3');
    expect(await name.evaluate((h3) => h3.getBoundingClientRect().height)).toBe(5 * 20);
    // With the huge card at the top of the screen, the card below it is drawn.
    await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await expect(screen(page).locator('app-product-card').nth(1).locator('h3')).toHaveText(
      (second.name ?? '').replace(/<[^>]*>/g, ''),
    );
    await expectRowsAsLaidOut(screen(page));
    // The rest of the list is where its layout says.
    const last = catalog.categories.at(-1)!;
    await untilScrollEnds(screen(page), () => screen(page).locator('.index-link', { hasText: last.name }).click());
    await expect(headerTitle(screen(page))).toHaveText(last.name);
    // The name is stored whole: its last characters, a megabyte in, are found by the search.
    await scrollContentTo(screen(page), 0);
    await screen(page).getByRole('button', { name: 'Поиск' }).click();
    await screen(page).locator('ion-searchbar input').fill('КОНЕЦИМЕНИ');
    await expect(screen(page).locator('.index-link')).toHaveText([catalog.categories[0].name]);
    await expect(screen(page).locator('app-product-card')).toHaveCount(1);
  });
}
