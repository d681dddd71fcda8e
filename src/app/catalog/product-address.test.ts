/*
 * Pins the text that stands for a product id in an address, checks that encodeURIComponent accepts
 * it, and that easily confused ids stay apart.
 */
import { productAddressId } from './product-address';

describe('productAddressId', () => {
  it.each<[string, string | number, string]>([
    ['a number', 12, '12'],
    ['a text', 'A-8/2', 'A-8/2'],
    ['a whole surrogate pair', 'A\uD83D\uDE00', 'A\uD83D\uDE00'],
    ['a lone high surrogate', 'A\uD800', 'A\uFFFD'],
    ['a lone low surrogate before a letter', '\uDC00B', '\uFFFDB'],
    ['two high surrogates and a low one', '\uD800\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
    ['one dot', '.', '%2E'],
    ['two dots', '..', '%2E%2E'],
    ['dots among other characters', '1.2..', '1.2..'],
    ['an escape written out', '%2E', '%252E'],
  ])('gives every id an address: %s', (_, id, shown) => {
    expect(productAddressId(id)).toBe(shown);
    expect(() => encodeURIComponent(productAddressId(id))).not.toThrow();
  });

  it('gives no two of them the same address', () => {
    const ids = ['.', '..', '%2E', '%2E%2E', '%252E', '%', '%25', '...'];
    // If "%" were left alone, the id "%2E" would share its result with ".", and the set would come
    // out smaller than the list.
    expect(new Set(ids.map(productAddressId)).size).toBe(ids.length);
  });
});
