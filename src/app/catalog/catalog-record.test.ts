import { Catalog } from './catalog';
import { collectImageUrls, extractCatalog } from './catalog-record';
import { getFilename, getRelativePath } from './image-path';

const url = 'https://catalog.example.com/';

describe('extractCatalog', () => {
  it.each([
    ['bare catalogue', { version: 3, categories: [] }, 3],
    ['wrapped, inner without version', { catalog: { categories: [] }, version: 5 }, 5],
    ['wrapped, inner with its own version', { catalog: { version: 2, categories: [] }, version: 5 }, 2],
    ['wrapped, inner version 0 counts as none', { catalog: { version: 0, categories: [] }, version: '7' }, '7'],
    ['wrapped, inner version empty counts as none', { catalog: { version: '', categories: [] }, version: 4 }, 4],
    ['catalog member null: the document is the catalogue', { catalog: null, version: 1, categories: [] }, 1],
    ['no version anywhere', { catalog: { categories: [] } }, undefined],
  ])('%s', (_name, document, version) => {
    expect(extractCatalog(document).version).toEqual(version);
  });

  it('returns the very object found in the document, without copying', () => {
    const inner = { categories: [] };
    expect(extractCatalog({ catalog: inner, version: 9 })).toBe(inner);
    const bare = { categories: [] };
    expect(extractCatalog(bare)).toBe(bare);
  });

  it.each([
    ['no object', 'text'],
    ['null', null],
    ['an array', []],
    ['catalog member not an object', { catalog: 5 }],
  ])('fails for a document that is %s', (_name, document) => {
    expect(() => extractCatalog(document)).toThrow();
  });
});

describe('collectImageUrls', () => {
  const catalog: Catalog = {
    categories: [
      {
        id: 1,
        name: 'A',
        products: [
          { id: 10, image: 'p/10.jpg', description_image: 'p/10-d.jpg' },
          { id: 11, image: '', description_image: 'p/11-d.jpg' },
        ],
      },
      { id: 2, name: 'B', products: [] },
      { id: 3, name: 'C', products: [{ id: 'x-1' }, { id: 31, image: 'https://cdn.example.com/31.png' }] },
    ],
  };

  it('lists non-empty picture fields in catalogue order, image before description image', () => {
    expect(collectImageUrls(catalog)).toEqual([
      { path: 'p/10.jpg', keyCategory: 0, keyProduct: 0, field: 'image', productId: 10 },
      { path: 'p/10-d.jpg', keyCategory: 0, keyProduct: 0, field: 'description_image', productId: 10 },
      { path: 'p/11-d.jpg', keyCategory: 0, keyProduct: 1, field: 'description_image', productId: 11 },
      { path: 'https://cdn.example.com/31.png', keyCategory: 2, keyProduct: 1, field: 'image', productId: 31 },
    ]);
    expect(catalog.categories[0].products[1].image).toBe('');
  });

  it('yields nothing for a catalogue without pictures', () => {
    expect(collectImageUrls({ categories: [{ id: 1, name: 'A', products: [{ id: 1 }] }] })).toEqual([]);
  });

  it.each([
    ['without categories', { version: 1 }],
    ['with a category without products', { categories: [{ id: 1, name: 'A' }] }],
  ])('fails for a catalogue %s', (_name, broken) => {
    expect(() => collectImageUrls(broken as unknown as Catalog)).toThrow();
  });
});

describe('picture file names', () => {
  it.each([
    [12, 'uploads/2023/photo.jpg?v=3', 'images/12/photo.jpg'],
    [12, 'uploads/my photo.jpg', 'images/12/my%20photo.jpg'],
    [12, 'uploads/фото.jpg', 'images/12/%D1%84%D0%BE%D1%82%D0%BE.jpg'],
    [12, 'images/12/photo.jpg', 'images/12/photo.jpg'],
    [12, 'images/12/my%20photo.jpg', 'images/12/my%20photo.jpg'],
    [12, 'https://cdn.example.com/a/b/pic.png#top', 'images/12/pic.png'],
    [12, 'uploads/a/../b/./pic.png', 'images/12/pic.png'],
    ['abc', 'x/y.jpg', 'images/abc/y.jpg'],
  ])('product %s with %s is stored as %s', (id, path, expected) => {
    expect(getRelativePath(id, path, url)).toBe(expected);
  });

  it('gives the same name again for a path it produced itself', () => {
    const once = getRelativePath(7, 'uploads/снимок 1.jpg', url);
    expect(getRelativePath(7, once, url)).toBe(once);
    expect(getFilename(once, url)).toBe('%D1%81%D0%BD%D0%B8%D0%BC%D0%BE%D0%BA%201.jpg');
  });
});
