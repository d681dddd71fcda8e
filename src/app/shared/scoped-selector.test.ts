/*
 * Feeds selector lists to staysInside in two tables, one whose rows must be accepted and one whose
 * rows must be refused. Each row's first text completes the test name. Many accepted rows are near
 * misses of refused ones, so loosening or tightening a rule breaks one table.
 */
import { staysInside } from './scoped-selector';

describe('selectors of a confined style block', () => {
  it.each([
    ['plain compounds and combinators, read below the root', 'p, .c1 > b + i ~ span, table td'],
    ['the root itself and what lies below it', ':scope, :scope > p, :scope .x, & .x'],
    ['a nested rule relative to its parent', '& > li, &:hover, > li'],
    ['compound arguments', 'p:is(.a, .b), li:not(.last), td:nth-child(2n+1), td:nth-child(odd of .row), a:where([href^="tel:"])'],
    ['what lies below or after an element of the block', 'li:has(> a), p:has(+ ul), tr:has(td.total b), .c1:not(:has(img))'],
    ['names that only look like the root outside', 'p.root, .html, [data-x=":root :scope"], .a\\:scope'],
    ['pseudo-elements and states', 'p::first-line, a:hover, li::marker, input::placeholder'],
  ])('keeps %s', (_, selectors) => {
    // In td:nth-child(2n+1) the plus becomes a combinator token, yet the list passes because
    // nothing before an "of" counts as a selector.
    expect(staysInside(selectors)).toBe(true);
  });

  it.each([
    ['the root matched by the app around it', ':root:has(app-cart a[href$="/product/1009"]) :scope .x'],
    ['the same, written in the nesting selector', 'html:has(app-cart) & .x'],
    ['a later selector of the list', 'p, body :scope .x'],
    ['an argument matched against the whole document', '.x:is(:root:has(app-cart a) *)'],
    ['the same in a negation', 'b:not(html.plt-ios *)'],
    ['the same in an nth argument', 'li:nth-child(1 of ion-tab-button.tab-selected ~ * li)'],
    ['the same behind a :has()', '.x:has(:is(app-cart *))'],
    ["the root's later neighbours", ':scope:has(~ ion-button[fill="outline"]) .x'],
    ['the root named in an argument', '.x:is(:scope ~ * *), p:has(:scope)'],
    ['the root after a combinator in a nested rule', 'ion-content :scope'],
    ['a bracket that belongs to nothing', 'p (a)'],
    ['an unclosed argument', '.x:is(.a'],
    ['an unclosed string', '[title="a]'],
  ])('refuses %s', (_, selectors) => {
    // False comes about in two ways: an unclosed string or stray bracket yields no tokens, while
    // .x:is(.a tokenises and fails for want of its closing token.
    expect(staysInside(selectors)).toBe(false);
  });
});
