import { TransferProgress } from '../platform/file-downloader';
import { downloadProgress, localPicturePath, toNativeFilePath, toRemoteUrl, webProgress } from './sync-rules';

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

describe('toNativeFilePath', () => {
  it.each([
    ['file:///data/user/0/app/files/catalog.zip', '/data/user/0/app/files/catalog.zip'],
    ['file:///data/my%20files/%D1%84.zip', '/data/my files/ф.zip'],
    ['file:///data/a%2Fb%3F%23.zip', '/data/a%2Fb%3F%23.zip'],
    ['/already/native', '/already/native'],
    ['content://media/1', 'content://media/1'],
  ])('%s → %s', (address, expected) => {
    expect(toNativeFilePath(address)).toBe(expected);
  });

  it('fails for a malformed escape', () => {
    expect(() => toNativeFilePath('file:///data/%E0%A4%A.zip')).toThrow(URIError);
  });
});

describe('picture addresses', () => {
  const url = 'https://catalog.example.com/';

  it.each([
    ['uploads/a.jpg', 'https://catalog.example.com/uploads/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('toRemoteUrl(%s) = %s', (path, expected) => {
    expect(toRemoteUrl(path, url)).toBe(expected);
  });

  it.each<[string | number, string, string]>([
    [12, 'uploads/my photo.jpg', 'images/12/my%20photo.jpg'],
    ['A-7', 'uploads/a.jpg', 'images/A-7/a.jpg'],
    ['', 'uploads/a.jpg', ''],
    ['.', 'uploads/a.jpg', ''],
    ['..', 'uploads/a.jpg', ''],
    ['../etc', 'uploads/a.jpg', ''],
    ['a\\b', 'uploads/a.jpg', ''],
    ['a\nb', 'uploads/a.jpg', ''],
    [12, 'uploads/', ''],
  ])('a picture of product %j at %s is stored at %j', (id, path, expected) => {
    expect(localPicturePath(id, path, url)).toBe(expected);
  });
});
