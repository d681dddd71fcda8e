import { cartLine } from '../../testing/cart-line';
import { serviceOver } from '../../testing/store-service';
import { reopenableStore } from '../../testing/test-stores';
import { CartItem } from './cart-item';
import { HISTORY_LIMIT, HandedOrder, OrderRoad, withHandedOrder, withoutOrder } from './order-history';
import { OrderNote } from './order-note';
import { ORDER_HISTORY_KEY, OrderHistoryService } from './order-history.service';

const catheter = cartLine('Катетер', 2, {
  productTypeName: 'Урология',
  productRuNumber: 'РЗН 1',
  specs: [{ id: 7, name: 'Размер', value: '5 Fr' }],
});
const probe = cartLine('Зонд', 1);
const needle = cartLine('Игла', 0);

const order = (id: string, handedAt: number, lines: CartItem[], roads: OrderRoad[] = ['clipboard']): HandedOrder => ({
  id,
  handedAt,
  roads,
  lines,
});

describe('withHandedOrder', () => {
  const earlier = order('old', 0, [probe]);
  const minute = 60_000;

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
    expect(withHandedOrder(history, items, road, now, 'new')).toEqual(expected);
  });

  it.each<[string, OrderNote | undefined, OrderNote | undefined, boolean]>([
    ['the same lines and note by a second road are one order', { comment: 'срочно' }, { comment: ' срочно ' }, true],
    ['the same lines with another comment are another order', { comment: 'срочно' }, { comment: 'к пятнице' }, false],
    ['a note set where the first order had none makes another order', undefined, { organisation: 'Больница' }, false],
    ['a note with nothing set is no note', undefined, { organisation: ' ', comment: '' }, true],
  ])('%s', (_name, first, second, joined) => {
    const once = withHandedOrder([], [catheter], 'clipboard', 10, 'first', first);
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
    expect(kept.note).toEqual({ organisation: 'Больница', comment: 'до\nпятницы' });
    expect('note' in withHandedOrder([], [catheter], 'text', 10, 'new', { comment: ' ' })[0]).toBe(false);
  });

  it('keeps the last 100 orders', () => {
    let history: readonly HandedOrder[] = [];
    for (let index = 0; index < HISTORY_LIMIT + 3; index += 1) {
      history = withHandedOrder(history, [{ ...probe, quantity: index + 1 }], 'text', index, `o${index}`);
    }
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect([history[0].id, history.at(-1)!.id]).toEqual([`o${HISTORY_LIMIT + 2}`, 'o3']);
  });

  it('removes one order by its id', () => {
    expect(withoutOrder([order('a', 2, [probe]), order('b', 1, [probe])], 'a').map((each) => each.id)).toEqual(['b']);
  });
});

describe('OrderHistoryService', () => {
  it('keeps handed-over orders newest first across a restart, and removes them', async () => {
    const { store, reopen } = reopenableStore();
    const history = serviceOver(OrderHistoryService, store);
    await history.record([catheter, needle], 'clipboard');
    await history.record([needle], 'text');
    await history.record([probe], 'text');
    await history.record([probe], 'workbook');
    expect(history.orders().map((each) => [each.lines.map((line) => line.productName), each.roads])).toEqual([
      [['Зонд'], ['text', 'workbook']],
      [['Катетер'], ['clipboard']],
    ]);

    const restarted = serviceOver(OrderHistoryService, reopen());
    await restarted.remove(history.orders()[0].id);
    expect(restarted.orders().map((each) => each.lines[0].productName)).toEqual(['Катетер']);
    await restarted.clear();
    expect(await reopen().get(ORDER_HISTORY_KEY)).toEqual([]);
  });
});
