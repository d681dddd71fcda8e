import fc from 'fast-check';
import { callOverlapping, scheduledStore, writeFailure } from '../../testing/overlapping-changes';
import { freshStore, reopenableStore, storeOver } from '../../testing/test-stores';
import { StoredList } from './stored-list';

const KEY = 'numbers';

/** Changes that tell their order apart: none of them commutes with all the others. */
type Change = ['append', number] | ['dropFirst'] | ['reverse'] | ['double'];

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

const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(fc.constant('append' as const), fc.integer({ min: 1, max: 9 })) },
  fc.constant<Change>(['dropFirst']),
  fc.constant<Change>(['reverse']),
  fc.constant<Change>(['double']),
);

describe('StoredList', () => {
  it('applies changes in call order, each on the result of the one before, publishing each only once written', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.option(fc.array(fc.integer({ min: 1, max: 9 }), { maxLength: 3 }), { nil: undefined }),
        fc.array(fc.record({ change, failure: fc.option(writeFailure, { freq: 3, nil: undefined }) }), { maxLength: 8 }),
        async (s, stored, changes) => {
          const inner = freshStore();
          if (stored !== undefined) {
            await inner.set(KEY, stored);
          }
          // What the list publishes the moment each write has reached the store, before the write is acknowledged.
          const atAcknowledgement: (readonly number[])[] = [];
          const store = scheduledStore(s, inner, (label) => label.startsWith('ack') && atAcknowledgement.push(list.value()));
          changes.forEach(({ failure }, index) => failure !== undefined && store.failWrite(index, failure));
          const list = new StoredList<number>(store, KEY);
          const seen: (readonly number[])[] = [];
          const atSettlement: (readonly number[])[] = [];

          const outcomes = await callOverlapping(
            s,
            changes.map(
              ({ change: each }, index) =>
                () =>
                  list
                    .change((current) => {
                      seen.push(current);
                      return apply(current, each);
                    })
                    .finally(() => (atSettlement[index] = list.value())),
            ),
          );
          // With no change asked for, nothing above waited for the initial read.
          await s.waitFor(list.ready);

          // The model: the stored list, then every change whose write succeeded, in call order.
          const expectedSeen: number[][] = [];
          const expectedSettled: number[][] = [];
          let current = stored ?? [];
          for (const { change: each, failure } of changes) {
            expectedSeen.push(current);
            if (failure === undefined) {
              current = apply(current, each);
            }
            expectedSettled.push(current);
          }
          expect(outcomes.map((outcome) => (outcome.status === 'rejected' ? outcome.reason : 'written'))).toEqual(
            changes.map(({ failure }) => (failure === undefined ? 'written' : failure)),
          );
          expect(seen).toEqual(expectedSeen);
          expect(atSettlement).toEqual(expectedSettled);
          // A written list is not yet published while its write is unacknowledged: the list still is the one it came from.
          expect(atAcknowledgement).toEqual(expectedSeen.filter((_, index) => changes[index].failure === undefined));
          // A failed change publishes nothing, not even a copy of the list before it.
          changes.forEach(({ failure }, index) => failure !== undefined && expect(atSettlement[index]).toBe(seen[index]));
          expect([list.value(), list.loaded()]).toEqual([current, true]);
          expect((await inner.get(KEY)) ?? []).toEqual(current);
        },
      ),
    );
  });

  it.each<[string, unknown, unknown[]]>([
    ['an absent entry as the empty list', undefined, []],
    ['a stored list as it is', [5, 'x-9', 404], [5, 'x-9', 404]],
    ['an entry that is no list as the empty list', { 0: 1 }, []],
    ['a text entry as the empty list', '5', []],
  ])('reads %s, writes nothing until changed, and changes what it read', async (_name, stored, expected) => {
    const store = freshStore();
    if (stored !== undefined) {
      await store.set(KEY, stored);
    }
    const list = new StoredList<unknown>(store, KEY);
    expect([list.value(), list.loaded()]).toEqual([[], false]);
    await list.ready;
    expect([list.value(), list.loaded()]).toEqual([expected, true]);
    expect(await store.get(KEY)).toEqual(stored);
    await list.change((current) => [...current, 1]);
    expect(await store.get(KEY)).toEqual([...expected, 1]);
  });

  it('keeps the empty list when the read fails, and still takes changes', async () => {
    const real = freshStore();
    await real.set(KEY, [1]);
    const unreadable = storeOver(real, {
      get: () => Promise.reject(new DOMException('The read did not complete', 'UnknownError')),
    });
    const list = new StoredList<number>(unreadable, KEY);
    await expect(list.ready).resolves.toBeUndefined();
    expect([list.value(), list.loaded()]).toEqual([[], true]);
    await list.change((current) => [...current, 2]);
    expect(list.value()).toEqual([2]);
    expect(await real.get(KEY)).toEqual([2]);
  });

  it('comes back exactly after a restart, and a change asked for before the read runs on the stored list', async () => {
    const { store, reopen } = reopenableStore();
    const kept = [7, '7', 0.8, { id: 'z-1', specs: [{ id: 1, name: 'Диаметр', value: 0.8 }], quantity: 2 }];
    await new StoredList<unknown>(store, KEY).change(() => kept);

    const restarted = new StoredList<unknown>(reopen(), KEY);
    expect(restarted.value()).toEqual([]);
    const changed = restarted.change((current) => [...current, 'after']);
    await restarted.ready;
    expect(restarted.value()).toEqual(kept);
    await changed;
    expect(restarted.value()).toEqual([...kept, 'after']);
    expect(await reopen().get(KEY)).toEqual([...kept, 'after']);
  });
});
