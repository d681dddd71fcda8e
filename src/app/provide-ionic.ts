import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * One look on every platform. The screens are drawn for the iOS look (large titles that condense
 * into the header exist only there), and the Android look's tab bar is wider than a narrow phone.
 */
const config: IonicConfig = { mode: 'ios' };

/**
 * Ionic's start-up for standalone components: what Ionic's own provider function does with this
 * configuration, less its modal and popover controllers, which would put both overlays' code into
 * the first download. The product view, the one screen with a modal, provides that controller itself.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Custom-element builds hide nothing before hydration, so the class that says so goes on at once.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
