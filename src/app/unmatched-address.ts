import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** The router's code for an address that matches no route. */
const NO_MATCH = 4002;

/** An address that matches no route leads to the products tab, through the catalogue guard, instead of a blank screen. */
export function redirectUnmatchedAddress(navigationError: NavigationError): RedirectCommand | undefined {
  const error = navigationError.error as { code?: number } | undefined;
  if (error?.code !== NO_MATCH) {
    return undefined;
  }
  return new RedirectCommand(inject(Router).parseUrl('/tabs/products'), { replaceUrl: true });
}
