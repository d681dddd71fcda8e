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
