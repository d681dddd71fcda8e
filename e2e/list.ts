import { Locator, expect } from '@playwright/test';
import type { Category, Product } from '../src/app/catalog/catalog';

/** Helpers for the windowed category lists of the products and favourites tabs. */

/** The list screen's scrolling element's position, as the content reports it. */
export function scrollTop(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
}

/** Scrolls the content at once to a position, or by a distance, as a swipe would end. */
export async function scrollContentTo(screen: Locator, y: number, how: 'to' | 'by' = 'to'): Promise<void> {
  await screen.locator('ion-content').evaluate(
    async (el: HTMLIonContentElement, [y, how]) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = how === 'by' ? scroller.scrollTop + (y as number) : (y as number);
    },
    [y, how] as const,
  );
}

/** How long the list's scroller reports no scroll once a scroll has come to rest, ms. */
const AT_REST_MS = 150;

/** Runs an action and waits until the scrolling it causes, animated or not, has come to rest. */
export async function untilScrollEnds(screen: Locator, action: () => Promise<unknown>): Promise<void> {
  const ended = screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement, quiet) => {
    const scroller = await el.getScrollElement();
    await new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const scrolled = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          scroller.removeEventListener('scroll', scrolled);
          resolve();
        }, quiet);
      };
      scroller.addEventListener('scroll', scrolled, { passive: true });
    });
  }, AT_REST_MS);
  await action();
  await ended;
}

/** How long a look at the screen takes before the next scroll, ms: a list just asked for may still be coming. */
const LOOK_MS = 1_000;

/**
 * Scrolls the list down half a screen at a time, as a user looks for something, until `target` is
 * in the page: only the rows near the viewport are drawn. Fails where the list ends first.
 */
export async function scrollUntilDrawn(screen: Locator, target: Locator): Promise<void> {
  const drawn = () =>
    target.waitFor({ state: 'attached', timeout: LOOK_MS }).then(
      () => true,
      () => false,
    );
  while (!(await drawn())) {
    const moved = await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop += scroller.clientHeight / 2;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop !== before;
    });
    if (!moved) {
      throw new Error(`the list ends before ${target} is drawn`);
    }
  }
}

/** How far below the top of the visible content an element begins. */
export function gapBelowTop(element: Locator): Promise<number> {
  return element.evaluate(async (el) => {
    const scroller = await el.closest('ion-content')!.getScrollElement();
    return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  });
}

/** The header title of a list screen (not the large title in the content). */
export const headerTitle = (screen: Locator) => screen.locator('ion-header:not([collapse]) ion-title');

/**
 * Every row the list lays out, top to bottom, gathered by scrolling through it a screen at a time:
 * section headings as "# name", cards by their name. Only rows near the viewport are in the page.
 */
export async function listedRows(screen: Locator): Promise<string[]> {
  const seen = new Map<number, string>();
  await scrollContentTo(screen, 0);
  for (;;) {
    await screen.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const rows = await screen.locator('app-category-list .row').evaluateAll((elements) =>
      elements.map((row) => {
        const top = new DOMMatrix(getComputedStyle(row).transform).m42;
        const heading = row.querySelector('.section-heading');
        // A card's long words carry soft hyphens, which only show where a line breaks.
        const card = row.querySelector('app-product-card h3')?.textContent?.replaceAll('\u00AD', '');
        const name = heading ? `# ${heading.textContent}` : (card ?? '');
        return [top, name] as const;
      }),
    );
    rows.filter(([, name]) => name !== '').forEach(([top, name]) => seen.set(top, name));
    const { top, height, max } = await screen.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      return { top: scroller.scrollTop, height: scroller.clientHeight, max: scroller.scrollHeight - scroller.clientHeight };
    });
    if (top >= max - 1) {
      break;
    }
    await scrollContentTo(screen, Math.min(max, top + height - 50));
  }
  return [...seen].sort(([a], [b]) => a - b).map(([, name]) => name);
}

/** The rows a catalogue lists: each category's heading, then its products' names as the cards show them. */
export function expectedRows(
  categories: readonly Pick<Category, 'name' | 'products'>[],
  nameText: (product: Product) => string,
): string[] {
  return categories.flatMap((c) => [`# ${c.name}`, ...c.products.map(nameText)]);
}

/**
 * Every drawn row is exactly as tall as the layout gave it: its box's own height, with a card's
 * gap below it, and a section's end after its last card.
 */
export async function expectRowsAsLaidOut(screen: Locator): Promise<void> {
  const mismatches = await screen.locator('app-category-list .row').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const slot = parseFloat((row as HTMLElement).style.height);
      const box = row.firstElementChild!.getBoundingClientRect().height;
      const style = getComputedStyle(row.firstElementChild!);
      const natural = box + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
      const allowed = row.querySelector('app-product-card')
        ? [natural + 10, natural + 22]
        : row.querySelector('.section-empty')
          ? [natural + 12]
          : [natural];
      return allowed.some((height) => Math.abs(height - slot) < 0.5)
        ? []
        : [`${row.textContent?.trim().slice(0, 50)}: laid out ${slot}, drawn ${natural}`];
    }),
  );
  expect(mismatches).toEqual([]);
}

/**
 * Every drawn card holds its texts within its box, a name or type cut only where it reaches the
 * lines a card shows of it, and no drawn row reaches into the one below it.
 */
export async function expectRowsWholeAndApart(screen: Locator): Promise<void> {
  const faults = await screen.locator('app-category-list .row').evaluateAll((rows) => {
    const found: string[] = [];
    const drawn = rows
      .map((row) => ({ row, box: row.firstElementChild!.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top);
    drawn.forEach(({ row, box }, at) => {
      const what = row.textContent?.trim().slice(0, 40);
      const card = row.querySelector('app-product-card');
      if (card) {
        const cardBox = card.getBoundingClientRect();
        for (const [selector, shownLines] of [
          ['.name', 5],
          ['.type', 2],
        ] as const) {
          const text = card.querySelector<HTMLElement>(selector)!;
          const textBox = text.getBoundingClientRect();
          if (
            textBox.top < cardBox.top - 0.5 ||
            textBox.bottom > cardBox.bottom + 0.5 ||
            textBox.left < cardBox.left - 0.5 ||
            textBox.right > cardBox.right + 0.5
          ) {
            found.push(`${what}: ${selector} outside its card`);
          }
          const line = parseFloat(getComputedStyle(text).lineHeight);
          if (text.scrollHeight > text.clientHeight + 0.5 && Math.abs(text.clientHeight - shownLines * line) > 1) {
            found.push(`${what}: ${selector} cut at ${text.clientHeight} px, ${text.scrollHeight} px of text`);
          }
        }
      }
      const next = drawn[at + 1];
      if (next && box.bottom > next.box.top + 0.5) {
        found.push(`${what}: reaches ${box.bottom - next.box.top} px into the row below`);
      }
    });
    return found;
  });
  expect(faults).toEqual([]);
}

/**
 * The drawn row laid out right below the row holding `inner`, marked so that a locator finds it.
 * Rows keep their places in the page while the list scrolls, so the page's order is not the
 * list's: the row below is found by its top. Asked once the list is at rest.
 */
export async function rowBelow(screen: Locator, inner: string): Promise<Locator> {
  await expect(screen.locator(`app-category-list .row:has(${inner})`)).toBeAttached();
  await screen.locator('app-category-list').evaluate((list, inner) => {
    const rows = [...list.querySelectorAll<HTMLElement>('.row')];
    const top = (row: HTMLElement) => new DOMMatrix(getComputedStyle(row).transform).m42;
    const above = rows.find((row) => row.querySelector(inner))!;
    rows.forEach((row) => row.removeAttribute('data-below'));
    rows.find((row) => Math.abs(top(row) - top(above) - parseFloat(above.style.height)) < 0.5)?.setAttribute('data-below', '');
  }, inner);
  return screen.locator('app-category-list .row[data-below]');
}
