import { InjectionToken } from '@angular/core';

/** The catalogue server's base address, compiled in from the build setting of the same name. */
declare const CATALOG_URL: string;

export interface ServerSettings {
  /** Absolute, ending in "/". Picture paths are appended to it as they are. */
  readonly url: string;
  /** `url` + "api/app/": the base of every JSON endpoint. */
  readonly api: string;
}

export function serverSettingsFor(url: string): ServerSettings {
  return { url, api: url + 'api/app/' };
}

export const SERVER_SETTINGS = new InjectionToken<ServerSettings>('ServerSettings', {
  providedIn: 'root',
  factory: () => serverSettingsFor(CATALOG_URL),
});
