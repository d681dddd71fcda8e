/**
 * The text form of a catalogue value, shared by search, the table filter, cart keys, the order
 * text and the workbook: text as it is, a number in its shortest decimal form that reads back as
 * the same number (120, 1.5, never 120.0 or 1e+21), null or absent as the empty text.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return numberText(value);
  }
  if (value === null || value === undefined) {
    return '';
  }
  // Booleans, objects and arrays are not part of the format; they become their JSON text, never "[object Object]".
  return JSON.stringify(value) ?? '';
}

function numberText(value: number): string {
  const shortest = String(value);
  const exponent = shortest.indexOf('e');
  if (exponent < 0) {
    return shortest;
  }
  // Spell out the exponent form with the same significant digits.
  const sign = shortest.startsWith('-') ? '-' : '';
  const mantissa = shortest.slice(sign.length, exponent);
  const power = Number(shortest.slice(exponent + 1));
  const digits = mantissa.replace('.', '');
  const point = (mantissa.indexOf('.') < 0 ? mantissa.length : mantissa.indexOf('.')) + power;
  if (point <= 0) {
    return sign + '0.' + '0'.repeat(-point) + digits;
  }
  return sign + digits + '0'.repeat(point - digits.length);
}
