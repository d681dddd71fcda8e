import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { CATALOG_LOADER, ShareReport } from './catalog-loader';
import { catalogRecordStored } from './catalog-record';
import { CatalogVersionService } from './catalog-version.service';
import { CatalogProgress } from './sync-rules';

/**
 * Brings the catalogue onto the device and answers whether one is stored and whether the server has
 * another; how a load runs on this platform is the loader's.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loader = inject(CATALOG_LOADER);
  private readonly version = inject(CatalogVersionService);

  /** Whether a catalogue record, of any content, is stored; a failed read counts as none. */
  checkExistCatalog(): Promise<boolean> {
    return catalogRecordStored(this.store);
  }

  /** Whether the server has a version other than the stored one; answers no after a first yes, and on every failure. */
  checkNewVersion(): Promise<boolean> {
    return this.version.checkNewVersion();
  }

  /** The server's version answer, as it came. */
  getActualVersionBackend(): Promise<unknown> {
    return this.version.getActualVersionBackend();
  }

  /**
   * A load of its own for each subscriber: progress values, then completion once the catalogue is
   * stored, or one failure. `onDownloadShare` hears, while the catalogue arrives, whether the share
   * of it received can be told. Unsubscribing stops the reports only: the load runs on and still stores.
   */
  getCatalog(onDownloadShare?: ShareReport): Observable<CatalogProgress> {
    return new Observable<CatalogProgress>((subscriber) => {
      // Progress never goes back, nor repeats: a late downloader event after its end reports nothing.
      let last = 0;
      const report = (value: CatalogProgress) => {
        if (value > last) {
          last = value;
          subscriber.next(value);
        }
      };
      const share = (known: boolean) => {
        if (!subscriber.closed) {
          onDownloadShare?.(known);
        }
      };
      this.loader.loadAndStore(report, share).then(
        () => {
          subscriber.next(100);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
    });
  }

  /** Puts right what a load stopped midway left on the device (only a phone load leaves files); never fails. */
  cleanUpInterruptedLoad(): Promise<void> {
    return this.loader.cleanUpInterruptedLoad();
  }
}
