/*
 * Checks the picture-path rules as one table of input and exact output, with a separate case for
 * the input that must throw. The functions are pure, so the rows share nothing but the base
 * address and may stand in any order. Rows that expect the empty text mark references that must be
 * refused or that hold no usable file name; callers take that text as "no picture".
 */
import { ProductId } from './catalog';
import { cellImageUrl, getFilename, getRelativePath, toNativeFilePath, toRelativePath, toRemoteUrl } from './image-path';

/**
 * Ends with a slash because the functions join base and path by plain concatenation and add no
 * separator. With it, "uploads/a.jpg" becomes a path on the host; without it, the start of the
 * path would run into the host name, which one row below tries on purpose.
 */
const base = 'https://catalog.example/';

describe('picture paths', () => {
  it.each<[string, () => string, string]>([
    // rule, call, expected
    ['file name of a path with a query', () => getFilename('uploads/a/photo.jpg?v=3#top', base), 'photo.jpg'],
    [
      'file name with a space and Cyrillic',
      () => getFilename('uploads/мой снимок.jpg', base),
      '%D0%BC%D0%BE%D0%B9%20%D1%81%D0%BD%D0%B8%D0%BC%D0%BE%D0%BA.jpg',
    ],
    ['file name of an absolute address', () => getFilename('https://cdn.example.com/x/pic.png', base), 'pic.png'],
    ['relative path of a number id', () => getRelativePath(12, 'uploads/my photo.jpg', base), 'images/12/my%20photo.jpg'],
    ['relative path of a text id', () => getRelativePath('A-7', 'uploads/a.jpg', base), 'images/A-7/a.jpg'],
    [
      'relative path of a path it produced itself',
      () => getRelativePath(12, 'images/12/my%20photo.jpg', base),
      'images/12/my%20photo.jpg',
    ],
    ['relative path of a path without a file name', () => getRelativePath(12, 'uploads/', base), ''],
    ...(['', '.', '..', '../etc', 'x/y', 'a\\b', 'a\nb', 'a\u007fb'] as ProductId[]).map((id): [string, () => string, string] => [
      `relative path of the unsafe id ${JSON.stringify(id)}`,
      () => getRelativePath(id, 'uploads/a.jpg', base),
      '',
    ]),
    ['stored reference already relative', () => toRelativePath('images/12/photo.jpg'), 'images/12/photo.jpg'],
    [
      'stored reference under another app-data root',
      () => toRelativePath('file:///data/user/0/old/files/images/12/a.jpg'),
      'images/12/a.jpg',
    ],
    ['stored reference without an images folder', () => toRelativePath('file:///var/mobile/photo.jpg'), ''],
    [
      'native path of a file address',
      () => toNativeFilePath('file:///data/user/0/app/files/catalog.zip'),
      '/data/user/0/app/files/catalog.zip',
    ],
    [
      'native path decodes a space and Cyrillic',
      () => toNativeFilePath('file:///data/my%20files/%D1%84.zip'),
      '/data/my files/ф.zip',
    ],
    ['native path keeps reserved escapes', () => toNativeFilePath('file:///data/a%2Fb%3F%23.zip'), '/data/a%2Fb%3F%23.zip'],
    ['native path of a path already native', () => toNativeFilePath('/already/native'), '/already/native'],
    ['native path of another scheme', () => toNativeFilePath('content://media/1'), 'content://media/1'],
    ['remote address of a relative path', () => toRemoteUrl('uploads/a.jpg', base), base + 'uploads/a.jpg'],
    [
      'remote address of an http address',
      () => toRemoteUrl('http://cdn.example.com/a.jpg', base),
      'http://cdn.example.com/a.jpg',
    ],
    [
      'remote address of an https address',
      () => toRemoteUrl('https://cdn.example.com/a.jpg', base),
      'https://cdn.example.com/a.jpg',
    ],
    [
      'cell picture of a relative path, appended as it is',
      () => cellImageUrl(base, 'uploads/specifications/iso 80369.png'),
      base + 'uploads/specifications/iso 80369.png',
    ],
    [
      'cell picture of a path going up, still on the server',
      () => cellImageUrl(base, '../uploads/a.png'),
      base + '../uploads/a.png',
    ],
    ['cell picture of no picture', () => cellImageUrl(base, undefined), ''],
    ['cell picture of the empty text', () => cellImageUrl(base, ''), ''],
    ['cell picture of an absolute address', () => cellImageUrl(base, 'https://elsewhere.example/a.png'), ''],
    ['cell picture of an absolute address in capitals', () => cellImageUrl(base, 'HTTP://elsewhere.example/a.png'), ''],
    ['cell picture of a protocol-relative address', () => cellImageUrl(base, '//elsewhere.example/a.png'), ''],
    ['cell picture of a root-relative path', () => cellImageUrl(base, '/uploads/a.png'), ''],
    ['cell picture of a backslash start', () => cellImageUrl(base, '\\\\elsewhere.example\\a.png'), ''],
    ['cell picture of a space before a slash', () => cellImageUrl(base, ' //elsewhere.example/a.png'), ''],
    ['cell picture of a data address', () => cellImageUrl(base, 'data:image/png;base64,AAAA'), ''],
    ['cell picture of a script address', () => cellImageUrl(base, 'javascript:alert(1)'), ''],
    [
      'cell picture running into the host of a base without its slash',
      () => cellImageUrl('https://catalog.example', '.elsewhere.example/a.png'),
      '',
    ],
    ['cell picture under a base with a path', () => cellImageUrl(base + 'shop/', 'uploads/a.png'), base + 'shop/uploads/a.png'],
    [
      'cell picture with an "@" under a base with a path',
      () => cellImageUrl(base + 'shop/', '@elsewhere.example/a.png'),
      base + 'shop/@elsewhere.example/a.png',
    ],
  ])('%s', (_rule, call, expected) => {
    // Each row holds a function and not a result, so the rule runs inside its own test: a rule
    // that throws fails that row alone instead of breaking the building of the table.
    expect(call()).toBe(expected);
  });

  // In "%E0%A4%A.zip" the last escape has one hex digit followed by a dot, so decodeURI throws.
  // The error must reach the caller: returning the undecoded text would name a different file.
  it('fails the native path of a malformed escape', () => {
    expect(() => toNativeFilePath('file:///data/%E0%A4%A.zip')).toThrow(URIError);
  });
});
