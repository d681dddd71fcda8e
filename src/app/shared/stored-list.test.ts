/*
 * Checks StoredList against stores that delay, fail, reopen or are shared between lists. A
 * property test runs random changes through a scheduled store and compares every observation with
 * a plain sequential model. The remaining tests fix single situations: odd stored entries, a
 * failed read, a restart, and several lists over one database. Most assertions look at both the
 * published signal and the entry in the store, since the two must agree once a change has settled.
 */
import fc from 'fast-check';
import { callOverlapping, scheduledStore, writeFailure } from '../../testing/overlapping-changes';
import { freshStore, reopenableStore, storeOver } from '../../testing/test-stores';
import { StoredList } from './stored-list';

const KEY = 'numbers';

/** The entries of the lists under test: numbers; anything else cannot be shown. */
const numbers = { entry: (stored: unknown) => (typeof stored === 'number' ? stored : undefined) };
/** Entries of any kind, kept as they are. */
const anything = { entry: (stored: unknown) => stored };

/** Changes that tell their order apart: none of them commutes with all the others. */
type Change = ['append', number] | ['dropFirst'] | ['reverse'] | ['double'];

/**
 * Used by the list under test and by the model, so it must return a new array and leave its input
 * alone; reverse therefore copies first. Order shows in the result: from [1, 2], append 3 then
 * reverse gives [3, 2, 1], while reverse then append 3 gives [2, 1, 3].
 */
function apply(list: readonly number[], change: Change): number[] {
  switch (change[0]) {
    case 'append':
      return [...list, change[1]];
    case 'dropFirst':
      return list.slice(1);
    case 'reverse':
      return [...list].reverse();
    case 'double':
      return list.map((n) => n * 2);
  }
}

/**
 * Append makes up half of the changes (3 of a total weight of 6), because the other three do
 * nothing to an empty list.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(fc.constant('append' as const), fc.integer({ min: 1, max: 9 })) },
  fc.constant<Change>(['dropFirst']),
  fc.constant<Change>(['reverse']),
  fc.constant<Change>(['double']),
);

describe('StoredList', () => {
  it('applies changes in call order, each on the result of the one before, publishing each only once written, and tells each failed write', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.option(fc.array(fc.integer({ min: 1, max: 9 }), { maxLength: 3 }), { nil: undefined }),
        fc.array(fc.record({ change, failure: fc.option(writeFailure, { freq: 3, nil: undefined }) }), { maxLength: 8 }),
        async (s, stored, changes) => {
          // The entry is written to the inner store before the list exists, because the
          // constructor starts reading at once.
          const inner = freshStore();
          if (stored !== undefined) {
            await inner.set(KEY, stored);
          }
          // What the list publishes the moment each write has reached the store, before the write is acknowledged.
          const atAcknowledgement: (readonly number[])[] = [];
          // The callback names list before its declaration, which works only because no write is
          // acknowledged until the list has been built and asked for a change.
          const store = scheduledStore(s, inner, (label) => label.startsWith('ack') && atAcknowledgement.push(list.value()));
          // A write's number can stand for a change's number because each change makes one store
          // update and the queue runs them in call order.
          changes.forEach(({ failure }, index) => failure !== undefined && store.failWrite(index, failure));
          const told: unknown[] = [];
          const list = new StoredList<number>(store, KEY, { ...numbers, failed: (failure) => told.push(failure) });
          const seen: (readonly number[])[] = [];
          const before: (readonly number[])[] = [];
          const atSettlement: (readonly number[])[] = [];

          const outcomes = await callOverlapping(
            s,
            changes.map(
              ({ change: each }, index) =>
                () =>
                  list
                    .change((current) => {
                      // Pushed in the order the changes run, whereas the arrays filled by index
                      // follow the order of the calls; a change that overtook another would show
                      // up here.
                      seen.push(current);
                      // Keeps the very array published while the change runs, so that a failed
                      // change can later be held to the same reference and not just to equal
                      // contents.
                      before[index] = list.value();
                      return apply(current, each);
                    })
                    .finally(() => (atSettlement[index] = list.value())),
            ),
          );
          // With no change asked for, nothing above waited for the initial read.
          await s.waitFor(list.ready);

          // The model: the stored list, then every change whose write succeeded, in call order.
          const expectedSeen: number[][] = [];
          // From a stored [4], a failing append of 2 followed by a double gives seen [4], [4] and
          // settled [4], [8]: the failed change is called but leaves nothing for the next one.
          const expectedSettled: number[][] = [];
          let current = stored ?? [];
          for (const { change: each, failure } of changes) {
            expectedSeen.push(current);
            if (failure === undefined) {
              current = apply(current, each);
            }
            expectedSettled.push(current);
          }
          // A caller gets its own write's failure, and a failure earlier in the queue must not
          // reject the changes behind it.
          expect(outcomes.map((outcome) => (outcome.status === 'rejected' ? outcome.reason : 'written'))).toEqual(
            changes.map(({ failure }) => (failure === undefined ? 'written' : failure)),
          );
          expect(seen).toEqual(expectedSeen);
          expect(atSettlement).toEqual(expectedSettled);
          // A written list is not yet published while its write is unacknowledged: the list still is the one it came from.
          expect(atAcknowledgement).toEqual(expectedSeen.filter((_, index) => changes[index].failure === undefined));
          // A failed change publishes nothing, not even a copy of the list before it.
          changes.forEach(({ failure }, index) => failure !== undefined && expect(atSettlement[index]).toBe(before[index]));
          expect(told).toEqual(changes.flatMap(({ failure }) => (failure === undefined ? [] : [failure])));
          expect([list.value(), list.loaded()]).toEqual([current, true]);
          // With nothing stored and no successful write the entry stays absent, which the model
          // counts as the empty list.
          expect((await inner.get(KEY)) ?? []).toEqual(current);
        },
      ),
    );
  });

  it.each<[string, unknown, number[]]>([
    ['an absent entry as the empty list', undefined, []],
    ['a stored list as it is', [5, 0.5, 404, 5], [5, 0.5, 404, 5]],
    ['a list with entries that cannot be shown as its sound entries', [null, 5, 'x-9', { n: 1 }, [3], undefined, 7], [5, 7]],
    ['a list of nothing sound as the empty list', [null], []],
    ['an entry that is no list as the empty list', { 0: 1 }, []],
    ['a text entry as the empty list', '5', []],
  ])('reads %s, writes nothing until changed, and changes what it read', async (_name, stored, expected) => {
    const store = freshStore();
    if (stored !== undefined) {
      await store.set(KEY, stored);
    }
    const list = new StoredList<number>(store, KEY, numbers);
    // Checked before anything is awaited, so the read cannot have finished: an empty value with
    // loaded false means not known yet, not empty.
    expect([list.value(), list.loaded()]).toEqual([[], false]);
    await list.ready;
    expect([list.value(), list.loaded()]).toEqual([expected, true]);
    // Loading filters only what is published; entries that cannot be shown remain in the store.
    expect(await store.get(KEY)).toEqual(stored);
    await list.change((current) => [...current, 1]);
    // The first change writes the filtered list back, so the mixed row ends up stored as [5, 7,
    // 1].
    expect(await store.get(KEY)).toEqual([...expected, 1]);
  });

  it('keeps the empty list when the read fails, and a change then starts from the list as stored', async () => {
    const real = freshStore();
    await real.set(KEY, [1]);
    // Only the read is replaced, so the update made by a change still reaches the real entry.
    const unreadable = storeOver(real, {
      get: () => Promise.reject(new DOMException('The read did not complete', 'UnknownError')),
    });
    const list = new StoredList<number>(unreadable, KEY, numbers);
    // A failed read is swallowed while loading, so ready resolves and the changes queued behind it
    // can still run.
    await expect(list.ready).resolves.toBeUndefined();
    expect([list.value(), list.loaded()]).toEqual([[], true]);
    await list.change((current) => [...current, 2]);
    expect(list.value()).toEqual([1, 2]);
    expect(await real.get(KEY)).toEqual([1, 2]);
  });

  it('comes back exactly after a restart, and a change asked for before the read runs on the stored list', async () => {
    const { store, reopen } = reopenableStore();
    const kept = [7, '7', 0.8, { id: 'z-1', specs: [{ id: 1, name: 'Диаметр', value: 0.8 }], quantity: 2 }];
    await new StoredList<unknown>(store, KEY, anything).change(() => kept);

    const restarted = new StoredList<unknown>(reopen(), KEY, anything);
    expect(restarted.value()).toEqual([]);
    // Asked for while the list still shows nothing; had it started from that, the stored entries
    // would be overwritten by ['after'] alone.
    const changed = restarted.change((current) => [...current, 'after']);
    await restarted.ready;
    // The change waits behind the read and publishes only after its write, so at this point the
    // stored list shows without the new entry.
    expect(restarted.value()).toEqual(kept);
    await changed;
    expect(restarted.value()).toEqual([...kept, 'after']);
    expect(await reopen().get(KEY)).toEqual([...kept, 'after']);
  });

  it('loses no change of another tab, and shows what the other tab wrote once told', async () => {
    const { store, reopen } = reopenableStore();
    // A random name keeps the channels of other runs from being heard here.
    const name = `stored-list-test-${Math.random()}`;
    // A channel object does not receive its own messages, so each list needs one of its own to
    // hear the other.
    const channels = [new BroadcastChannel(name), new BroadcastChannel(name)];
    const [a, b] = [store, reopen()].map(
      (each, tab) => new StoredList<number>(each, KEY, { ...numbers, channel: channels[tab] }),
    );
    // A list that hears nothing: it follows the store only through its own changes.
    const deaf = new StoredList<number>(reopen(), KEY, numbers);
    await Promise.all([a.ready, b.ready, deaf.ready]);

    // Asked for at once in both tabs, each from the list it shows: every one is kept.
    await Promise.all([1, 2, 3, 4].flatMap((n) => [a.change((list) => [...list, n]), b.change((list) => [...list, n * 10])]));
    const stored = (await reopen().get<number[]>(KEY))!;
    // Sorted because the order in which the two lists' writes interleave is not fixed; only the
    // loss of an entry would be an error.
    expect([...stored].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 10, 20, 30, 40]);
    await until(() => JSON.stringify([a.value(), b.value()]) === JSON.stringify([stored, stored]));

    expect(deaf.value()).toEqual([]);
    // The list still shows nothing, yet its change receives all eight stored entries and keeps 1
    // to 4.
    await deaf.change((list) => list.filter((n) => n < 10));
    expect(deaf.value()).toEqual(stored.filter((n) => n < 10));
    await until(() => a.value().length === 4 && b.value().length === 4);
    channels.forEach((each) => each.close());
  });
});

/** Resolves once `check` holds, looking again every few milliseconds. */
async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, about a second, so a condition that never holds fails at the
  // expectation below instead of hanging the test.
  for (let turn = 0; turn < 200 && !check(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}
