import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { NATIVE_BRIDGE, NativeBridge } from './platform/native-bridge';

/**
 * The service worker runs on the web platform only, where the page and the server's pictures would
 * otherwise need the network: inside the native app the code and the pictures are on the phone, and
 * a development build must always load its latest code.
 */
export function serviceWorkerEnabled(bridge: Pick<NativeBridge, 'isNative'>, devMode: boolean): boolean {
  return !devMode && !bridge.isNative();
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
      useFactory: (): SwRegistrationOptions => ({
        enabled: serviceWorkerEnabled(inject(NATIVE_BRIDGE), isDevMode()),
        // At once, not when the app is stable: on a first start it becomes stable only after the
        // catalogue download, and pictures shown before the worker takes over are not kept.
        registrationStrategy: 'registerImmediately',
      }),
    },
  ]);
}
