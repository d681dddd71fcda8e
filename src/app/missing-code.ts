import { Location } from '@angular/common';
import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, NavigationError, RedirectCommand, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The session's note that the app was loaded anew because a screen's code could not be fetched. */
export const RELOADED_FOR_CODE = 'orvane-reloaded-for-code';
/** The note's value once a reload did not help: no later missing code reloads the app in this session. */
const GAVE_UP = 'gave up';
/** Where the app goes when even its first screen after such a reload cannot be opened: the tab bar is then in reach. */
const START = '/tabs/products';

/** How the web views word an import of a module whose code cannot be fetched: Chromium's, WebKit's, Gecko's. */
const MISSING_CODE =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

function isMissingCode(error: unknown): boolean {
  return error instanceof Error && MISSING_CODE.test(error.message);
}

function readNote(): string | null | undefined {
  try {
    return sessionStorage.getItem(RELOADED_FOR_CODE);
  } catch {
    return undefined;
  }
}

function writeNote(value: string | null): boolean {
  try {
    if (value === null) {
      sessionStorage.removeItem(RELOADED_FOR_CODE);
    } else {
      sessionStorage.setItem(RELOADED_FOR_CODE, value);
    }
    return true;
  } catch {
    return false;
  }
}

/**
 * A screen's code that cannot be fetched is most likely that of an earlier build, gone from the
 * server since a new one was deployed: the app loads itself anew, once, at the address the
 * navigation was going to, so the tap that asked for the screen opens it from the new build. It
 * does so only while the app's own page answers, so a device without a connection keeps the app
 * rather than trading it for the browser's error page, and only when the session can note it, so
 * a reload never repeats itself. When the first screen after the reload cannot be opened either,
 * the app goes to the products tab, and no later missing code reloads it in this session.
 */
export function reloadForMissingCode(navigationError: NavigationError): RedirectCommand | undefined {
  if (!isMissingCode(navigationError.error)) {
    return undefined;
  }
  const router = inject(Router);
  const note = readNote();
  if (note === null) {
    if (writeNote(navigationError.url)) {
      const address = inject(Location).prepareExternalUrl(navigationError.url);
      void fetch(document.baseURI, { method: 'HEAD', cache: 'no-store' })
        .then((answer) => (answer.ok ? window.location.assign(address) : writeNote(null)))
        .catch(() => writeNote(null));
    }
    return undefined;
  }
  if (note !== undefined && note !== GAVE_UP && !router.navigated) {
    writeNote(GAVE_UP);
    return navigationError.url.startsWith(START) ? undefined : new RedirectCommand(router.parseUrl(START), { replaceUrl: true });
  }
  return undefined;
}

/** Forgets the reload once the app's first navigation after it has ended well: a later build's missing code may then reload the app again. */
export function provideMissingCodeReload(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => {
        if (readNote() !== GAVE_UP) {
          writeNote(null);
        }
      });
  });
}
