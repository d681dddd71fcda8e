/**
 * The keys of the Latin (QWERTY) and the Russian (ЙЦУКЕН) layouts, place by place: the same key
 * types the character at the same position in both texts, plain and with shift.
 */
const LATIN_KEYS = "`qwertyuiop[]asdfghjkl;'zxcvbnm,./" + '~QWERTYUIOP{}ASDFGHJKL:"ZXCVBNM<>?';
const RUSSIAN_KEYS = 'ёйцукенгшщзхъфывапролджэячсмитьбю.' + 'ЁЙЦУКЕНГШЩЗХЪФЫВАПРОЛДЖЭЯЧСМИТЬБЮ,';

function keyMap(from: string, to: string): ReadonlyMap<string, string> {
  return new Map([...from].map((key, at) => [key, to[at]]));
}

const LATIN_TO_RUSSIAN = keyMap(LATIN_KEYS, RUSSIAN_KEYS);
const RUSSIAN_TO_LATIN = keyMap(RUSSIAN_KEYS, LATIN_KEYS);

const LATIN_LETTER = /[a-z]/gi;
const RUSSIAN_LETTER = /[а-яё]/gi;
const DIGIT = /\d/;

/** The keys of `text` as typed in the other layout; a point or comma between two digits is a decimal one and stays. */
function retype(text: string, keys: ReadonlyMap<string, string>): string {
  const characters = [...text];
  return characters
    .map((character, at) => {
      const decimal =
        (character === '.' || character === ',') && DIGIT.test(characters[at - 1] ?? '') && DIGIT.test(characters[at + 1] ?? '');
      return decimal ? character : (keys.get(character) ?? character);
    })
    .join('');
}

/**
 * The text as the same keys would have typed it had the other layout been on: "nhjfrfh" is
 * "троакар", "сферуеук" is "catheter". A text with letters of both alphabets is retyped both ways,
 * the way of its more numerous letters first. Texts that retype to themselves are left out.
 */
export function retypedInOtherLayout(text: string): string[] {
  const latin = text.match(LATIN_LETTER)?.length ?? 0;
  const russian = text.match(RUSSIAN_LETTER)?.length ?? 0;
  const ways: ReadonlyMap<string, string>[] = [];
  if (latin > 0) ways.push(LATIN_TO_RUSSIAN);
  if (russian > 0) ways.splice(russian > latin ? 0 : 1, 0, RUSSIAN_TO_LATIN);
  return [...new Set(ways.map((keys) => retype(text, keys)))].filter((retyped) => retyped !== text);
}
