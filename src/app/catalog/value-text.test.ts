/*
 * Checks literal values against their exact catalogue text, then checks that extreme numbers read
 * back unchanged from a text without an exponent.
 */
import { valueText } from './value-text';

describe('valueText', () => {
  it.each<[unknown, string]>([
    ['5 Fr', '5 Fr'],
    ['', ''],
    [120, '120'],
    [1.5, '1.5'],
    [2.5, '2.5'],
    [0, '0'],
    [-0, '0'],
    [-3.25, '-3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j is written %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('writes every finite number so that it reads back as the same number', () => {
    // 5e-324 has the mantissa 5 and the power -324, so the point falls at -323 and 323 zeros stand
    // between "0." and the 5.
    for (const value of [123456789.123, 5e-324, 1.7976931348623157e308, 9007199254740992, 0.000001]) {
      expect(Number(valueText(value))).toBe(value);
      expect(valueText(value)).not.toMatch(/e/);
    }
  });
});
