/*
 * Checks the splitting of text twice over: `wordParts` directly on plain strings, then through
 * `purifyMarkup`, whose hook wraps the same words in spans. The markup cases parse the returned
 * string into a detached `div` and query that, so they need a DOM. Sizes come from the limits in
 * `long-text`, so the cases follow those when they change.
 */
import { purifyMarkup } from './trusted-markup.pipe';
import { LONG_TEXT_LENGTH, WHOLE_WORDS_LENGTH } from './long-text';
import { wordParts } from './whole-words';

describe('words kept whole', () => {
  const whole = (text: string) =>
    wordParts(text)
      .filter((part) => part.whole)
      .map((part) => part.text);

  // A match needs 3 to 16 characters without white space and a hyphen between two characters that
  // are neither hyphens nor spaces. Brackets and commas count: "(OV-21000-01)," is 14 long and
  // matches whole, while "-5" has nothing before its hyphen.
  it.each<[string, string[]]>([
    ['Артикул OV-21000-01', ['OV-21000-01']],
    ['+7 (800) 000-00-01', ['000-00-01']],
    ['(OV-21000-01),', ['(OV-21000-01),']],
    ['из-за и что-нибудь', ['из-за', 'что-нибудь']],
    ['катетер - зонд', []],
    ['-5 и 5-', []],
    ['послеоперационно-реабилитационный', []],
    ['без дефисов', []],
    ['', []],
  ])('in "%s": %j', (text, words) => {
    expect(whole(text)).toEqual(words);
  });

  // Five parts here: " Код ", "OV-1-2,", " тел. ", "000-00-01" and the closing space, which only
  // the push after the loop adds.
  it('keeps every piece of the text in order', () => {
    const text = ' Код OV-1-2, тел. 000-00-01 ';
    expect(
      wordParts(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  it('puts each such word of server markup into an element of its own, leaving styles, links and the rest as they are', () => {
    const markup = purifyMarkup(
      '<p>Тел.: <a href="tel:+78000000001">+7 (800) 000-00-01</a>, код OV-21000-01 и OV-21000-02.</p><style>a-b { color: red }</style>',
      'https://catalog.example',
    );
    const host = document.createElement('div');
    host.innerHTML = markup;
    // The full stop shares a text node with the last code and joins its word; the comma after the
    // phone number stands outside the link, in another node.
    expect([...host.querySelectorAll('span.whole-word')].map((word) => word.textContent)).toEqual([
      '000-00-01',
      'OV-21000-01',
      'OV-21000-02.',
    ]);
    expect(host.querySelector('p')!.textContent).toBe('Тел.: +7 (800) 000-00-01, код OV-21000-01 и OV-21000-02.');
    expect(host.querySelector('a')!.getAttribute('href')).toBe('tel:+78000000001');
    expect(host.querySelector('style')!.querySelector('span')).toBeNull();
  });

  // The repeated code with its space is 12 characters, so dividing by 12 gives counts just within
  // or just beyond a limit.
  it.each([
    ['a paragraph of many codes', Math.floor(WHOLE_WORDS_LENGTH / 12), true, true],
    ['a paragraph too long for the packaged font', Math.ceil(LONG_TEXT_LENGTH / 12) + 1, true, true],
    ['a paragraph too long to keep its codes whole', Math.ceil(WHOLE_WORDS_LENGTH / 12) + 1, false, true],
    ['a short paragraph', 3, true, false],
  ])('shows %s with all its text, each code whole where it can be', (_, codes, whole, systemFont) => {
    const text = 'OV-21000-01 '.repeat(codes);
    const once = purifyMarkup(`<p>${text}</p>`, 'https://catalog.example');
    const host = document.createElement('div');
    host.innerHTML = once;
    expect(host.querySelector('p')!.textContent).toBe(text);
    expect(host.querySelectorAll('span.whole-word').length).toBe(whole ? codes : 0);
    expect(host.querySelectorAll('p > span.long-text').length).toBe(systemFont ? 1 : 0);
    // Without the `isWholeWordText` check, a second pass would nest another span in each code.
    expect(purifyMarkup(once, 'https://catalog.example')).toBe(once);
  });
});
