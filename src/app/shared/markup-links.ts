/** Where following a link of server markup leads. */
export type LinkRoad =
  /** a place in the text itself, followed within the screen (`InPageLinks`) */
  | 'in-page'
  /** a web address: it opens outside the app, so the app's own page stays */
  | 'outside'
  /** any other scheme (`tel:`, `mailto:`, `tg:`, …): the system hands it to the app that takes it */
  | 'hand-over';

/**
 * Schemes that only mean something inside a browser. Followed from the app, such an address opens
 * in the app's own window and replaces the app (`about:blank`, a `blob:` page), or names the
 * device's files and the browser's own pages; no other app takes them over.
 */
const BROWSER_ONLY_SCHEMES = new Set([
  'about:',
  'blob:',
  'file:',
  'filesystem:',
  'content:',
  'intent:',
  'chrome:',
  // The scheme the phone's web view serves the app from.
  'capacitor:',
]);

/**
 * Whether a link address of server markup may stay: not one of a scheme only a browser knows,
 * nor one of the scheme the app itself is served from (`base`'s, when that is not a web scheme).
 * An address that does not parse stays, as it leads nowhere.
 */
export function isFollowable(href: string, base: string): boolean {
  if (href.trim().startsWith('#')) {
    return true;
  }
  let protocol: string;
  try {
    protocol = new URL(href, base).protocol;
  } catch {
    return true;
  }
  const own = new URL(base).protocol;
  const ownIsWeb = own === 'http:' || own === 'https:';
  return !BROWSER_ONLY_SCHEMES.has(protocol) && (ownIsWeb || protocol !== own);
}

/**
 * The road of a link address, resolved as the web view resolves it against `base`. Relative
 * addresses resolve to web addresses and open outside as well; an address that does not parse
 * leads nowhere and is left as it is.
 */
export function linkRoad(href: string, base: string): LinkRoad | null {
  if (href.trim().startsWith('#')) {
    return 'in-page';
  }
  let address: URL;
  try {
    address = new URL(href, base);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? 'outside' : 'hand-over';
}

const LINK_ELEMENTS = new Set(['a', 'area']);

/**
 * Points a link of server markup where it must lead. Web addresses open in a new browsing context
 * with no way back to the app's window (on phones the web view hands such a new window to the
 * system browser), whatever target the server gave; other schemes lose any target, so that no empty
 * window opens before the system hands the address over. Only links name a window: on any other
 * element a target is dropped.
 */
export function directLink(element: Element, base: string): void {
  if (!LINK_ELEMENTS.has(element.localName)) {
    element.removeAttribute('target');
    return;
  }
  const href = element.getAttribute('href') ?? element.getAttribute('xlink:href');
  const road = href === null ? null : linkRoad(href, base);
  if (road === 'outside') {
    element.setAttribute('target', '_blank');
    const kept = (element.getAttribute('rel') ?? '')
      .split(/\s+/)
      .filter((token) => token !== '' && !/^(opener|noopener|noreferrer)$/i.test(token));
    element.setAttribute('rel', [...kept, 'noopener', 'noreferrer'].join(' '));
  } else if (road === 'hand-over') {
    element.removeAttribute('target');
  }
}
