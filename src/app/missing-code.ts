import { Location } from '@angular/common';
import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The session's note that the app was loaded anew because a screen's code could not be fetched. */
export const RELOADED_FOR_CODE = 'orvane-reloaded-for-code';

/** How the web views word an import of a module whose code cannot be fetched: Chromium's, WebKit's, Gecko's. */
const MISSING_CODE =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

function isMissingCode(error: unknown): boolean {
  return error instanceof Error && MISSING_CODE.test(error.message);
}

/**
 * A screen's code that cannot be fetched is most likely that of an earlier build, gone from the
 * server since a new one was deployed: the app loads itself anew, once, at the address the
 * navigation was going to, so the tap that asked for the screen opens it from the new build. When
 * the session cannot note that it did, or did already without a screen opening since, the
 * navigation fails as it stands: a reload could not help, and must never repeat itself.
 */
export function reloadForMissingCode(navigationError: NavigationError): void {
  if (!isMissingCode(navigationError.error)) {
    return;
  }
  try {
    if (sessionStorage.getItem(RELOADED_FOR_CODE) !== null) {
      return;
    }
    sessionStorage.setItem(RELOADED_FOR_CODE, navigationError.url);
  } catch {
    return;
  }
  window.location.assign(inject(Location).prepareExternalUrl(navigationError.url));
}

/** Forgets the reload once a navigation has ended well: a later build's missing code may then reload the app again. */
export function provideMissingCodeReload(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => {
        try {
          sessionStorage.removeItem(RELOADED_FOR_CODE);
        } catch {
          // Nothing was noted where nothing can be.
        }
      });
  });
}
