/*
 * Checks the arithmetic behind the progress display with tables of inputs and expected results:
 * byte counts to percentages, progress to stage text, and picture counts to the closing values. No
 * server or store is involved.
 */
import { TransferProgress } from '../platform/file-downloader';
import { downloadProgress, loadStage, receivedProgress, webProgress } from './sync-rules';

const zipUrl = 'https://catalog.example.com/api/app/zip';
/**
 * Each row overrides only the fields it names, so `{ bytes: 500 }` means 500 of 1000 bytes: 34.5
 * of 69, rounded to 35.
 */
const event = (change: Partial<TransferProgress>): TransferProgress => ({
  type: 'download',
  url: zipUrl,
  bytes: 0,
  contentLength: 1000,
  lengthComputable: true,
  ...change,
});

describe('download progress', () => {
  it.each<[Partial<TransferProgress>, number | undefined]>([
    [{ bytes: 0 }, 1],
    [{ bytes: 500 }, 35],
    [{ bytes: 999 }, 69],
    [{ bytes: 1000 }, 69],
    [{ bytes: 5, contentLength: 690 }, 1],
    [{ bytes: 15, contentLength: 1380 }, 1],
    [{ bytes: 50, contentLength: 1380 }, 3],
    // More than announced: a compressed answer, whose share cannot be told.
    [{ bytes: 1001 }, undefined],
    [{ lengthComputable: false, bytes: 500 }, undefined],
    [{ contentLength: 0, bytes: 500 }, undefined],
    [{ type: 'upload', bytes: 500 }, undefined],
    [{ url: zipUrl + '?other', bytes: 500 }, undefined],
  ])('%j reports %s', (change, expected) => {
    expect(downloadProgress(event(change), zipUrl)).toBe(expected);
  });

  it('rounds halves up', () => {
    // 1 of 138 bytes is exactly 0.5 of 69.
    expect(downloadProgress(event({ bytes: 1, contentLength: 138 }), zipUrl)).toBe(1);
    // 3 of 138 bytes is 1.5, which gives 2. This case shows the rounding by itself, since the
    // lower limit of 1 would also turn the 0.5 above into 1.
    expect(downloadProgress(event({ bytes: 3, contentLength: 138 }), zipUrl)).toBe(2);
  });
});

describe('received progress on the web road', () => {
  // NaN fails every comparison, so it is caught by the test `!(total > 0)`; a test for `total <=
  // 0` would let it through.
  it.each<[number, number | undefined, number | undefined]>([
    [0, 2000, 1],
    [1000, 2000, 35],
    [2000, 2000, 69],
    [2001, 2000, undefined],
    [1000, undefined, undefined],
    [1000, 0, undefined],
    [1000, Number.NaN, undefined],
  ])('%i of %s bytes reports %s', (received, total, expected) => {
    expect(receivedProgress(received, total)).toBe(expected);
  });
});

describe('stage text', () => {
  it.each([
    [0, 'Загрузка каталога...'],
    [1, 'Загрузка каталога...'],
    [69, 'Загрузка каталога...'],
    [70, 'Сохранение данных...'],
    [99, 'Сохранение данных...'],
    [100, 'Сохранение данных...'],
  ])('at %i%% is "%s"', (progress, text) => {
    expect(loadStage(progress)).toBe(text);
  });
});

describe('web progress', () => {
  // For 4 pictures the steps are 7.25, 14.5, 21.75 and 29 above 70, rounded to 77, 85, 92 and 99.
  it.each([
    [4, [77, 85, 92, 99]],
    [3, [80, 89, 99]],
    [1, [99]],
  ])('with %i pictures reports %j', (count, expected) => {
    expect(Array.from({ length: count }, (_, i) => webProgress(i + 1, count))).toEqual(expected);
  });
});
