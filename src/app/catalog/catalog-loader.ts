import { InjectionToken, inject } from '@angular/core';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { PhoneCatalogLoader } from './phone-catalog-loader';
import { CatalogProgress } from './sync-rules';
import { WebCatalogLoader } from './web-catalog-loader';

/** Takes each progress value of a load as it is reached. */
export type ProgressReport = (value: CatalogProgress) => void;

/**
 * Told, as the catalogue arrives, whether its share of the whole can be told: not when the server
 * announces no length, nor when more arrives than it announced.
 */
export type ShareReport = (known: boolean) => void;

/**
 * Brings the whole catalogue from the server onto the device: on a phone as an archive whose pictures
 * become local files, on the web as JSON whose pictures stay on the server.
 */
export interface CatalogLoader {
  /**
   * Loads the catalogue and stores it in place of the stored one, reporting progress below 100 on the
   * way, and during the download whether its share is known; completes once the record is written.
   * A failed load leaves the stored catalogue as it was.
   */
  loadAndStore(report: ProgressReport, share: ShareReport): Promise<void>;
  /** Puts right what a load stopped midway left on the device; never fails. */
  cleanUpInterruptedLoad(): Promise<void>;
}

export const CATALOG_LOADER = new InjectionToken<CatalogLoader>('CatalogLoader', {
  providedIn: 'root',
  // The loaders take their own ports with `inject`, so they are made here, in the factory's injection context.
  factory: () => (inject(NATIVE_BRIDGE).isNative() ? new PhoneCatalogLoader() : new WebCatalogLoader()),
});
