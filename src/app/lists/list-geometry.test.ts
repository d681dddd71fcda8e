/*
 * Checks the height `cardHeight` gives a card, and the text it measures, with a line counter that
 * takes 10 px a character. The expected heights are composed from the same `UNSCALED` boxes the
 * tested code uses, so a changed padding or line height moves both sides, while the numbers of
 * lines are written out by hand. The later tests cover the cut of a huge name and names that are
 * not text.
 */
import { Product } from '../catalog/catalog';
import { CARD_TEXT_LIMIT, LineCounter, UNSCALED, cardHeight, cardName, cardType, nameText } from './list-geometry';
import { cardProduct as product } from '../../testing/catalog-builder';
import { tenPx } from '../../testing/list-lines';

describe('card geometry', () => {
  const { card } = UNSCALED;
  // 300 px wide: a card's text is 272 px (27 characters) beside no picture, 158 px (15) beside one.
  const inner = 300;
  const pad = 2 * card.paddingY;
  // A name of two lines gives 24 + 40 + 4 + 17 = 85 px with the padding, one above the least
  // height of 84, so it already shows in the card's height; a name of one line (65) does not.
  const text = (nameLines: number, typeLines = 1) =>
    nameLines * card.name.line + card.name.marginBottom + typeLines * card.type.line;

  it.each<[string, Product, number]>([
    ["a one-line name without a picture, at the card's least height", product('Катетер'), card.minHeight],
    [
      'a one-line name beside a picture, as tall as the picture',
      product('Катетер', { image: 'a.png' }),
      pad + card.picture.height,
    ],
    ['a name of three lines', product('Катетер Фолея двухходовый детский, силикон, стерильный'), pad + text(3)],
    [
      'the same name beside a picture, narrower, so on more lines',
      product('Катетер Фолея двухходовый детский, силикон, стерильный', { image: 'a.png' }),
      pad + text(5),
    ],
    [
      "a name's markup is not counted",
      product('<b>Катетер</b> <i>Фолея</i> <sup>®</sup> <span style="x">двухходовый</span> детский'),
      pad + text(2),
    ],
    [
      'a type of two lines under a name of two',
      product('Катетер Фолея двухходовый детский', { type: { name: 'Изделие однократного применения стерильное' } }),
      pad + text(2, 2),
    ],
    [
      "a product without a type keeps the type's line, empty",
      product('Катетер Фолея двухходовый детский', { type: undefined }),
      pad + text(2),
    ],
    ['an empty picture address is no picture', product('Катетер', { image: '' }), card.minHeight],
    ['a name longer than the card shows is cut to its lines', product('слово '.repeat(500)), pad + text(card.name.maxLines)],
  ])('%s', (_, item, height) => {
    expect(cardHeight(item, inner, tenPx)).toBe(height);
  });

  it('measures no more of a huge name than a card can show', () => {
    const measured: number[] = [];
    const counting: LineCounter = (t, font, width) => (measured.push(t.length), tenPx(t, font, width));
    const huge = product('Ж'.repeat(1_000_000));
    expect(cardHeight(huge, inner, counting)).toBe(pad + text(card.name.maxLines));
    // Exactly the limit: a larger length would mean the name was measured before it was cut, a
    // smaller one that it was cut too soon.
    expect(Math.max(...measured)).toBe(CARD_TEXT_LIMIT);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Катетер', 'Катетер'],
    ['a whole number', 123, '123'],
    ['a fraction', 1.5, '1.5'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['an object', {}, ''],
    ['a list', ['Катетер'], ''],
  ])('shows a name that is %s as its text', (_, name, shown) => {
    expect(nameText(name)).toBe(shown);
    // One value stands as both the name and the type's name, since `cardName` also passes it
    // through `markupText` and `cardType` does not.
    const odd = { id: 1, name, type: { name } } as unknown as Product;
    expect([cardName(odd), cardType(odd)]).toEqual([shown, shown]);
  });
});
