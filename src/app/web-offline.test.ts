/*
 * Tests when the service worker is enabled and when its registration may begin. The timing cases
 * drive `afterFirstScreen` by hand through a subject of router events and two promises, on a fake
 * clock that also runs its time limit. They cover both ways the race can end: the app settles and
 * paints, or the limit passes first.
 */
import { NavigationEnd, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import { testBridge } from '../testing/test-bridge';
import { LATEST_REGISTRATION_MS, afterFirstScreen, serviceWorkerEnabled } from './web-offline';

describe('serviceWorkerEnabled', () => {
  it.each([
    ['web', false, true],
    ['web', true, false],
    ['android', false, false],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('on %s with development mode %s: %s', (platform, devMode, enabled) => {
    expect(serviceWorkerEnabled(testBridge(platform), devMode)).toBe(enabled);
  });
});

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts the wait and hands out its controls. `settle` is set at once, since a promise's
  // executor runs synchronously, but `paint` does nothing until `nextPaint` has been called.
  function start() {
    const navigations = new Subject<unknown>();
    let settle!: () => void;
    const stable = new Promise<void>((resolve) => (settle = resolve));
    const whenStable = vi.fn(() => stable);
    let paint: (() => void) | undefined;
    const nextPaint = vi.fn(() => new Promise<void>((resolve) => (paint = resolve)));
    const ready = vi.fn();
    afterFirstScreen(navigations, whenStable, nextPaint).subscribe(ready);
    return { navigations, settle: () => settle(), paint: () => paint?.(), nextPaint, whenStable, ready };
  }

  it('waits for the first screen, then for the app to settle, then for a painted frame', async () => {
    const app = start();
    app.navigations.next(new NavigationStart(1, '/'));
    // Advancing by 0 ms moves no deadline but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.whenStable).not.toHaveBeenCalled();

    app.navigations.next(new NavigationEnd(1, '/', '/download-catalog'));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.whenStable).toHaveBeenCalledOnce();
    app.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ready).not.toHaveBeenCalled();

    app.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.ready).toHaveBeenCalledOnce();
    // Neither a later navigation nor the passing time limit may emit a second time.
    app.navigations.next(new NavigationEnd(2, '/home', '/tabs/products'));
    await vi.advanceTimersByTimeAsync(LATEST_REGISTRATION_MS);
    expect(app.ready).toHaveBeenCalledOnce();
  });

  it('gives up waiting for an app that never settles, once, at the latest time', async () => {
    const app = start();
    app.navigations.next(new NavigationEnd(1, '/', '/download-catalog'));
    // At 29,999 ms nothing has been emitted; one more millisecond reaches the limit of 30,000.
    await vi.advanceTimersByTimeAsync(LATEST_REGISTRATION_MS - 1);
    expect(app.ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(app.ready).toHaveBeenCalledOnce();
    // The timer has won the race and the other branch is unsubscribed, so settling now no longer
    // leads to `nextPaint`.
    app.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.nextPaint).not.toHaveBeenCalled();
    expect(app.ready).toHaveBeenCalledOnce();
  });
});
