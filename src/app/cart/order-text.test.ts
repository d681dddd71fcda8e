/*
 * Checks the order text character for character: which lines and columns get in, how items are
 * numbered, where the note goes and how catalogue markup is turned into plain words. The tables
 * pair an input with the full expected string, so a stray space or line break fails a case. Most
 * cases go through buildOrderText, and the last group calls getSpecs directly, as the workbook
 * relies on it too.
 */
import { cartLine, cartSpecs } from '../../testing/cart-line';
import { CartItem } from './cart-item';
import { OrderNote } from './order-note';
import { buildOrderText, getSpecs } from './order-text';

/** Type and registration number are set, as neither appears in the order text. */
function line(productName: string, quantity: number, specs: [string, string | number][] = []): CartItem {
  // With both values filled in on every line, either of them slipping into the text would break
  // the exact comparisons.
  return cartLine(productName, quantity, { productTypeName: 'Тип', productRuNumber: 'РЗН', specs: cartSpecs(...specs) });
}

/** A note with nothing set: every field absent, empty or blank, or (read back from the store) of another kind. */
const NOTHING_SET = [
  undefined,
  {},
  { organisation: '', contactPerson: ' ', phone: '\n', deliveryAddress: '', comment: ' \n ' },
  { organisation: 7, comment: null } as unknown as OrderNote,
];

// Numbers are given after the lines at 0 are dropped: of А 0, Б 3, В 0, Г 1, Д 0 only Б and Г
// remain, at indexes 0 and 1, and print as 1 and 2.
describe('buildOrderText', () => {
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
    // A note with nothing set leaves the text byte for byte as it is.
    for (const note of NOTHING_SET) {
      // An unset note must not leave even its separating empty line behind, or the text would
      // begin with two line breaks.
      expect(buildOrderText(items, note)).toBe(text);
    }
  });
});

describe('the order note above the items', () => {
  const items = [line('Катетер', 2, [['Длина', 10]])];
  const itemsText = '1. Катетер\nДлина: 10\nКол-во: 2';

  // The first case lists the fields in reverse on purpose of the check: the printed order comes
  // from the note's own line list, not from the object's key order. In the last case the breaks
  // collapse to one and each line is trimmed, since an empty line inside the comment would look
  // like the end of the note.
  it.each<[string, OrderNote, string]>([
    [
      'every field, in the order the manager reads them',
      {
        comment: 'До пятницы',
        deliveryAddress: 'ул. Светланская, 1',
        phone: '+7 423 200-00-00',
        contactPerson: 'Иванова М. П.',
        organisation: 'Больница № 3',
      },
      'Организация: Больница № 3\nКонтактное лицо: Иванова М. П.\nТелефон: +7 423 200-00-00\nАдрес доставки: ул. Светланская, 1\nКомментарий: До пятницы',
    ],
    [
      'only the set ones, trimmed',
      { organisation: '  Больница № 3 ', phone: '', comment: ' срочно ' },
      'Организация: Больница № 3\nКомментарий: срочно',
    ],
    ['a comment alone', { comment: 'Без звонка' }, 'Комментарий: Без звонка'],
    [
      'a comment of several lines keeps its lines but not its empty ones, so the one empty line still ends the note',
      { comment: 'В хирургию\r\n\n\n  к пятнице  \n' },
      'Комментарий: В хирургию\nк пятнице',
    ],
  ])('%s', (_name, note, heading) => {
    expect(buildOrderText(items, note)).toBe(`${heading}\n\n${itemsText}`);
  });

  // An empty body wins over the heading, so a note alone does not make an order.
  it('gives no text for an order with nothing above 0, whatever its note', () => {
    expect(buildOrderText([line('Катетер', 0)], { organisation: 'Больница № 3', comment: 'срочно' })).toBe('');
  });
});

describe('the product name in the order text', () => {
  // Tags have to go before character references are decoded. In the other order "&lt;G23&gt;"
  // would turn into "<G23>" and be removed as a tag, losing the needle's size. The non-breaking
  // space stays one and does not become an ordinary space.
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
  // Emptiness is judged on the text form of the value, so 'В' disappears and the number 12 comes
  // out as "12".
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
