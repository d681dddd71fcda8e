import { Browser } from '@playwright/test';
import { PHONE } from '../browser';
import { Ratio, interleave } from '../stats';
import { downloadInApp } from './first-list';
import { openProducts, openSearch, typedQueryTime } from './held-catalog';

/**
 * Queries that match nothing as typed, one for each looser reading that saves it, each beside the
 * query typed as the catalogue writes it, which lists the same products: the floor is the same list
 * found and painted without the looser readings.
 */
export const FORGIVEN_QUERIES = [
  { kind: 'words in another order', forgiven: 'лапароскопический троакар', exact: 'троакар' },
  { kind: 'е for ё', forgiven: 'мочеприемник', exact: 'мочеприёмник' },
  { kind: 'article code', forgiven: 'ov 21000 01', exact: 'OV-21000-01' },
  { kind: 'keyboard layout', forgiven: 'nhjfrfh', exact: 'троакар' },
  { kind: 'one typo', forgiven: 'троакр', exact: 'троакар' },
  // Every reading tried; the floor says "Товары не найдены" as soon as its own readings are tried.
  { kind: 'nothing saves it', forgiven: 'несуществующее изделие', exact: 'zq' },
] as const;

export type ForgivingSearchFigure = Record<(typeof FORGIVEN_QUERIES)[number]['kind'], Ratio>;

/**
 * On the products screen of a phone context whose catalogue the app downloaded itself: each
 * forgiven query typed → its list painted, beyond the search pause, alternating with the query
 * that lists the same products as typed.
 */
export async function measureForgivingSearch(browser: Browser, appUrl: string, rounds: number): Promise<ForgivingSearchFigure> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await downloadInApp(page, appUrl);
    await openProducts(page, appUrl);
    await openSearch(page);
    const figure: Partial<ForgivingSearchFigure> = {};
    for (const { kind, forgiven, exact } of FORGIVEN_QUERIES) {
      figure[kind] = await interleave(
        rounds,
        1,
        () => typedQueryTime(page, forgiven),
        () => typedQueryTime(page, exact),
      );
    }
    return figure as ForgivingSearchFigure;
  } finally {
    await context.close();
  }
}
