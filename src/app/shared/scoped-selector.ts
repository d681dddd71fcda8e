/**
 * Whether the selectors of a rule in a style block of server markup look only inside the block's
 * element: at the element a rule styles, at its ancestors up to the block's root, and below them.
 *
 * Inside `@scope` a selector without `:scope` or `&` is read as one below the root (`:scope p`), so
 * its plain compounds and combinators cannot reach out. What can is everything that puts something
 * before the root, or matches an element by what lies around it elsewhere in the app:
 * - `:scope` or `&` after another compound (`:root:has(app-cart a) :scope .x`, `html & .x`): the
 *   root, or the rule a nested one stands in, is then matched by what holds it;
 * - a selector argument with combinators in `:is()`, `:where()`, `:not()`, `:nth-child(… of …)` and
 *   the like (`.x:is(:root:has(app-cart a) *)`): such an argument is matched against the whole
 *   document, not the scope;
 * - `:scope` or `&` in any argument, and any functional pseudo-class on the root's own compound
 *   (`:scope:has(~ ion-button)`): these look at the root's neighbours.
 * `:has()` otherwise looks below or after an element inside the scope, so its arguments may use
 * any combinator. `:root`, `html`, `body` and host selectors can then only ever match inside the
 * block, which they never do, and need no rule of their own.
 */
export function staysInside(selectorList: string): boolean {
  const tokens = tokenise(selectorList);
  if (tokens === undefined) {
    return false;
  }
  const end = checkList(tokens, 0, 'top');
  return end === tokens.length;
}

type Token =
  | { kind: 'space' | 'combinator' | 'comma' | 'close' | 'scope' | 'simple' }
  | { kind: 'open'; name: string }
  | { kind: 'ident'; name: string };

/** How a list of selectors may use combinators: freely (`:has()`, nested rules), or not at all (a compound argument). */
type Mode = 'top' | 'has' | 'compound' | 'nth';

/** Pseudo-classes whose argument is `An+B`, followed, for some, by `of` and a selector list. */
const NTH = /^nth-(?:last-)?(?:child|of-type|col)$/;

/**
 * Checks the selectors from `start` to the end of their list (the end of the text, or the `)` of
 * the function they stand in); answers where the list ends, or -1 when a selector reaches out.
 */
function checkList(tokens: Token[], start: number, mode: Mode): number {
  let index = start;
  // Per selector of the list: whether a combinator has come, and what the current compound holds.
  let combined = false;
  let inCompound = false;
  let compoundScope = false;
  let compoundFunction = false;
  let nthBeforeOf = mode === 'nth';
  const endCompound = () => {
    const reachesOut = compoundScope && compoundFunction;
    inCompound = compoundScope = compoundFunction = false;
    return reachesOut;
  };
  let spaced = false;
  for (; index < tokens.length; index++) {
    const token = tokens[index];
    if (token.kind === 'close') {
      break;
    }
    if (nthBeforeOf) {
      // The `An+B` part holds signs that read like combinators; only `of` begins selectors.
      nthBeforeOf = !(token.kind === 'ident' && token.name === 'of');
      if (token.kind === 'open') return -1;
      continue;
    }
    if (token.kind === 'space') {
      spaced = inCompound;
      continue;
    }
    if (token.kind === 'comma') {
      if (endCompound()) return -1;
      combined = spaced = false;
      continue;
    }
    if (token.kind === 'combinator') {
      if (endCompound() || mode === 'compound' || mode === 'nth') return -1;
      combined = true;
      spaced = false;
      continue;
    }
    if (spaced) {
      // White space between two compounds is the descendant combinator.
      if (endCompound() || mode === 'compound' || mode === 'nth') return -1;
      combined = true;
      spaced = false;
    }
    inCompound = true;
    if (token.kind === 'scope') {
      if (mode !== 'top' || combined) return -1;
      compoundScope = true;
    } else if (token.kind === 'open') {
      compoundFunction = true;
      const inner: Mode = token.name === 'has' ? 'has' : NTH.test(token.name) ? 'nth' : 'compound';
      index = checkList(tokens, index + 1, inner);
      if (index < 0 || tokens[index]?.kind !== 'close') return -1;
    }
  }
  if (endCompound()) return -1;
  return index;
}

/** Characters that end a name in a selector. */
const NAME_END = /[\s>+~,()[\]:.#*&|'"\\]/;

/** The selector text as tokens; undefined when it does not read as selectors (an unclosed string or bracket). */
function tokenise(text: string): Token[] | undefined {
  const tokens: Token[] = [];
  let index = 0;
  const readName = (): string => {
    let name = '';
    while (index < text.length) {
      const char = text[index];
      if (char === '\\') {
        const escape = /^\\(?:([0-9a-f]{1,6})\s?|([\s\S]))/i.exec(text.slice(index, index + 8));
        if (!escape) break;
        name += escape[1] === undefined ? escape[2] : String.fromCodePoint(Math.min(parseInt(escape[1], 16), 0x10ffff) || 0xfffd);
        index += escape[0].length;
      } else if (NAME_END.test(char)) {
        break;
      } else {
        name += char;
        index++;
      }
    }
    return name;
  };
  while (index < text.length) {
    const char = text[index];
    if (/\s/.test(char)) {
      while (index < text.length && /\s/.test(text[index])) index++;
      tokens.push({ kind: 'space' });
    } else if (char === '>' || char === '+' || char === '~') {
      index++;
      tokens.push({ kind: 'combinator' });
    } else if (char === '|' && text[index + 1] === '|') {
      index += 2;
      tokens.push({ kind: 'combinator' });
    } else if (char === ',') {
      index++;
      tokens.push({ kind: 'comma' });
    } else if (char === ')') {
      index++;
      tokens.push({ kind: 'close' });
    } else if (char === '&') {
      index++;
      tokens.push({ kind: 'scope' });
    } else if (char === '[') {
      const end = skipBracket(text, index);
      if (end < 0) return undefined;
      index = end;
      tokens.push({ kind: 'simple' });
    } else if (char === '"' || char === "'") {
      const end = skipString(text, index);
      if (end < 0) return undefined;
      index = end;
      tokens.push({ kind: 'simple' });
    } else if (char === ':') {
      index += text[index + 1] === ':' ? 2 : 1;
      const name = readName().toLowerCase();
      if (text[index] === '(') {
        index++;
        tokens.push({ kind: 'open', name });
      } else {
        tokens.push(name === 'scope' ? { kind: 'scope' } : { kind: 'simple' });
      }
    } else if (char === '(') {
      // A bracket that belongs to no pseudo-class reads as no selector.
      return undefined;
    } else {
      const from = index;
      if ('.#*|'.includes(char)) index++;
      const name = readName();
      if (index === from) return undefined;
      tokens.push(char === '.' || char === '#' ? { kind: 'simple' } : { kind: 'ident', name: name.toLowerCase() });
    }
  }
  return tokens;
}

/** The index after the string that opens at `start`, or -1 when it is not closed. */
function skipString(text: string, start: number): number {
  const quote = text[start];
  for (let index = start + 1; index < text.length; index++) {
    if (text[index] === '\\') index++;
    else if (text[index] === quote) return index + 1;
  }
  return -1;
}

/** The index after the attribute selector that opens at `start`, or -1 when it is not closed. */
function skipBracket(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index++) {
    const char = text[index];
    if (char === '\\') index++;
    else if (char === '"' || char === "'") {
      const end = skipString(text, index);
      if (end < 0) return -1;
      index = end - 1;
    } else if (char === ']') return index + 1;
  }
  return -1;
}
