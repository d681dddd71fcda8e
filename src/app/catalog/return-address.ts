import { PRIMARY_OUTLET, UrlTree } from '@angular/router';

/** The download screen's query parameter naming the address to open once the catalogue is stored. */
export const RETURN_ADDRESS_PARAM = 'next';

/** Where the download screen leads once the catalogue is stored: a tab's first screen, and an address in it. */
export interface ReturnAddress {
  tabRoot: string;
  address: UrlTree;
}

/**
 * The return address the download screen was given, if it names a screen inside the tabs. Anything
 * else (an address of another site, one outside the tabs, one for an outlet of its own) is ignored,
 * since anyone can make a link with this parameter.
 */
export function returnAddress(text: string | null, parse: (url: string) => UrlTree): ReturnAddress | undefined {
  if (text === null || !text.startsWith('/tabs/')) {
    return undefined;
  }
  let address: UrlTree;
  try {
    address = parse(text);
  } catch {
    return undefined;
  }
  const outlets = Object.keys(address.root.children);
  const segments = address.root.children[PRIMARY_OUTLET]?.segments ?? [];
  if (outlets.length !== 1 || segments.length < 2 || segments[0].path !== 'tabs' || segments[1].path === '') {
    return undefined;
  }
  return { tabRoot: `/tabs/${segments[1].path}`, address };
}
