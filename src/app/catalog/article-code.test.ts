/*
 * Checks the folded form under which article codes are compared, one spelling to a case.
 */
import { foldArticleCode } from './article-code';

describe('foldArticleCode', () => {
  it.each<[string, string, string]>([
    ['as typed', 'OV-21000-01', 'OV2100001'],
    ['lower case', 'ov-21000-01', 'OV2100001'],
    ['spaces, a no-break space and a tab instead of dashes', 'OV 21000\u00a001\t', 'OV2100001'],
    ['the dashes and minus sign of autocorrection', 'OV\u201321000\u2014\u221201\u2011', 'OV2100001'],
    ['every Cyrillic look-alike, capital and small', 'АВЕКМНОРСТХ авекмнорстх', 'ABEKMHOPCTXABEKMHOPCTX'],
    ['other Cyrillic letters stay as they are', 'Катетер Ж-5', 'KATETEPЖ5'],
    ['nothing but spaces and dashes', ' - ', ''],
  ])('%s', (_name, text, folded) => {
    // Every letter of "Катетер" has a Latin look-alike, so it folds to "KATETEP", while "Ж" has
    // none and stays Cyrillic.
    expect(foldArticleCode(text)).toBe(folded);
  });
});
