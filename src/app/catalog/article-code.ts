/** Cyrillic capitals that look like Latin ones, as buyers mix them up in codes typed or pasted. */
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

/** White space of every kind, dashes of every kind, the minus sign and the soft hyphen: none of them tells two codes apart. */
const SEPARATORS = /[\s\p{Pd}\u2212\u00ad]+/gu;
const CYRILLIC_LOOK_ALIKE = /[АВЕКМНОРСТХ]/g;

/**
 * An article code in the form in which two ways of writing it compare equal: upper case, without
 * spaces or dashes, a Cyrillic letter that looks like a Latin one written as the Latin one.
 * "ov 21000–01" with a Cyrillic "о" and "OV-21000-01" both give "OV2100001".
 */
export function foldArticleCode(text: string): string {
  return text
    .toUpperCase()
    .replace(SEPARATORS, '')
    .replace(CYRILLIC_LOOK_ALIKE, (letter) => LOOK_ALIKES[letter]);
}
