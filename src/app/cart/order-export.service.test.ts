/*
 * Exports orders through the real service with an Android test bridge, files kept in a Node-backed
 * file system and a share sheet that records its requests. The workbook path is followed to its
 * end: the lines are written to a dated file in the cache, the file's address goes to the share
 * sheet, and the tests read the file back to see what it holds. The text path goes to the share
 * sheet directly.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Workbook } from 'exceljs';
import { readFile } from 'node:fs/promises';
import { FILE_SYSTEM } from '../platform/file-system';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { SHARE_SHEET } from '../platform/share-sheet';
import { NodeFileSystem } from '../../testing/node-file-system';
import { RecordingShareSheet } from '../../testing/recording-share-sheet';
import { testBridge } from '../../testing/test-bridge';
import { cartLine as line } from '../../testing/cart-line';
import { OrderExportService } from './order-export.service';

describe('OrderExportService on a phone', () => {
  let files: NodeFileSystem;
  let shareSheet: RecordingShareSheet;
  let exporter: OrderExportService;

  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so the asynchronous file and workbook work can finish
    // without the test advancing a clock.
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
      ],
    });
    // Injected after the providers are set, since the service takes its platform dependencies when
    // it is constructed.
    exporter = TestBed.inject(OrderExportService);
  });
  afterEach(() => vi.useRealTimers());

  // Reads the exported file back as pairs of column 1 and column 5, the name and the quantity. Row
  // 1 is the header and is skipped. The fixed file name also proves the date used: a file named
  // for 2 March would not be found.
  const written = async () => {
    const workbook = new Workbook();
    await workbook.xlsx.load((await readFile(files.pathOf('cache', 'order-2026-03-01.xlsx'))).buffer as ArrayBuffer);
    const names: unknown[] = [];
    workbook.worksheets[0].eachRow((row, index) => index > 1 && names.push([row.getCell(1).value, row.getCell(5).value]));
    return names;
  };

  it('writes the workbook to the cache directory and shares it by its native address', async () => {
    // The line at 0 must leave no row behind, so two rows are expected from three lines.
    await exporter.shareOrderExcel([line('Катетер', 2), line('Зонд', 0), line('Игла', 1)]);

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
  });

  it('replaces the day’s earlier file, and leaves the file behind when the share sheet fails', async () => {
    await exporter.shareOrderExcel([line('Катетер', 2)]);
    // The failure comes after the file is written, so the rejected export has already replaced the
    // first: the workbook holds 'Зонд' alone, with no row left from 'Катетер'.
    shareSheet.failNext(new Error('Share canceled'));
    await expect(exporter.shareOrderExcel([line('Зонд', 5)])).rejects.toThrow('Share canceled');
    expect(await written()).toEqual([['Зонд', 5]]);
    // The one request is that of the first export; the failed one is not recorded.
    expect(shareSheet.requests).toHaveLength(1);
  });

  it('shares the order text without files', async () => {
    await exporter.shareOrderText('1. Катетер\nКол-во: 2');
    expect(shareSheet.requests).toEqual([{ title: 'Заказ', text: '1. Катетер\nКол-во: 2', dialogTitle: 'Поделиться заказом' }]);
  });
});
