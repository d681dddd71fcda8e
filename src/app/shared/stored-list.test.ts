import fc from 'fast-check';
import { firstValueFrom, skip } from 'rxjs';
import { callOverlapping, scheduledStore, writeFailure } from '../../testing/overlapping-changes';
import { freshStore } from '../../testing/test-stores';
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
  it('applies changes in call order, each on the result of the one before, and ends with store and list equal', async () => {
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
          const store = scheduledStore(s, inner);
          changes.forEach(({ failure }, index) => failure !== undefined && store.failWrite(index, failure));
          const list = new StoredList<number>(store, KEY);
          const loaded = firstValueFrom(list.list$.pipe(skip(1)));
          const published: (readonly number[])[] = [];
          const signalBehind: (readonly number[])[] = [];
          list.list$.subscribe((each) => {
            published.push(each);
            if (list.value() !== each) {
              signalBehind.push(each);
            }
          });
          const seen: (readonly number[])[] = [];

          const outcomes = await callOverlapping(
            s,
            changes.map(
              ({ change: each }) =>
                () =>
                  list.change((current) => {
                    seen.push(current);
                    return apply(current, each);
                  }),
            ),
          );
          // With no change asked for, nothing above waited for the initial read.
          await s.waitFor(loaded);

          // The model: the stored list, then every change whose write succeeded, in call order.
          const expectedSeen: number[][] = [];
          const expectedPublished: number[][] = [[], stored ?? []];
          let current = stored ?? [];
          for (const { change: each, failure } of changes) {
            expectedSeen.push(current);
            if (failure === undefined) {
              current = apply(current, each);
              expectedPublished.push(current);
            }
          }
          expect(outcomes.map((outcome) => (outcome.status === 'rejected' ? outcome.reason : 'written'))).toEqual(
            changes.map(({ failure }) => (failure === undefined ? 'written' : failure)),
          );
          expect(seen).toEqual(expectedSeen);
          expect(published).toEqual(expectedPublished);
          expect(signalBehind).toEqual([]);
          expect([list.current, list.value()]).toEqual([current, current]);
          expect((await inner.get(KEY)) ?? []).toEqual(current);
        },
      ),
    );
  });

  it.each<[string, unknown]>([
    ['an absent entry', undefined],
    ['an entry that is no list', { 0: 1 }],
  ])('starts from the empty list for %s', async (_name, stored) => {
    const store = freshStore();
    if (stored !== undefined) {
      await store.set(KEY, stored);
    }
    const list = new StoredList<number>(store, KEY);
    await list.change((current) => [...current, 1]);
    expect(await store.get(KEY)).toEqual([1]);
  });
});
