import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Product } from '../src/app/catalog/catalog';
import { cartLine } from '../src/testing/cart-line';
import { catalogUrl, controlCatalogServer, storeCatalog, storeEntry } from './support';

const view = (page: Page) => page.locator('app-product-view');
const CODE = 'OV-21000-01';

function product(id: number, name: string, fields: Partial<Product> = {}): Product {
  return {
    id,
    name,
    type: { id: 1, name: 'Урология' },
    main_specifications: [],
    tableSpecificationsKeys: [{ id: 1, name: 'Размер' }],
    tableSpecifications: [[{ specification_id: 1, value: '16 Fr' }]],
    ...fields,
  };
}

async function storeProducts(page: Page, ...products: Product[]): Promise<void> {
  await storeCatalog(page, { version: 1, categories: [{ id: 1, name: 'Урология', products }] });
}

/** Opens the product from its card on the products screen, as a user would. */
async function openFromCard(page: Page, name: string): Promise<void> {
  await page.goto('/tabs/products');
  await page.locator('app-home a.card-link', { hasText: name }).click();
  await expect(view(page).locator('h1.name')).toHaveText(name);
  // The page transition has ended once the products screen is hidden behind the view.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
}

/** The count of codes kept whole, whether the text reads as the markup's, and whether each code drawn first and last is on one line. */
function codesShown(holder: Locator) {
  return holder.evaluate((element, code) => {
    const words = element.querySelectorAll('span.whole-word');
    const onOneLine = (word: Element | undefined) =>
      word !== undefined && new Set([...word.getClientRects()].map((rect) => rect.top)).size === 1;
    return {
      whole: words.length,
      allCodes: [...words].every((word) => word.textContent === code),
      text: element.textContent?.replaceAll(code, '').trim(),
      endsOnOneLine: onOneLine(words[0]) && onOneLine(words[words.length - 1]),
    };
  }, CODE);
}

/** Whether the element itself, something in it, or the element that holds it in its shadow tree is what a tap at its centre reaches. */
function topmostAtCentre(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const rect = target.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    const host = (target.getRootNode() as Partial<ShadowRoot>).host;
    return hit !== null && (target.contains(hit) || (host !== undefined && host.contains(hit)));
  });
}

test.describe('long server texts', () => {
  // Texts of megabytes are stored and parsed first: the waits below allow for a busy machine, never for a frozen one.
  test.setTimeout(120_000);

  test('paragraphs of 8,000 and of 20,000 codes are shown on the product view, the codes of the shorter one kept whole', async ({
    page,
  }) => {
    await storeProducts(
      page,
      product(1, 'Катетер', { description: `<p>${`${CODE} `.repeat(8_000)}</p><p>${`${CODE} `.repeat(20_000)}</p>` }),
    );
    await openFromCard(page, 'Катетер');
    const [shorter, longer] = [view(page).locator('.markup p').first(), view(page).locator('.markup p').nth(1)];
    await expect(longer).toBeVisible({ timeout: 30_000 });
    expect(await codesShown(shorter)).toEqual({ whole: 8_000, allCodes: true, text: '', endsOnOneLine: true });
    // A text of fifty screens and more is left to break its codes where the web view breaks them.
    expect(await longer.textContent()).toBe(`${CODE} `.repeat(20_000));
  });

  test('a paragraph of 4 M characters of words is shown on the product view with all its text', async ({ page }) => {
    const words = 'катетер уретральный стерильный ';
    const text = words.repeat(Math.ceil(4_000_000 / words.length));
    await storeProducts(page, product(1, 'Катетер', { description: `<p>${text}</p><p>Конец описания</p>` }));
    await openFromCard(page, 'Катетер');
    await expect(view(page).getByText('Конец описания')).toBeVisible({ timeout: 30_000 });
    expect(
      await view(page)
        .locator('.markup p')
        .first()
        .evaluate((paragraph) => paragraph.textContent?.length),
    ).toBe(text.length);
    // The plus of the article below the text still answers.
    await view(page).getByRole('button', { name: 'Добавить в корзину' }).click();
    await expect(view(page).locator('.in-cart')).toHaveText('В корзине: 1');
  });

  test('a company page of 1 M characters of codes is shown with all its text, and again from its kept copy', async ({
    page,
    catalogServer,
  }) => {
    const text = `${CODE} `.repeat(Math.ceil(1_000_000 / (CODE.length + 1)));
    await controlCatalogServer(catalogServer, { companyPage: `<p>${text}</p><p>Конец страницы</p>` });
    await storeCatalog(page, { version: 1, categories: [] });
    await page.goto('/tabs/company');
    const companyPage = page.locator('app-company .company-page');
    await expect(companyPage.getByText('Конец страницы')).toBeVisible({ timeout: 30_000 });
    expect(await companyPage.locator('p').first().textContent()).toBe(text);

    await controlCatalogServer(catalogServer, { failures: { company: { status: 503 } } });
    await page.reload();
    await expect(companyPage.getByText('Конец страницы')).toBeVisible({ timeout: 30_000 });
    expect(await companyPage.locator('p').first().textContent()).toBe(text);
  });
});

const POSITIONED = [
  ['a fixed layer over the whole screen', 'position: fixed; inset: 0; z-index: 1000; background: rgba(255, 0, 0, 0.2);'],
  [
    'an absolute layer reaching far out of its text',
    'position: absolute; top: -2000px; left: -500px; width: 3000px; height: 6000px; z-index: 1000;',
  ],
] as const;

for (const [shape, style] of POSITIONED) {
  test(`${shape} in a product text stays inside its text: the view's own buttons and the tab bar take their taps`, async ({
    page,
  }) => {
    await storeProducts(
      page,
      product(1, 'Катетер', {
        description: `<div style="${style}"><a href="https://elsewhere.example/">Акция</a></div><p>Описание</p>`,
      }),
    );
    await openFromCard(page, 'Катетер');
    // The layer is there, and what lies at the centre of the favourite button is the button.
    await expect(view(page).getByRole('link', { name: 'Акция' })).toBeAttached();
    const favorite = view(page).getByRole('button', { name: 'Добавить в мои предпочтения' });
    expect(await topmostAtCentre(favorite)).toBe(true);
    await view(page).getByRole('button', { name: 'Добавить в мои предпочтения' }).tap();
    await expect(view(page).getByRole('button', { name: 'Убрать из моих предпочтений' })).toBeVisible();
    await view(page).getByRole('button', { name: 'Добавить в корзину' }).tap();
    await expect(view(page).locator('.in-cart')).toHaveText('В корзине: 1');
    await page.screenshot({ path: test.info().outputPath('positioned-product.png') });
    await page.locator('ion-tab-button', { hasText: 'Корзина' }).tap();
    await expect(page.locator('app-cart')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/cart$/);
  });
}

test('a fixed layer on the company page stays inside the page: a tap beside the page does not reach its link', async ({
  page,
  catalogServer,
}) => {
  await controlCatalogServer(catalogServer, {
    companyPage: `<h2>ORVANE</h2><div style="${POSITIONED[0][1]}"><a href="https://elsewhere.example/">Акция</a></div>`,
  });
  await storeCatalog(page, { version: 1, categories: [] });
  await page.goto('/tabs/company');
  const companyPage = page.locator('app-company .company-page');
  await expect(companyPage.locator('h2')).toHaveText('ORVANE');
  await expect(companyPage.getByRole('link', { name: 'Акция' })).toBeAttached();
  // Below the page's short text the screen is empty: what a tap there reaches is no part of the page.
  const reached = await companyPage.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom + 60);
    return hit === null ? 'nothing' : element.contains(hit) ? 'the page' : 'the screen';
  });
  expect(reached).toBe('the screen');
  expect(await topmostAtCentre(page.locator('ion-tab-button', { hasText: 'Корзина' }))).toBe(true);
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).tap();
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(page.locator('app-cart')).toBeVisible();
});

/** Style rules that would load a picture from the catalogue server only while the cart holds product 1009. */
const REPORTING_RULES = [
  ['the root matched by the app around it', ':root:has(app-cart a[href$="/product/1009"]) :scope .x'],
  ['an argument matched against the whole app', '.x:is(:root:has(app-cart a[href$="/product/1009"]) *)'],
] as const;

for (const [shape, selector] of REPORTING_RULES) {
  test(`a style block of a product text cannot tell the catalogue server what the cart holds: ${shape}`, async ({ page }) => {
    const asked: string[] = [];
    await page.route(`${catalogUrl}probe/**`, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 404, body: '' });
    });
    const style =
      `<style>${selector} { background-image: url("${catalogUrl}probe/cart-1009.png"); } ` +
      `:scope .seen { background-image: url("${catalogUrl}probe/seen.png"); }</style>`;
    await storeProducts(
      page,
      product(1, 'Катетер', { description: `${style}<div class="x">Акция</div><div class="seen">Описание</div>` }),
      product(1009, 'Зонд'),
    );
    await storeEntry(page, 'cart', [cartLine('Зонд', 1, { productId: 1009 })]);
    await page.goto('/tabs/cart');
    await expect(page.locator('app-cart a.product-link')).toHaveAttribute('href', /\/product\/1009$/);
    await page.locator('ion-tab-button', { hasText: 'Продукция' }).tap();
    await page.locator('app-home a.card-link', { hasText: 'Катетер' }).click();
    await expect(view(page).locator('.x')).toHaveText('Акция');
    // The rule beside it, which looks at nothing outside, has loaded its picture: the block's rules are in force.
    await expect.poll(() => asked).toContain('/probe/seen.png');
    expect(asked).not.toContain('/probe/cart-1009.png');
  });
}
