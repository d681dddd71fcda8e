/*
 * Runs OrderRoadsService against a phone-like setup: an Android bridge, a file system backed by
 * Node, a share sheet that records its requests, and a new store per test. A workbook goes from
 * the cart lines through the XLSX writer to a real file in the cache directory and then to the
 * share sheet, so the tests read the file, the recorded request and the outcome separately. The
 * history is the last stop and is written in the background, which is why checks on it wait or
 * poll. The clock is fixed, because the file name is made from the date.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Workbook } from 'exceljs';
import { readFile } from 'node:fs/promises';
import { FILE_SYSTEM } from '../platform/file-system';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { SHARE_SHEET } from '../platform/share-sheet';
import { XLSX_WRITER } from '../platform/xlsx-writer';
import { NodeFileSystem } from '../../testing/node-file-system';
import { RecordingShareSheet } from '../../testing/recording-share-sheet';
import { freshStore } from '../../testing/test-stores';
import { testBridge } from '../../testing/test-bridge';
import { cartLine as line } from '../../testing/cart-line';
import { OrderHistoryService } from './order-history.service';
import { OrderRoadsService } from './order-roads.service';

describe('OrderRoadsService on a phone', () => {
  let files: NodeFileSystem;
  let shareSheet: RecordingShareSheet;
  let roads: OrderRoadsService;
  let history: OrderHistoryService;

  beforeEach(async () => {
    // Only Date is faked: the file name becomes predictable while timers and real file access keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Shortly after midnight in Moscow: the file carries the UTC date, a day earlier.
    vi.setSystemTime(new Date('2026-03-02T00:30:00+03:00'));
    files = await NodeFileSystem.create();
    shareSheet = new RecordingShareSheet();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NATIVE_BRIDGE, useValue: testBridge('android') },
        { provide: FILE_SYSTEM, useValue: files },
        { provide: SHARE_SHEET, useValue: shareSheet },
        { provide: KEY_VALUE_STORE, useValue: freshStore() },
      ],
    });
    // Injecting comes after the providers are set, since TestBed accepts no further configuration
    // once the first service has been created.
    roads = TestBed.inject(OrderRoadsService);
    history = TestBed.inject(OrderHistoryService);
  });
  afterEach(() => vi.useRealTimers());

  // Reads the day's file back as pairs of product name and quantity, columns 1 and 5. It skips row
  // 1 as the header, so it fits only a workbook without a note, whose rows would push the header
  // down.
  const written = async () => {
    const workbook = new Workbook();
    await workbook.xlsx.load((await readFile(files.pathOf('cache', 'order-2026-03-01.xlsx'))).buffer as ArrayBuffer);
    const names: unknown[] = [];
    workbook.worksheets[0].eachRow((row, index) => index > 1 && names.push([row.getCell(1).value, row.getCell(5).value]));
    return names;
  };
  // Takes the history as it stands at the moment of the call; a sharing that has just returned may
  // not show in it yet.
  const kept = () => history.orders().map((order) => [order.lines.map((each) => each.productName), order.roads]);

  it('writes the workbook to the cache directory, shares it by its native address and keeps the order', async () => {
    // The line at 0 has to drop out in two places, the rows of the file and the lines kept in the
    // history.
    expect(await roads.shareWorkbook([line('Катетер', 2), line('Зонд', 0), line('Игла', 1)])).toBe('file-shared');

    expect(await written()).toEqual([
      ['Катетер', 2],
      ['Игла', 1],
    ]);
    expect(shareSheet.requests).toEqual([
      {
        title: 'Заказ',
        text: 'Заказ во вложении',
        files: [await files.getUri('cache', 'order-2026-03-01.xlsx')],
        dialogTitle: 'Поделиться заказом',
      },
    ]);
    // shareWorkbook returns without awaiting the history write, so an immediate check could still
    // see an empty list.
    await vi.waitFor(() => expect(kept()).toEqual([[['Катетер', 'Игла'], ['workbook']]]));
  });

  it('replaces the day’s earlier file, and leaves the file behind, unkept, when the share sheet fails', async () => {
    await roads.shareWorkbook([line('Катетер', 2)]);
    // Settles the first order before the failing attempts start, so anything extra in the history
    // later could only come from them.
    await vi.waitFor(() => expect(kept()).toHaveLength(1));
    // This error is no FileNotWrittenError, so it ends as 'not-shared': the workbook was already
    // on disk when the sheet refused.
    shareSheet.failNext(new DOMException('Permission denied', 'NotAllowedError'));
    expect(await roads.shareWorkbook([line('Зонд', 5)])).toBe('not-shared');
    expect(await written()).toEqual([['Зонд', 5]]);
    shareSheet.dismissNext();
    expect(await roads.shareWorkbook([line('Игла', 1)])).toBe('dismissed');
    expect(await written()).toEqual([['Игла', 1]]);
    // One request for three attempts: the recorder holds neither the failed nor the dismissed one.
    expect(shareSheet.requests).toHaveLength(1);
    // An order without lines is not kept; waiting for it waits for any keeping asked for before it.
    await history.record([], 'text');
    expect(kept()).toEqual([[['Катетер'], ['workbook']]]);
  });

  // Each case breaks one step before the share sheet. The first is caught around the writer
  // itself; the other two have to come out of the file share as FileNotWrittenError to give the
  // same outcome. The breakers are functions because the services and the file system exist only
  // once beforeEach has run.
  it.each<[string, () => void]>([
    [
      'the workbook cannot be made',
      () => vi.spyOn(TestBed.inject(XLSX_WRITER), 'write').mockRejectedValueOnce(new Error('chunk failed')),
    ],
    ['the file cannot be written', () => vi.spyOn(files, 'writeBase64').mockRejectedValueOnce(new Error('ENOSPC'))],
    ['the file’s address cannot be had', () => vi.spyOn(files, 'getUri').mockRejectedValueOnce(new Error('no such file'))],
  ])('tells a workbook not written, and asks no share sheet, when %s', async (_name, fail) => {
    fail();
    expect(await roads.shareWorkbook([line('Катетер', 2)])).toBe('file-not-written');
    expect(shareSheet.requests).toEqual([]);
  });

  it('shares the order text built from the lines, without files', async () => {
    expect(await roads.share([line('Катетер', 2), line('Зонд', 0)])).toBe('shared');
    expect(shareSheet.requests).toEqual([{ title: 'Заказ', text: '1. Катетер\nКол-во: 2', dialogTitle: 'Поделиться заказом' }]);
  });

  it('heads the shared text and the workbook with the note, and keeps the note with the order', async () => {
    const note = { organisation: 'Больница № 3', comment: 'До пятницы' };
    expect(await roads.share([line('Катетер', 2)], note)).toBe('shared');
    await roads.shareWorkbook([line('Катетер', 2)], note);
    expect(shareSheet.requests[0].text).toBe('Организация: Больница № 3\nКомментарий: До пятницы\n\n1. Катетер\nКол-во: 2');
    const workbook = new Workbook();
    await workbook.xlsx.load((await readFile(files.pathOf('cache', 'order-2026-03-01.xlsx'))).buffer as ArrayBuffer);
    expect([1, 2].map((row) => workbook.worksheets[0].getRow(row).getCell(2).value)).toEqual(['Больница № 3', 'До пятницы']);
    // Two handovers of the same lines and note end up as one order listing both roads, not as two
    // orders.
    await vi.waitFor(() =>
      expect(history.orders().map((order) => [order.roads, order.note])).toEqual([[['text', 'workbook'], note]]),
    );
  });
});
