/*
 * Checks the texts that describe a kept order in the history against exact Russian strings. Each
 * case builds an order in memory from cart lines, roads and a time, passes it to one formatting
 * function and compares the whole result.
 */
import { cartLine } from '../../testing/cart-line';
import { CartItem } from './cart-item';
import { HandedOrder, OrderRoad } from './order-history';
import { orderDateText, orderNamesText, orderRoadsText, orderSizeText } from './order-summary';

const handed = (lines: CartItem[], roads: OrderRoad[] = ['text'], handedAt = 0): HandedOrder => ({
  id: 'o',
  handedAt,
  roads,
  lines,
});
const lines = (...quantities: number[]) => quantities.map((quantity, index) => cartLine(`Изделие ${index}`, quantity));

describe('the summary of a kept order', () => {
  // Russian plural forms follow the last digits, not the size: 21 takes the form of 1 and 22 that
  // of 2, while 11 goes with 5.
  it.each<[number[], string]>([
    [[1], '1 позиция · 1 шт.'],
    [[2, 3], '2 позиции · 5 шт.'],
    [[1, 1, 1, 1, 1], '5 позиций · 5 шт.'],
    [Array<number>(11).fill(1), '11 позиций · 11 шт.'],
    [Array<number>(21).fill(2), '21 позиция · 42 шт.'],
    [Array<number>(22).fill(1), '22 позиции · 22 шт.'],
  ])('size of %j', (quantities, text) => {
    expect(orderSizeText(handed(lines(...quantities)))).toBe(text);
  });

  it.each<[string, string[], string]>([
    ['one name', ['Зонд'], 'Зонд'],
    [
      'a product of two lines is named once, its markup gone',
      ['Катетер <b>Фолея</b>', 'Катетер <b>Фолея</b>', 'Зонд'],
      'Катетер Фолея, Зонд',
    ],
    ['three names', ['А', 'Б', 'В'], 'А, Б, В'],
    ['the rest are counted', ['А', 'Б', 'В', 'Г', 'Д'], 'А, Б, В и ещё 2'],
  ])('names: %s', (_name, names, text) => {
    // Each line gets its own key, so a repeated name comes from two separate lines.
    expect(orderNamesText(handed(names.map((name, index) => cartLine(name, 1, { key: String(index) }))))).toBe(text);
  });

  it.each<[OrderRoad[], string]>([
    [['clipboard'], 'Скопирован в буфер'],
    [['text', 'workbook'], 'Отправлен текстом, отправлен Excel-файлом'],
  ])('roads %j', (roads, text) => {
    expect(orderRoadsText(handed([], roads))).toBe(text);
  });

  it('tells the local date and time', () => {
    // Month 2 is March. Built from local parts, the moment reads 09:05 in whatever time zone the
    // test runs.
    expect(orderDateText(handed([], [], new Date(2026, 2, 1, 9, 5).getTime()))).toBe('1 марта 2026 г., 09:05');
  });
});
