/** Functions of a CSS value that take an address: `url()` and `src()` directly, image sets as strings too. */
const ADDRESS_FUNCTION = /(?:url|src|image-set)\(/i;
const IMAGE_SET = /image-set\(/i;
/** Substitutions whose result cannot be told from the text, inside a function that takes strings as addresses. */
const SUBSTITUTION = /(?:var|attr|env|inherit|if)\(/i;

/** A CSS value text with its escapes undone, enough to see which functions it names. */
function unescaped(value: string): string {
  return value.replace(/\\(?:([0-9a-f]{1,6})\s?|(.))/gis, (_, hex: string | undefined, char: string | undefined) =>
    hex === undefined ? (char ?? '') : String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd),
  );
}

/** The addresses a value names through `url()` and `src()` and, within an image set, as strings. */
function addressesIn(value: string): string[] {
  const addresses: string[] = [];
  for (const match of value.matchAll(/(?:url|src)\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*))/gi)) {
    addresses.push((match[1] ?? match[2] ?? match[3] ?? '').trim());
  }
  if (IMAGE_SET.test(value)) {
    for (const match of value.matchAll(/"([^"]*)"|'([^']*)'/g)) {
      addresses.push(match[1] ?? match[2] ?? '');
    }
  }
  return addresses;
}

/**
 * Whether a CSS value may make the web view load from anywhere but where `allowed` says. A value
 * that names an address in a way the plain reading above cannot be sure of (an escape, a
 * substitution inside an image set) counts as one that may.
 */
export function refersElsewhere(value: string, allowed: (address: string) => boolean): boolean {
  if (!ADDRESS_FUNCTION.test(unescaped(value))) {
    return false;
  }
  if (value.includes('\\') || (IMAGE_SET.test(value) && SUBSTITUTION.test(value))) {
    return true;
  }
  return !addressesIn(value).every(allowed);
}

/**
 * Removes from a declaration block every property whose value may load from elsewhere, so that
 * the block shows the same with or without the app's content policy. A shorthand written with a
 * substitution leaves its longhands empty until use: those go too when the block still names such
 * an address, and the block is emptied when nothing narrower removes it.
 */
export function dropElsewhereAddresses(style: CSSStyleDeclaration, allowed: (address: string) => boolean): void {
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const name of names) {
    if (refersElsewhere(style.getPropertyValue(name), allowed)) {
      style.removeProperty(name);
    }
  }
  if (refersElsewhere(style.cssText, allowed)) {
    names.filter((name) => style.getPropertyValue(name) === '').forEach((name) => style.removeProperty(name));
  }
  if (refersElsewhere(style.cssText, allowed)) {
    style.cssText = '';
  }
}

/** The picture addresses server styles may name: under `origin`, or data held in the address itself. */
export function pictureAddressCheck(origin: string, base: string): (address: string) => boolean {
  return (address) => {
    try {
      const resolved = new URL(address, base);
      return resolved.protocol === 'data:' || resolved.origin === origin;
    } catch {
      return false;
    }
  };
}
