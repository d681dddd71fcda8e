import { Browser } from '@playwright/test';
import { onProductsScreen } from './first-list';

export interface ListElementsFigure {
  /** Elements in the whole document once the products screen shows its list, at the top and in the middle of it. */
  atTop: number;
  inTheMiddle: number;
}

/**
 * The elements in the page on the products screen: with a windowed list they do not grow with the
 * catalogue. Counted at the top of the list and again scrolled half-way down, once the drawing has
 * settled (two frames after the scroll).
 */
export function measureListElements(browser: Browser, appUrl: string): Promise<ListElementsFigure> {
  return onProductsScreen(browser, appUrl, async (page) => {
    const count = () =>
      page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return document.getElementsByTagName('*').length;
      });
    const atTop = await count();
    await page.evaluate(async () => {
      const scroller = await document
        .querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home ion-content')!
        .getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    return { atTop, inTheMiddle: await count() };
  });
}
