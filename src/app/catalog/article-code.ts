/** Cyrillic capitals that look like Latin ones, each to the Latin letter a code typed in either layout means. */
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  Х: 'X',
};

/**
 * An article code as it is compared: letter case, spaces and dashes (the hyphen, and the dashes and
 * minus sign a spreadsheet's autocorrection puts in its place) left out, and the Cyrillic letters that
 * look like Latin ones taken as those. "ov 21000–01" with a Cyrillic "о" and "OV-21000-01" fold alike.
 */
export function foldArticleCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[\s\-\u2010-\u2015\u2212]/g, '')
    .replace(/[АВЕКМНОРСТХ]/g, (letter) => LOOK_ALIKES[letter]);
}
