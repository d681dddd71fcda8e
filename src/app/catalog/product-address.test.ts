import { productAddressId } from './product-address';

describe('productAddressId', () => {
  it.each<[string, string | number, string]>([
    ['a number', 12, '12'],
    ['a text', 'A-8/2', 'A-8/2'],
    ['a whole surrogate pair', 'A\uD83D\uDE00', 'A\uD83D\uDE00'],
    ['a lone high surrogate', 'A\uD800', 'A\uFFFD'],
    ['a lone low surrogate before a letter', '\uDC00B', '\uFFFDB'],
    ['two high surrogates and a low one', '\uD800\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
  ])('gives every id an address: %s', (_, id, shown) => {
    expect(productAddressId(id)).toBe(shown);
    expect(() => encodeURIComponent(productAddressId(id))).not.toThrow();
  });
});
