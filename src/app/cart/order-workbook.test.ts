/*
 * Builds order sheets, writes them as real XLSX bytes and opens them again with ExcelJS, so what
 * is checked is the stored file and not the sheet description. Alongside content and layout, the
 * tests look for formulas in the raw worksheet XML, because cart texts may begin with characters a
 * spreadsheet treats as the start of one. A control case proves that this search does find a
 * formula when there is one. The file name is tested apart, with moments whose local and UTC dates
 * differ.
 */
import { CellValue, ValueType, Workbook } from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import { cartLine as line } from '../../testing/cart-line';
import { writeXlsx } from '../platform/xlsx-writer';
import { CartItem } from './cart-item';
import { orderFileName, orderSheet } from './order-workbook';

/**
 * Each line brings its own edge: markup in the name with an empty and a 0 column, a quantity of 0,
 * texts that look like formulas, and a line with no filled-in column but a large quantity.
 */
const cart: CartItem[] = [
  line('Катетер <b>Фолея</b>', 2, {
    productTypeName: 'Катетеры',
    productRuNumber: 'РЗН 2019/8812',
    specs: [
      { id: 7, name: 'Размер', value: '5 Fr' },
      { id: 8, name: 'Цвет', value: '' },
      { id: 9, name: 'Длина', value: 120 },
      { id: 10, name: 'Изгиб', value: 0 },
    ],
  }),
  line('Отложенный', 0),
  line('=HYPERLINK("https://example.org","x")', 1, {
    productTypeName: '+7 900 000-00-00',
    productRuNumber: '@SUM(A1)',
    specs: [{ id: 1, name: 'Примечание', value: '-1+1' }],
  }),
  line('Зонд', 99_999, { specs: [{ id: 1, name: 'Диаметр', value: '' }] }),
];

const writtenOrder = (items: readonly CartItem[]) => writeXlsx(orderSheet(items));

async function readBack(bytes: Uint8Array): Promise<Workbook> {
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes.buffer as ArrayBuffer);
  return workbook;
}

/** The formula elements in the stored XML of every worksheet. */
function formulaElements(bytes: Uint8Array): string[] {
  const files = unzipSync(bytes);
  // The character after "<f" must be a space, ">" or "/", so longer element names starting with f
  // are not counted. A sheet without a match adds nothing.
  return Object.entries(files)
    .filter(([path]) => path.startsWith('xl/worksheets/'))
    .flatMap(([, content]) => strFromU8(content).match(/<f[\s>/][^<]*/g) ?? []);
}

describe('order workbook', () => {
  it('holds the sheet "Заказ" with its columns, a bold header and one row per line above 0 in list order', async () => {
    const sheet = (await readBack(await writtenOrder(cart))).worksheets;
    expect(sheet.map((each) => each.name)).toEqual(['Заказ']);
    const [order] = sheet;
    expect([1, 2, 3, 4, 5].map((column) => order.getColumn(column).width)).toEqual([36, 24, 20, 46, 14]);

    const rows: CellValue[][] = [];
    // ExcelJS numbers row values from 1 and leaves index 0 unused, hence the slice.
    order.eachRow((row) => rows.push((row.values as CellValue[]).slice(1)));
    expect(rows).toEqual([
      ['Продукт', 'Тип', 'РУ', 'Характеристики', 'Количество'],
      ['Катетер Фолея', 'Катетеры', 'РЗН 2019/8812', 'Размер: 5 Fr\nДлина: 120\nИзгиб: 0', 2],
      ['=HYPERLINK("https://example.org","x")', '+7 900 000-00-00', '@SUM(A1)', 'Примечание: -1+1', 1],
      ['Зонд', '', '', '', 99_999],
    ]);
    expect([1, 2, 3, 4, 5].map((column) => order.getRow(1).getCell(column).font?.bold)).toEqual([true, true, true, true, true]);
    expect(order.getRow(2).getCell(1).font?.bold).toBeFalsy();
    // The quantity has to stay a number for the spreadsheet to calculate with, while the name in
    // A3 stays a text despite its "=".
    expect(order.getCell('E2').type).toBe(ValueType.Number);
    expect(order.getCell('A3').type).toBe(ValueType.String);

    const alignments = new Set<string>();
    // Empty cells are included, so the blank type and specs of the last line must carry the same
    // alignment; a single entry in the set means no cell differs.
    order.eachRow((row) => row.eachCell({ includeEmpty: true }, (cell) => alignments.add(JSON.stringify(cell.alignment))));
    expect(alignments).toEqual(new Set([JSON.stringify({ vertical: 'top', wrapText: true })]));
  });

  it('carries the note above the table: a row for each set field, an empty row, then the header and the lines', async () => {
    const note = { organisation: 'Больница № 3', phone: ' ', comment: '=срочно\n\nв хирургию' };
    const bytes = await writeXlsx(orderSheet([cart[0]], note));
    const [order] = (await readBack(bytes)).worksheets;
    const rows: [number, CellValue[]][] = [];
    // eachRow passes over empty rows, so the gap shows only in the row numbers: 1 and 2 for the
    // note, 4 for the header, 5 for the line. The blank phone takes no row.
    order.eachRow((row, number) => rows.push([number, (row.values as CellValue[]).slice(1)]));
    expect(rows).toEqual([
      [1, ['Организация', 'Больница № 3']],
      [2, ['Комментарий', '=срочно\nв хирургию']],
      [4, ['Продукт', 'Тип', 'РУ', 'Характеристики', 'Количество']],
      [5, ['Катетер Фолея', 'Катетеры', 'РЗН 2019/8812', 'Размер: 5 Fr\nДлина: 120\nИзгиб: 0', 2]],
    ]);
    expect(['A1', 'B1', 'A4', 'E4', 'A5'].map((at) => order.getCell(at).font?.bold ?? false)).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
    expect(order.getCell('B2').alignment).toEqual({ vertical: 'top', wrapText: true });
    expect(formulaElements(bytes)).toEqual([]);
  });

  it('holds only the header row when every line is at 0', async () => {
    const [order] = (await readBack(await writtenOrder([line('А', 0), line('Б', 0)]))).worksheets;
    expect(order.rowCount).toBe(1);
  });

  it('stores no formula, even for texts beginning with "=", "+", "-" or "@"', async () => {
    expect(formulaElements(await writtenOrder(cart))).toEqual([]);
  });

  // Guards the checks for an empty result: if the pattern stopped matching, they would pass
  // whatever the workbook held.
  it('would see a formula that an object value makes', async () => {
    const workbook = new Workbook();
    workbook.addWorksheet('Заказ').addRow([{ formula: 'HYPERLINK("https://example.org")' }]);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    expect(formulaElements(bytes)).toHaveLength(1);
  });

  it('keeps an object value that reached a line out of the formula machinery', async () => {
    // The cast imitates a stored line whose name is an object, a shape ExcelJS would otherwise
    // take as a formula cell.
    const smuggled = line('Катетер', 1, { productName: { formula: 'A1' } as unknown as string, quantity: 3 });
    const bytes = await writtenOrder([smuggled]);
    expect(formulaElements(bytes)).toEqual([]);
    // plainCell sees no finite number and asks for the text form, so the object arrives as its
    // JSON in an ordinary string cell.
    expect((await readBack(bytes)).worksheets[0].getCell('A2').value).toBe('{"formula":"A1"}');
  });
});

describe('orderFileName', () => {
  // The name takes the first ten characters of the UTC time: 00:30 at +03:00 is 21:30 of the day
  // before, and 22:00 at -05:00 is 03:00 of the next day, here even of the next year.
  it.each<[string, string, string]>([
    ['a UTC afternoon', '2026-03-01T15:00:00Z', 'order-2026-03-01.xlsx'],
    ['shortly after local midnight east of UTC: the previous day', '2026-03-02T00:30:00+03:00', 'order-2026-03-01.xlsx'],
    ['late evening west of UTC: the next day', '2026-12-31T22:00:00-05:00', 'order-2027-01-01.xlsx'],
  ])('%s', (_name, moment, name) => {
    expect(orderFileName(new Date(moment))).toBe(name);
  });
});
