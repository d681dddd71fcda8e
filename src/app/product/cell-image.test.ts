/*
 * Checks the address joined from a base address and a cell's picture path, where the empty text
 * means that no picture is shown. The table runs its cases against one base that ends in a slash.
 * Two further tests vary the base, because the join is plain text and the base's ending decides
 * where the host name stops.
 */
import { cellImageUrl } from './cell-image';

const base = 'https://catalog.example/';

describe('specification cell picture address', () => {
  it.each([
    ['a relative path, appended as it is', 'uploads/specifications/iso 80369.png', base + 'uploads/specifications/iso 80369.png'],
    ['a path going up, still on the server', '../uploads/a.png', base + '../uploads/a.png'],
    ['no picture', undefined, ''],
    ['the empty text', '', ''],
    ['an absolute address', 'https://elsewhere.example/a.png', ''],
    ['an absolute address in capitals', 'HTTP://elsewhere.example/a.png', ''],
    ['a protocol-relative address', '//elsewhere.example/a.png', ''],
    ['a root-relative path', '/uploads/a.png', ''],
    ['a backslash start', '\\\\elsewhere.example\\a.png', ''],
    ['a space before a slash', ' //elsewhere.example/a.png', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['a script address', 'javascript:alert(1)', ''],
  ])('%s', (_, image, expected) => {
    expect(cellImageUrl(base, image)).toBe(expected);
  });

  it('refuses a path that would run into the host name of a base address without its closing slash', () => {
    // The join gives the host catalog.example.elsewhere.example, whose origin differs from the
    // base's, so the result is empty.
    expect(cellImageUrl('https://catalog.example', '.elsewhere.example/a.png')).toBe('');
  });

  it('keeps pictures on the origin of a base address that has a path', () => {
    expect(cellImageUrl('https://catalog.example/shop/', 'uploads/a.png')).toBe('https://catalog.example/shop/uploads/a.png');
    // After the path's slash an @ is an ordinary path character, so the host stays
    // catalog.example.
    expect(cellImageUrl('https://catalog.example/shop/', '@elsewhere.example/a.png')).toBe(
      'https://catalog.example/shop/@elsewhere.example/a.png',
    );
  });
});
