/*
 * Gathers the providers the application starts with: change detection without zone.js, routing
 * with Ionic's route reuse, HTTP over `fetch`, and the app's own start-up and offline parts. A
 * navigation error goes to `redirectUnmatchedAddress` first; only when that gives null or
 * undefined does `reloadForMissingCode` see it.
 */
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './provide-ionic';
import { TextScaleService } from './shared/text-scale.service';
import { provideMissingCodeReload, reloadForMissingCode } from './missing-code';
import { redirectUnmatchedAddress } from './unmatched-address';
import { provideWebOffline } from './web-offline';

/**
 * Without zone.js a finished timer or request redraws nothing by itself: screens have to hold
 * their state in signals or mark themselves for checking.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    // The first screen is laid out at the reader's text size, never at a size it then leaves.
    provideAppInitializer(() => inject(TextScaleService).start()),
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => redirectUnmatchedAddress(error) ?? reloadForMissingCode(error)),
    ),
    provideMissingCodeReload(),
    provideHttpClient(withFetch()),
    provideWebOffline(),
  ],
};
