import { chromium } from '@playwright/test';
import type { Result } from 'lighthouse';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../browser';
import { Summary, summarise } from '../stats';
import { downloadInApp } from './first-list';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

export interface LighthouseFigure {
  /** Scores from 0 to 100, median over the runs. */
  scores: Record<Category, Summary>;
  /** Simulated first contentful paint and largest contentful paint, ms. */
  fcp: Summary;
  lcp: Summary;
  /** Simulated total blocking time, ms. */
  tbt: Summary;
  /** Audits below full marks in the median-performance run, by category, for finding the cause. */
  failing: Record<Category, string[]>;
  /** Lighthouse's own JSON reports, one per run. */
  reports: string[];
  /** The same audit of an empty Ionic tabs app of the same build, run alternately with the app's. */
  floor: { performance: Summary; tbt: Summary; fcp: Summary; lcp: Summary };
}

/**
 * Lighthouse's mobile audit of the products screen with a stored catalogue. One Chromium with a
 * profile of its own: the app downloads the catalogue there once, then every Lighthouse run attaches
 * to the same browser with storage reset off. Before each run the HTTP cache, the service worker and
 * its caches are emptied, so each run loads the app's code from the host, over a catalogue already in
 * IndexedDB: the worst start a user with a stored catalogue can have. With the worker in place the
 * code comes from its cache instead and the network plays no part.
 */
export async function measureLighthouse(
  hostUrl: string,
  floorUrl: string,
  runs: number,
  reportPrefix: string,
): Promise<LighthouseFigure> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const profile = await mkdtemp(join(tmpdir(), 'orvane-bench-lighthouse-'));
  const chrome = await launch({
    chromePath: chromiumPath(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    await withBrowser(chrome.port, async (page) => downloadInApp(page, hostUrl));
    const reports: Result[] = [];
    const floors: Result[] = [];
    const files: string[] = [];
    const audit = async (url: string) => {
      await withBrowser(chrome.port, async (page) => {
        const session = await page.context().newCDPSession(page);
        await session.send('Storage.clearDataForOrigin', {
          origin: new URL(url).origin,
          storageTypes: 'service_workers,cache_storage',
        });
        await session.send('Network.clearBrowserCache');
      });
      const result = await lighthouse(url + 'tabs/products', {
        port: chrome.port,
        disableStorageReset: true,
        onlyCategories: [...CATEGORIES],
        output: 'json',
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      return result;
    };
    for (let run = 0; run < runs; run += 1) {
      // The order swaps every run, so neither side always runs on a warmer machine.
      const appFirst = run % 2 === 0;
      if (!appFirst) floors.push((await audit(floorUrl)).lhr);
      const result = await audit(hostUrl);
      if (appFirst) floors.push((await audit(floorUrl)).lhr);
      reports.push(result.lhr);
      files.push(`${reportPrefix}-${run + 1}.json`);
      await writeFile(files[run], typeof result.report === 'string' ? result.report : JSON.stringify(result.lhr));
    }
    const score = (category: Category) =>
      summarise(reports.map((lhr) => Math.round((lhr.categories[category].score ?? 0) * 100)));
    const metricOf = (runs: Result[], id: string) => summarise(runs.map((lhr) => lhr.audits[id].numericValue ?? NaN));
    const metric = (id: string) => metricOf(reports, id);
    const byPerformance = [...reports].sort(
      (a, b) => (a.categories['performance'].score ?? 0) - (b.categories['performance'].score ?? 0),
    );
    const median = byPerformance[Math.floor((byPerformance.length - 1) / 2)];
    const failing = Object.fromEntries(
      CATEGORIES.map((category) => [
        category,
        median.categories[category].auditRefs
          .filter((ref) => ref.weight > 0 && (median.audits[ref.id].score ?? 1) < 1)
          .map((ref) => `${ref.id}${median.audits[ref.id].displayValue ? ` (${median.audits[ref.id].displayValue})` : ''}`),
      ]),
    ) as Record<Category, string[]>;
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      failing,
      reports: files,
      floor: {
        performance: summarise(floors.map((lhr) => Math.round((lhr.categories['performance'].score ?? 0) * 100))),
        tbt: metricOf(floors, 'total-blocking-time'),
        fcp: metricOf(floors, 'first-contentful-paint'),
        lcp: metricOf(floors, 'largest-contentful-paint'),
      },
    };
  } finally {
    await chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Attaches Playwright to the running browser for one step and lets go again before Lighthouse runs. */
async function withBrowser(port: number, step: (page: import('@playwright/test').Page) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await step(page);
    await page.close();
  } finally {
    await browser.close();
  }
}
