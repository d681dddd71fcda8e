/** Where following a link of server markup leads. */
export type LinkRoad =
  /** a place in the text itself, followed within the screen (`InPageLinks`) */
  | 'in-page'
  /** a web address: it opens outside the app, so the app's own page stays */
  | 'outside'
  /** any other scheme (`tel:`, `mailto:`, `tg:`, …): the system hands it to the app that takes it */
  | 'hand-over';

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
 * window opens before the system hands the address over.
 */
export function directLink(element: Element, base: string): void {
  if (!LINK_ELEMENTS.has(element.localName)) {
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
