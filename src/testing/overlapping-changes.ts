import fc from 'fast-check';
import { KeyValueStore } from '../app/platform/key-value-store';
import { ScheduledStore } from './scheduled-store';

/** The ways a write fails in the field: an error, a bare `null` rejection, a full disk. */
export const writeFailure: fc.Arbitrary<unknown> = fc.constantFrom(
  new Error('The write did not complete'),
  null,
  new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
);

/**
 * A store over `inner` whose every step waits for the scheduler, which picks the order; `released`
 * sees each step the moment it goes on, before the store takes it further.
 */
export function scheduledStore(s: fc.Scheduler, inner: KeyValueStore, released?: (label: string) => void): ScheduledStore {
  return new ScheduledStore(inner, async (label) => {
    await s.schedule(Promise.resolve(label), label);
    released?.(label);
  });
}

/**
 * Makes the calls one after another, each at a moment the scheduler picks among the store steps
 * still pending, and waits until all of them have settled.
 */
export async function callOverlapping(s: fc.Scheduler, calls: (() => Promise<void>)[]): Promise<PromiseSettledResult<void>[]> {
  const results: Promise<void>[] = [];
  const sequence = s.scheduleSequence(
    calls.map((call) => () => {
      results.push(call());
      return Promise.resolve();
    }),
  );
  await s.waitFor(sequence.task);
  return s.waitFor(Promise.allSettled(results));
}
