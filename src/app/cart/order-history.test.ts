/*
 * Exercises the order history at three levels: the pure functions that add, join and remove
 * orders, the reader that accepts or rejects a stored entry, and the service that runs both over a
 * key-value store. The pure tests pass in the time and the id, so whole results can be compared.
 * The service tests run on the real clock with generated ids, so they compare names and roads, or
 * take an id from the published list. The sample lines are shared between tests, so the code under
 * test must copy them and not change them in place.
 */
import { cartLine } from '../../testing/cart-line';
import { serviceOver } from '../../testing/store-service';
import { freshStore, reopenableStore } from '../../testing/test-stores';
import { CartItem } from './cart-item';
import { HISTORY_LIMIT, HandedOrder, OrderRoad, storedOrder, withHandedOrder, withoutOrder } from './order-history';
import { OrderNote } from './order-note';
import { ORDER_HISTORY_KEY, OrderHistoryService } from './order-history.service';

/**
 * Carries nested specs, which count when two orders are matched, because their lines are compared
 * as JSON text.
 */
const catheter = cartLine('Катетер', 2, {
  productTypeName: 'Урология',
  productRuNumber: 'РЗН 1',
  specs: [{ id: 7, name: 'Размер', value: '5 Fr' }],
});
const probe = cartLine('Зонд', 1);
/**
 * At quantity 0 this line is filtered out before orders are compared or kept, so it appears among
 * the inputs but in no expected order.
 */
const needle = cartLine('Игла', 0);

const order = (id: string, handedAt: number, lines: CartItem[], roads: OrderRoad[] = ['clipboard']): HandedOrder => ({
  id,
  handedAt,
  roads,
  lines,
});

describe('withHandedOrder', () => {
  // Handed over at 0, so a row's `now` is also the age of this order.
  const earlier = order('old', 0, [probe]);
  // Written out, not taken from `SAME_ORDER_WINDOW_MS`, so changing that constant makes a boundary
  // row below fail.
  const minute = 60_000;

  // The window is open at its far end. For an order handed over at 10, a repeat at 60,009 is
  // 59,999 ms old and joins it, while one at 60,010 is exactly 60,000 ms old and starts a new
  // order. A joined order keeps its id and its first time, so a further road does not extend the
  // window.
  it.each<[string, readonly HandedOrder[], CartItem[], OrderRoad, number, readonly HandedOrder[]]>([
    ['an order with every line at 0 is not kept', [earlier], [needle, { ...probe, quantity: 0 }], 'clipboard', minute, [earlier]],
    ['an empty cart is not kept', [], [], 'text', minute, []],
    [
      'only the lines above 0 are kept, newest first, as their snapshots',
      [earlier],
      [needle, catheter, probe],
      'workbook',
      5 * minute,
      [order('new', 5 * minute, [catheter, probe], ['workbook']), earlier],
    ],
    [
      'the same lines by a second road within a minute gain the road',
      [order('old', 10, [catheter])],
      [catheter, needle],
      'workbook',
      10 + minute - 1,
      [order('old', 10, [catheter], ['clipboard', 'workbook'])],
    ],
    ['the same lines by the same road within a minute are kept once', [earlier], [probe], 'clipboard', 1000, [earlier]],
    [
      'the same lines a minute later are a new order',
      [order('old', 10, [catheter])],
      [catheter],
      'text',
      10 + minute,
      [order('new', 10 + minute, [catheter], ['text']), order('old', 10, [catheter])],
    ],
    [
      'other quantities within the minute are another order',
      [order('old', 10, [catheter])],
      [{ ...catheter, quantity: 3 }],
      'text',
      20,
      [order('new', 20, [{ ...catheter, quantity: 3 }], ['text']), order('old', 10, [catheter])],
    ],
  ])('%s', (_name, history, items, road, now, expected) => {
    // The id 'new' shows up in a result only when an order was really added; joined and ignored
    // handovers leave 'old' in place.
    expect(withHandedOrder(history, items, road, now, 'new')).toEqual(expected);
  });

  // Notes are compared after `keptNote` has trimmed them and dropped blank fields, so ' срочно '
  // equals 'срочно', and a note of blanks equals no note at all.
  it.each<[string, OrderNote | undefined, OrderNote | undefined, boolean]>([
    ['the same lines and note by a second road are one order', { comment: 'срочно' }, { comment: ' срочно ' }, true],
    ['the same lines with another comment are another order', { comment: 'срочно' }, { comment: 'к пятнице' }, false],
    ['a note set where the first order had none makes another order', undefined, { organisation: 'Больница' }, false],
    ['a note with nothing set is no note', undefined, { organisation: ' ', comment: '' }, true],
  ])('%s', (_name, first, second, joined) => {
    const once = withHandedOrder([], [catheter], 'clipboard', 10, 'first', first);
    // Only 10 ms after the first handover and with the same lines, so the note alone decides
    // whether the two join.
    const twice = withHandedOrder(once, [catheter], 'text', 20, 'second', second);
    expect(twice.map((each) => [each.id, each.roads])).toEqual(
      joined
        ? [['first', ['clipboard', 'text']]]
        : [
            ['second', ['text']],
            ['first', ['clipboard']],
          ],
    );
  });

  it('keeps the note as the order carried it: its set fields only, trimmed', () => {
    const [kept] = withHandedOrder([], [catheter], 'text', 10, 'new', {
      organisation: ' Больница ',
      phone: '',
      comment: 'до\n\nпятницы',
    });
    // The blank line inside the comment goes too: it splits into 'до', '' and 'пятницы', and the
    // empty part is dropped before joining.
    expect(kept.note).toEqual({ organisation: 'Больница', comment: 'до\nпятницы' });
    // Tested with `in` because `toEqual` treats a key holding undefined like a missing one.
    expect('note' in withHandedOrder([], [catheter], 'text', 10, 'new', { comment: ' ' })[0]).toBe(false);
  });

  it('keeps the last 100 orders', () => {
    let history: readonly HandedOrder[] = [];
    for (let index = 0; index < HISTORY_LIMIT + 3; index += 1) {
      // The quantity differs on each pass because the handovers are 1 ms apart; with equal lines
      // they would join the first order and the history would never grow.
      history = withHandedOrder(history, [{ ...probe, quantity: index + 1 }], 'text', index, `o${index}`);
    }
    expect(history).toHaveLength(HISTORY_LIMIT);
    // 103 orders are made, o0 to o102. The newest stands first, and cutting the list at 100 drops
    // o0, o1 and o2, so o3 is the last one left.
    expect([history[0].id, history.at(-1)!.id]).toEqual([`o${HISTORY_LIMIT + 2}`, 'o3']);
  });

  it('removes one order by its id', () => {
    expect(withoutOrder([order('a', 2, [probe]), order('b', 1, [probe])], 'a').map((each) => each.id)).toEqual(['b']);
  });
});

describe('storedOrder', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December. A rejected row further down gives the
  // same moment as text, so only its type differs.
  const kept = order('lz1-ab12', Date.UTC(2026, 11, 25, 4, 5), [catheter, probe], ['clipboard', 'workbook']);

  // Damage inside the lists costs only the damaged entries, and missing roads become an empty
  // list, since an order can be shown without them. The time limit is inclusive on both sides of
  // the epoch, so exactly -8.64e15 passes.
  it.each<[string, unknown, HandedOrder]>([
    ['an order as the app stores it', kept, kept],
    ['an order whose id is a number, by its text', { ...kept, id: 17 }, { ...kept, id: '17' }],
    [
      'an order with lines that cannot be shown, with the others',
      { ...kept, lines: [null, catheter, { id: 1, count: 2 }, probe] },
      kept,
    ],
    [
      'an order with roads the app does not know, without them',
      { ...kept, roads: ['clipboard', 'mail', null, 'workbook'] },
      kept,
    ],
    ['an order without its roads, with none', { ...kept, roads: undefined }, { ...kept, roads: [] }],
    ['the earliest time a date holds', { ...kept, handedAt: -8.64e15 }, { ...kept, handedAt: -8.64e15 }],
  ])('keeps %s', (_name, stored, expected) => {
    expect(storedOrder(stored)).toEqual(expected);
  });

  // Here the id, the time or the lines are beyond use, so the whole order goes. NaN has the type
  // number and is caught only because its comparison with the limit is false. The sum 8.64e15 + 1
  // is still an exact integer, so it really lies past the limit.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', [kept]],
    ['an order without its id', { ...kept, id: undefined }],
    ['an order with an empty id', { ...kept, id: '' }],
    ['an order whose id is a record', { ...kept, id: { id: 1 } }],
    ['an order whose time is text', { ...kept, handedAt: '2026-12-25T04:05:00Z' }],
    ['an order whose time no date holds', { ...kept, handedAt: 8.64e15 + 1 }],
    ['an order whose time is no number', { ...kept, handedAt: NaN }],
    ['an order without lines', { ...kept, lines: null }],
    ['an order whose lines are empty', { ...kept, lines: [] }],
    ['an order with no line that can be shown', { ...kept, lines: [null] }],
  ])('leaves out %s', (_name, stored) => {
    expect(storedOrder(stored)).toBeUndefined();
  });
});

describe('OrderHistoryService', () => {
  it('shows and changes the sound orders of a history with entries that cannot be shown, and opens one whose id is a number', async () => {
    const store = freshStore();
    const sound = order('a', 2_000, [catheter]);
    // Two of the five entries can be shown: 'a' and the one with id 17. The others fail on being
    // null, on a time given as text, and on having no usable line.
    await store.set(ORDER_HISTORY_KEY, [
      null,
      { ...sound, handedAt: 'вчера' },
      sound,
      { ...order('b', 1_000, [probe]), id: 17 },
      { ...sound, lines: [null] },
    ]);
    const history = serviceOver(OrderHistoryService, store);
    // The stored order of the same probe dates from one second after the epoch, far outside the
    // one-minute window, so this handover becomes a third order and does not join it.
    await history.record([probe], 'text');
    expect(history.orders().map((each) => each.lines[0].productName)).toEqual(['Зонд', 'Катетер', 'Зонд']);
    // Removal compares ids strictly, so this works only because the number 17 was turned into text
    // when the history was read.
    await history.remove('17');
    // The new order's id comes from the clock and a random part, so it is read from the result;
    // what the check pins is that 'a' follows it and '17' is gone.
    expect(history.orders().map((each) => each.id)).toEqual([history.orders()[0].id, 'a']);
    // The write replaces the entry with the published list, so the unreadable entries are no
    // longer in the store.
    expect(await store.get(ORDER_HISTORY_KEY)).toEqual(history.orders());
  });

  it('keeps handed-over orders newest first across a restart, and removes them', async () => {
    const { store, reopen } = reopenableStore();
    const history = serviceOver(OrderHistoryService, store);
    await history.record([catheter, needle], 'clipboard');
    // With nothing above 0 no order is made, which is why two orders are expected after four
    // calls.
    await history.record([needle], 'text');
    await history.record([probe], 'text');
    // Relies on running within a minute of the previous call, so that the second road joins the
    // same order.
    await history.record([probe], 'workbook');
    expect(history.orders().map((each) => [each.lines.map((line) => line.productName), each.roads])).toEqual([
      [['Зонд'], ['text', 'workbook']],
      [['Катетер'], ['clipboard']],
    ]);

    const restarted = serviceOver(OrderHistoryService, reopen());
    // Until the stored history is read, `orders` is empty, so comparing earlier would fail.
    await restarted.ready;
    expect(restarted.orders()).toEqual(history.orders());
    await restarted.remove(history.orders()[0].id);
    expect(restarted.orders().map((each) => each.lines[0].productName)).toEqual(['Катетер']);
    await restarted.clear();
    // Clearing leaves the entry in the store as an empty list.
    expect(await reopen().get(ORDER_HISTORY_KEY)).toEqual([]);
  });
});
