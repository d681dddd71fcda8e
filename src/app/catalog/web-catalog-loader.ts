/*
 * Fetches the catalogue document, turns it into a showable catalogue, rewrites its picture paths
 * to server addresses and stores the result. Progress comes first from the download, then from the
 * picture step. The write is last, so a failure in any earlier step leaves the stored catalogue
 * untouched.
 */
import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IDLE_LIMIT, getJson } from '../platform/idle-limit';
import { SERVER_SETTINGS } from '../server-settings';
import { collectImageUrls } from './catalog-record';
import type { CatalogLoader, ProgressReport, ShareReport } from './catalog-loader';
import { CatalogStore } from './catalog-store';
import { toRemoteUrl } from './image-path';
import { refuseEmptyUpdate, setPictureField, showableCatalog } from './loader-document';
import { DOWNLOADED, receivedProgress, webProgress } from './sync-rules';

/**
 * The web platform's load: the catalogue fetched as JSON, reporting the share received where it can
 * be told, with every picture pointed at the server.
 */
export class WebCatalogLoader implements CatalogLoader {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);
  private readonly catalogStore = inject(CatalogStore);

  async loadAndStore(report: ProgressReport, share: ShareReport): Promise<void> {
    const document = await this.getCatalogBackend((received, total) => {
      // `share` hears true or false at each download event, while `report` gets a value only when
      // one could be worked out.
      const value = receivedProgress(received, total);
      share(value !== undefined);
      if (value !== undefined) {
        report(value);
      }
    });
    report(DOWNLOADED);
    const catalog = showableCatalog(document);
    // Awaited before the write, so a rejection here ends the load with the old catalogue still in
    // place.
    await refuseEmptyUpdate(catalog, this.catalogStore);
    const refs = collectImageUrls(catalog);
    if (refs.length === 0) {
      // Without pictures the loop below reports nothing, so this step's value is given here;
      // `SyncService` sends 100 after the write.
      report(99);
    }
    refs.forEach((ref, index) => {
      // The picture field is changed inside `catalog` itself, the object that is written below.
      setPictureField(catalog, ref, toRemoteUrl(ref.path, this.settings.url));
      report(webProgress(index + 1, refs.length));
    });
    await this.catalogStore.write(catalog);
  }

  /** A web load keeps no files, so nothing is ever left behind. */
  cleanUpInterruptedLoad(): Promise<void> {
    return Promise.resolve();
  }

  private getCatalogBackend(onProgress: (received: number, total: number | undefined) => void): Promise<unknown> {
    return firstValueFrom(getJson<unknown>(this.http, this.settings.api + 'catalog/all', this.idleLimit, onProgress));
  }
}
