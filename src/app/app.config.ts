import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './provide-ionic';
import { provideMissingCodeReload, reloadForMissingCode } from './missing-code';
import { redirectUnmatchedAddress } from './unmatched-address';
import { provideWebOffline } from './web-offline';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => redirectUnmatchedAddress(error) ?? reloadForMissingCode(error)),
    ),
    provideMissingCodeReload(),
    provideHttpClient(withFetch()),
    provideWebOffline(),
  ],
};
