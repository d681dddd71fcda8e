/*
 * Checks the plain text an order is sent as, from the numbering of its items down to their
 * filled-in columns. A helper makes the cart lines; the order text is compared as one whole
 * string, so every line feed counts, while the columns are also checked as a list of their own.
 */
import { cartLine, cartSpecs } from '../../testing/cart-line';
import { CartItem } from './cart-item';
import { buildOrderText, getSpecs } from './order-text';

/** Type and registration number are set, as neither appears in the order text. */
function line(productName: string, quantity: number, specs: [string, string | number][] = []): CartItem {
  return cartLine(productName, quantity, { productTypeName: 'Тип', productRuNumber: 'РЗН', specs: cartSpecs(...specs) });
}

describe('buildOrderText', () => {
  // Numbers are given after the lines at 0 are dropped: of the quantities 0, 3, 0, 1, 0 the second
  // and fourth lines come out as 1 and 2.
  it.each<[string, CartItem[], string]>([
    [
      'numbered items with their filled-in columns and quantity, one empty line between',
      [
        line('Катетер', 2, [
          ['Длина', 10],
          ['Цвет', ''],
        ]),
        line('Зонд', 1, [['Размер', '']]),
      ],
      '1. Катетер\nДлина: 10\nКол-во: 2\n\n2. Зонд\nКол-во: 1',
    ],
    [
      'lines at 0 are skipped and take no number',
      [line('А', 0), line('Б', 3), line('В', 0), line('Г', 1), line('Д', 0)],
      '1. Б\nКол-во: 3\n\n2. Г\nКол-во: 1',
    ],
    [
      'a numeric 0 is printed',
      [
        line('Игла', 1, [
          ['Изгиб', 0],
          ['Диаметр', 0.8],
        ]),
      ],
      '1. Игла\nИзгиб: 0\nДиаметр: 0.8\nКол-во: 1',
    ],
    ['every line at 0 gives empty text', [line('А', 0), line('Б', 0)], ''],
    ['an empty cart gives empty text', [], ''],
  ])('%s', (_name, items, text) => {
    expect(buildOrderText(items)).toBe(text);
  });
});

describe('the product name in the order text', () => {
  // Decoding must not feed tag removal: &lt;G23&gt; ends as visible characters, not as a tag to
  // strip, and &nbsp; stays a no-break space.
  it.each<[string, string, string]>([
    ['tags are left out, the words stay', 'Катетер <b>Фолея</b> двухходовый', 'Катетер Фолея двухходовый'],
    ['nested tags and a line break tag', '<p><i>Игла</i> <span style="color:red">G22</span><br></p>', 'Игла G22'],
    ['character references read as the characters', 'Шприц 2&nbsp;мл &amp; игла &lt;G23&gt;', 'Шприц 2\u00a0мл & игла <G23>'],
    ['a name without markup stays as stored', '=Зонд желудочный', '=Зонд желудочный'],
  ])('%s', (_name, productName, shown) => {
    expect(buildOrderText([line(productName, 1)])).toBe(`1. ${shown}\nКол-во: 1`);
  });
});

describe('getSpecs', () => {
  // The empty value takes its column's name out with it, and the number 12 comes out as text.
  it('gives "name: value" for filled-in columns in column order, as the workbook shows them', () => {
    expect(
      getSpecs(
        line('А', 1, [
          ['Б', 'x'],
          ['В', ''],
          ['Г', 12],
        ]),
      ),
    ).toEqual(['Б: x', 'Г: 12']);
  });
});
