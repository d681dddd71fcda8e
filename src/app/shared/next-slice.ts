interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Time a slice of long work may take before the page gets its turn: well within a frame. */
export const SLICE_MS = 6;

/** The next slice of long work: after the page's pending work, by the browser's own scheduler where it has one. */
export function nextSlice(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The next slice of work nobody waits for, and how long it may take, ms: when the page is idle,
 * and no longer than the time left before the next frame, so that it takes no frame's time while
 * the user scrolls or types.
 */
export function idleSlice(): Promise<number> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback((deadline) => resolve(Math.min(SLICE_MS, deadline.timeRemaining())))
      : setTimeout(() => resolve(SLICE_MS), 0),
  );
}
