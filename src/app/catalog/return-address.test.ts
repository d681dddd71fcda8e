/*
 * Checks which texts returnAddress accepts, parsing them with the router's own serializer so that
 * an accepted address can be written back and compared.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { returnAddress } from './return-address';

const serializer = new DefaultUrlSerializer();
const parse = (url: string) => serializer.parse(url);

describe('returnAddress', () => {
  it.each([
    ['/tabs/products/product/7', '/tabs/products', '/tabs/products/product/7'],
    ['/tabs/favorites/product/7?from=mail#top', '/tabs/favorites', '/tabs/favorites/product/7?from=mail#top'],
    ['/tabs/cart', '/tabs/cart', '/tabs/cart'],
  ])('opens %s over the first screen of its tab', (text, tabRoot, address) => {
    const found = returnAddress(text, parse);
    expect(found?.tabRoot).toBe(tabRoot);
    expect(serializer.serialize(found!.address)).toBe(address);
  });

  // The cases stop at different checks: "https:" fails the prefix, "/tabs/cart%" makes the parser
  // throw on its broken escape, and "/tabs/cart(popup:x)" parses into two outlets.
  it.each([
    null,
    '',
    'https://example.com/tabs/cart',
    '//example.com/tabs/cart',
    'tabs/cart',
    '/tabs',
    '/tabs/',
    '/download-catalog',
    '/home',
    '/tabs/cart(popup:x)',
    '/tabs/cart%',
  ])('ignores %s, which names no screen inside the tabs', (text) => {
    expect(returnAddress(text, parse)).toBeUndefined();
  });
});
