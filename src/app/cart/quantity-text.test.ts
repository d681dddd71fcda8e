/*
 * Checks how the text of a quantity field becomes a whole number from 0 to the cart's largest
 * quantity. Every case is one text and the number it must give.
 */
import { MAX_QUANTITY } from './cart-lines';
import { parseQuantity } from './quantity-text';

describe('parseQuantity', () => {
  // In "1e3" only the letter goes, leaving 13, not 1000. Four hundred digits overflow to Infinity
  // in Number, and the upper limit brings that back to MAX_QUANTITY.
  it.each<[string, string, number]>([
    ['digits after letters are dropped with them', '12abc', 12],
    ['an emptied field', '', 0],
    ['only letters', 'abc', 0],
    ['leading zeros', '007', 7],
    ['a decimal point keeps the digits before it', '1.5', 1],
    ['a decimal comma likewise', '2,5', 2],
    ['a separator before any digit leaves nothing', '.5', 0],
    ['only the first separator counts', '3.4.5', 3],
    ['letters before the separator are dropped', 'x7,9', 7],
    ['a leading minus sign is dropped', '-3', 3],
    ['an exponent letter is dropped', '1e3', 13],
    ['spaces between digits', ' 1 2 ', 12],
    ['full-width digits are no ASCII digits', '１２3', 3],
    ['Arabic-Indic digits are no ASCII digits', '٤٥6', 6],
    ['the largest quantity itself', String(MAX_QUANTITY), MAX_QUANTITY],
    ['one above the largest quantity', String(MAX_QUANTITY + 1), MAX_QUANTITY],
    ['forty digits', '9'.repeat(40), MAX_QUANTITY],
    ['more digits than a number can hold', '1'.repeat(400), MAX_QUANTITY],
  ])('%s: %j gives %d', (_name, text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });
});
