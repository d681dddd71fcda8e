import { ApplicationRef, EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable, filter, from, race, switchMap, take, timer } from 'rxjs';
import { NATIVE_BRIDGE, NativeBridge } from './platform/native-bridge';

/** However long the app takes to settle, the worker is registered this long after start at the latest. */
export const LATEST_REGISTRATION_MS = 30_000;

/**
 * The service worker runs on the web platform only, where the page and the server's pictures would
 * otherwise need the network: inside the native app the code and the pictures are on the phone, and
 * a development build must always load its latest code.
 */
export function serviceWorkerEnabled(bridge: Pick<NativeBridge, 'isNative'>, devMode: boolean): boolean {
  return !devMode && !bridge.isNative();
}

/**
 * Emits once the first screen is up and the app has settled, with the screen painted: the worker's
 * prefetch of the whole app then never competes with the first screen's own code for the connection.
 * At the latest it emits `latestMs` after the start, for an app that never settles.
 */
export function afterFirstScreen(
  navigations: Observable<unknown>,
  whenStable: () => Promise<void>,
  nextPaint: () => Promise<void>,
  latestMs = LATEST_REGISTRATION_MS,
): Observable<unknown> {
  const settled = navigations.pipe(
    filter((event) => event instanceof NavigationEnd),
    take(1),
    switchMap(() => from(whenStable())),
    switchMap(() => from(nextPaint())),
  );
  return race(settled, timer(latestMs)).pipe(take(1));
}

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Keeps the app shell and the pictures shown so far for starts without a connection (ngsw-config.json).
 * A new build is taken on the next start, the worker's own default: the app holds no state a reload
 * would need to save, but a reload offered in the middle of assembling an order would only interrupt,
 * and the products screen already uses the one toast slot for a new catalogue version.
 */
export function provideWebOffline(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const router = inject(Router);
        const app = inject(ApplicationRef);
        return {
          enabled: serviceWorkerEnabled(inject(NATIVE_BRIDGE), isDevMode()),
          // On a first start the app settles once the catalogue is downloaded and the products screen
          // is up; the pictures that screen shows before the worker takes over are kept from their next
          // showing on.
          registrationStrategy: () => afterFirstScreen(router.events, () => app.whenStable(), nextPaint),
        };
      },
    },
  ]);
}
