import { Browser } from '@playwright/test';
import { Summary, summarise } from '../stats';
import { onProductsScreen } from './first-list';

export const FLING_MS = 3_000;
export const CPU_SLOWDOWN = 4;
/** A fast fling on a phone: about five screens a second. */
const FLING_PX_PER_S = 4_000;

export interface FlingFigure {
  /** Time between painted frames during the fling, ms: its 95th percentile is the figure. */
  frames: Summary;
  p95: number;
  /** How far the list moved, px, and in how many frames. */
  distance: number;
  count: number;
}

/**
 * A touch fling through the products list, with the processor slowed four times: the browser's own
 * synthetic scroll gesture (as a finger would make it, through the compositor) runs for three seconds
 * from the top of the list while the page records the time of every frame it paints.
 */
export function measureFling(browser: Browser, appUrl: string): Promise<FlingFigure> {
  return onProductsScreen(browser, appUrl, async (page, context) => {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A script text: functions written here would reach the page with the TypeScript runner's helpers in them.
    await page.evaluate(`{
      const frames = [];
      window.orvaneFrames = frames;
      requestAnimationFrame(function record(time) {
        frames.push(time);
        requestAnimationFrame(record);
      });
    }`);
    const startTop = await scrollTop(page);
    const viewport = page.viewportSize()!;
    await session.send('Input.synthesizeScrollGesture', {
      x: Math.round(viewport.width / 2),
      y: Math.round(viewport.height * 0.8),
      yDistance: -Math.round((FLING_PX_PER_S * FLING_MS) / 1000),
      speed: FLING_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const times = await page.evaluate(() => (window as unknown as { orvaneFrames: number[] }).orvaneFrames.slice());
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const distance = (await scrollTop(page)) - startTop;
    // Only the frames of the gesture itself: from the first to the last that moved the list.
    const intervals = times
      .slice(1)
      .map((time, i) => time - times[i])
      .slice(1, -1);
    const frames = summarise(intervals);
    return { frames, p95: percentile(intervals, 0.95), distance, count: intervals.length };
  });
}

function scrollTop(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(
    async () =>
      (
        await document
          .querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home ion-content')!
          .getScrollElement()
      ).scrollTop,
  );
}

function percentile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
