import { foldArticleCode } from './article-code';

describe('foldArticleCode', () => {
  it.each<[string, string, string]>([
    ['a code as printed', 'OV-21000-01', 'OV2100001'],
    ['lower case', 'ov-21000-01', 'OV2100001'],
    ['spaces for dashes', 'OV 21000 01', 'OV2100001'],
    ['no separators', 'ov2100001', 'OV2100001'],
    ['a Cyrillic "О" among Latin letters', 'Оv21000-01', 'OV2100001'],
    ['a code typed wholly in Cyrillic look-alikes', 'АВЕКМНОРСТХ-1', 'ABEKMHOPCTX1'],
    ['the lower-case look-alikes', 'авекмнорстх', 'ABEKMHOPCTX'],
    ['en dash, em dash, minus sign, non-breaking hyphen', 'OV–21000—01−2‑3', 'OV210000123'],
    ['tab, non-breaking space, line break, soft hyphen', 'OV\t21000\u00a001\n2\u00ad3', 'OV210000123'],
    ['Cyrillic letters without a Latin twin stay', 'ЖД-7', 'ЖД7'],
    ['other punctuation stays', 'OV/21000.01', 'OV/21000.01'],
    ['nothing but separators', ' - – ', ''],
  ])('%s: %j → %j', (_, text, folded) => {
    expect(foldArticleCode(text)).toBe(folded);
  });

  it('folds two spellings of one code alike and keeps two codes apart', () => {
    expect(foldArticleCode('ОV 21000 01')).toBe(foldArticleCode('ov-21000-01'));
    expect(foldArticleCode('OV-21000-01')).not.toBe(foldArticleCode('OV-21000-02'));
    expect(foldArticleCode('ОV-2100-001')).toBe(foldArticleCode('OV-21000-01'));
  });
});
