import { TransferProgress } from '../platform/file-downloader';
import { downloadProgress, webProgress } from './sync-rules';

const zipUrl = 'https://catalog.example.com/api/app/zip';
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
    [{ bytes: 1000 }, 70],
    [{ bytes: 5, contentLength: 700 }, 1],
    [{ bytes: 15, contentLength: 1400 }, 1],
    [{ bytes: 50, contentLength: 1400 }, 3],
    [{ bytes: 2000 }, 70],
    [{ lengthComputable: false, bytes: 500 }, undefined],
    [{ contentLength: 0, bytes: 500 }, undefined],
    [{ type: 'upload', bytes: 500 }, undefined],
    [{ url: zipUrl + '?other', bytes: 500 }, undefined],
  ])('%j reports %s', (change, expected) => {
    expect(downloadProgress(event(change), zipUrl)).toBe(expected);
  });

  it('rounds halves up', () => {
    // 1 of 140 bytes is exactly 0.5 of 70.
    expect(downloadProgress(event({ bytes: 1, contentLength: 140 }), zipUrl)).toBe(1);
    expect(downloadProgress(event({ bytes: 3, contentLength: 140 }), zipUrl)).toBe(2);
  });
});

describe('web progress', () => {
  it.each([
    [4, [26, 50, 75, 99]],
    [3, [34, 66, 99]],
    [1, [99]],
  ])('with %i pictures reports %j', (count, expected) => {
    expect(Array.from({ length: count }, (_, i) => webProgress(i + 1, count))).toEqual(expected);
  });
});
