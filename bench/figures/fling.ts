import { Browser } from '@playwright/test';
import { USUAL_TEXT_PX } from '../browser';
import { Summary, summarise } from '../stats';
import { onProductsScreen } from './first-list';

export const FLING_MS = 3_000;
export const CPU_SLOWDOWN = 4;
/** A fast fling on a phone: about five screens a second. */
const FLING_PX_PER_S = 4_000;

export interface FlingRun {
  /** Time between painted frames during the fling, ms: its 95th percentile is the figure. */
  frames: Summary;
  p95: number;
  /** How far the scroller moved, px, and in how many frames. */
  distance: number;
  count: number;
}

export interface FlingFigure extends FlingRun {
  /** The same fling over a bare scroller of the list's height, laid over the same page: the floor. */
  floor: FlingRun;
  /** Flings of each kind, alternating. */
  rounds: number;
  /** The reader's default text size, px. */
  textPx: number;
}

/** The element the gesture scrolls: the list's own scroller, or a bare one of the same height over it. */
type Target = 'list' | 'bare';

/**
 * A touch fling through the products list, with the processor slowed four times: the browser's own
 * synthetic scroll gesture (as a finger would make it, through the compositor) runs for three seconds
 * from the top while the page records the time of every frame it paints. It alternates with the same
 * gesture over a bare scroller as high as the list, laid over the page, so a busy machine shows in
 * both; the frames of each kind's rounds are pooled. At a default text size of `textPx`.
 */
export function measureFling(browser: Browser, appUrl: string, textPx = USUAL_TEXT_PX, rounds = 3): Promise<FlingFigure> {
  return onProductsScreen(
    browser,
    appUrl,
    async (page, context) => {
      const session = await context.newCDPSession(page);
      await page.evaluate(`{
      const list = document.querySelector('app-home ion-content');
      list.getScrollElement().then((scroller) => {
        const bare = document.createElement('div');
        bare.id = 'orvane-bare-scroller';
        bare.style.cssText = 'position:fixed;inset:0;overflow-y:auto;z-index:100000;background:#fff;display:none';
        const inner = document.createElement('div');
        inner.style.height = scroller.scrollHeight + 'px';
        inner.style.background = 'linear-gradient(#fff, #ddd)';
        bare.append(inner);
        document.body.append(bare);
      });
    }`);
      const fling = async (target: Target) => {
        await page.evaluate(async (bare) => {
          const element = document.getElementById('orvane-bare-scroller')!;
          element.style.display = bare ? 'block' : 'none';
          element.scrollTop = 0;
          const list = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
            'app-home ion-content',
          )!;
          (await list.getScrollElement()).scrollTop = 0;
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }, target === 'bare');
        await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // A script text: functions written here would reach the page with the TypeScript runner's helpers in them.
        await page.evaluate(`{
        const frames = [];
        window.orvaneFrames = frames;
        window.orvaneRecording = true;
        requestAnimationFrame(function record(time) {
          frames.push(time);
          if (window.orvaneRecording) requestAnimationFrame(record);
        });
      }`);
        const viewport = page.viewportSize()!;
        await session.send('Input.synthesizeScrollGesture', {
          x: Math.round(viewport.width / 2),
          y: Math.round(viewport.height * 0.8),
          yDistance: -Math.round((FLING_PX_PER_S * FLING_MS) / 1000),
          speed: FLING_PX_PER_S,
          gestureSourceType: 'mouse',
          preventFling: true,
        });
        const times = await page.evaluate(() => {
          const recorded = window as unknown as { orvaneFrames: number[]; orvaneRecording: boolean };
          recorded.orvaneRecording = false;
          return recorded.orvaneFrames.slice();
        });
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        // Only the frames of the gesture itself: from the first to the last that moved the list.
        const intervals = times
          .slice(1)
          .map((time, i) => time - times[i])
          .slice(1, -1);
        return { intervals, distance: await scrollTop(page, target) };
      };
      const runs: Record<Target, { intervals: number[]; distance: number }[]> = { list: [], bare: [] };
      for (let round = 0; round < rounds; round += 1) {
        const order: Target[] = round % 2 === 0 ? ['list', 'bare'] : ['bare', 'list'];
        for (const target of order) {
          runs[target].push(await fling(target));
        }
      }
      const pooled = (target: Target): FlingRun => {
        const intervals = runs[target].flatMap((run) => run.intervals);
        return {
          frames: summarise(intervals),
          p95: percentile(intervals, 0.95),
          distance: Math.min(...runs[target].map((run) => run.distance)),
          count: intervals.length,
        };
      };
      return { ...pooled('list'), floor: pooled('bare'), rounds, textPx };
    },
    textPx,
  );
}

function scrollTop(page: import('@playwright/test').Page, target: Target): Promise<number> {
  return page.evaluate(async (bare) => {
    if (bare) {
      return document.getElementById('orvane-bare-scroller')!.scrollTop;
    }
    const list = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('app-home ion-content')!;
    return (await list.getScrollElement()).scrollTop;
  }, target === 'bare');
}

function percentile(samples: readonly number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}
