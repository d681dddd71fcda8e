import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** The app as the phone's system sees it. */
export interface AppControl {
  /** Leaves the app for the home screen, as Android does when back is pressed on an app's first screen. */
  leave(): Promise<void>;
}

export const APP_CONTROL = new InjectionToken<AppControl>('AppControl', {
  providedIn: 'root',
  // Minimised rather than ended, as Android 12 and later treat a root screen: a load under way runs on.
  factory: () => ({ leave: () => App.minimizeApp() }),
});
