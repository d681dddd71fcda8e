import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { CatalogStore } from './catalog/catalog-store';
import { provideIonic } from './provide-ionic';
import { redirectUnmatchedAddress } from './unmatched-address';
import { provideWebOffline } from './web-offline';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(routes, withNavigationErrorHandler(redirectUnmatchedAddress)),
    provideHttpClient(withFetch()),
    provideWebOffline(),
    // Read beside the framework's start and the first screen's pause, not after them; not waited for.
    provideAppInitializer(() => inject(CatalogStore).start()),
  ],
};
