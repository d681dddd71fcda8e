import { describe, expect, it } from 'vitest';
import { catalogUrlDefine, catalogUrlProblem } from './catalog-url.mjs';

describe('CATALOG_URL build setting', () => {
  it.each([
    'https://catalog.example.com/',
    'https://catalog.example.com/orvane/',
    'https://catalog.example.com:8443/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('accepts %s', (value) => {
    expect(catalogUrlProblem(value)).toBeUndefined();
  });

  it.each<[string | undefined, string]>([
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['catalog.example.com/', 'is not an absolute address'],
    ['http://catalog.example.com/', 'must use https'],
    ['http://192.168.1.20:8787/', 'must use https'],
    ['ftp://catalog.example.com/', 'must use https'],
    ['https://user:secret@catalog.example.com/', 'must not carry a user name or password'],
    ['https://user@catalog.example.com/', 'must not carry a user name or password'],
    ['https://:secret@catalog.example.com/', 'must not carry a user name or password'],
    ['http://user:secret@127.0.0.1:8787/', 'must not carry a user name or password'],
    ['https://catalog.example.com/?v=1', 'must not carry a query or a fragment'],
    ['https://catalog.example.com/#top', 'must not carry a query or a fragment'],
    ['https://catalog.example.com/?', 'must not carry a query or a fragment'],
    ['https://catalog.example.com/api', 'must end in "/"'],
    ['https://Catalog.Example.com/', 'not in its normal form; write it as "https://catalog.example.com/"'],
    ['https://catalog.example.com:443/', 'not in its normal form'],
  ])('refuses %s: %s', (value, reason) => {
    expect(catalogUrlProblem(value)).toContain(reason);
  });

  it('never repeats a password it refuses', () => {
    expect(catalogUrlProblem('https://user:secret@catalog.example.com/')).not.toContain('secret');
  });

  it('compiles the address in as a string literal', () => {
    expect(catalogUrlDefine('https://catalog.example.com/')).toBe('CATALOG_URL="https://catalog.example.com/"');
  });
});
