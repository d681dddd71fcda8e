/*
 * Table-driven checks of reading a text as the same keys would type it in the other keyboard
 * layout, each row giving an input and its full list of readings.
 */
import { retypedInOtherLayout } from './catalog-search-keyboard';

describe('retypedInOtherLayout', () => {
  it.each<[string, string, string[]]>([
    ['Latin letters', 'nhjfrfh', ['троакар']],
    ['capitals keep their case', 'Nhjfrfh', ['Троакар']],
    ['the keys of б, ю, х, ж, э, ё', "`krf ,.[;'", ['ёлка бюхжэ']],
    ['with shift', '<jhn {jkjl :tkn "nj ~', ['Борт Холод Желт Это Ё']],
    ['Russian letters', 'сферуеук', ['catheter']],
    ['a Russian point and comma are the Latin slash and question mark', 'ю.б,', ['./,?']],
    ['a decimal point between digits stays', 'rfntnth 2.5', ['катетер 2.5']],
    ['the Latin slash is the Russian point', 'rfntnth 2/5', ['катетер 2.5']],
    ['a code typed with the Russian layout on', 'щм21000-01', ['ov21000-01']],
    ['both alphabets: the more numerous first', 'катетер ajktz', ['rfntnth ajktz', 'катетер фолея']],
    ['nothing to retype', '21000-01', []],
  ])('%s: %j', (_, text, retyped) => {
    // The order of the readings counts: "катетер ajktz" has seven Russian letters against five
    // Latin, so the reading with its Russian word retyped comes first.
    expect(retypedInOtherLayout(text)).toEqual(retyped);
  });
});
