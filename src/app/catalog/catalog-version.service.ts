import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IDLE_LIMIT, getJson } from '../platform/idle-limit';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SERVER_SETTINGS } from '../server-settings';
import { readCatalogVersion } from './catalog-record';
import { CatalogStore } from './catalog-store';

/** Whether the server has another catalogue than the stored one; it needs neither files nor the loaders. */
@Injectable({ providedIn: 'root' })
export class CatalogVersionService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);
  private readonly catalog = inject(CatalogStore);

  /** Set once a version check has found another version; later checks in this run answer no. */
  private versionChecked = false;

  /**
   * Whether the server has a version other than the stored one; every failure answers no. An answer
   * without a version differs: an object without the member, and equally a number, text, flag or
   * list. An empty answer (null) is taken as a failure. A stored record that can no longer be read
   * is offered anew at the same version: the screens cannot show it, and only a download mends it.
   */
  async checkNewVersion(): Promise<boolean> {
    if (this.versionChecked) {
      return false;
    }
    try {
      const stored = await readCatalogVersion(this.store);
      if (stored === undefined) {
        return false;
      }
      const answer = await this.getActualVersionBackend();
      if (answer === null) {
        return false;
      }
      const served = typeof answer === 'object' && !Array.isArray(answer) ? (answer as { version?: unknown }).version : undefined;
      // Exact equality, JSON type included: 7 and "7" are different versions.
      const different = served !== stored || !(await this.recordReadable());
      if (different) {
        this.versionChecked = true;
      }
      return different;
    } catch {
      return false;
    }
  }

  /** Whether the stored record reads; the screens' own read of it answers, so it is read only once. */
  private recordReadable(): Promise<boolean> {
    return this.catalog.getCatalogLocal().then(
      () => true,
      () => false,
    );
  }

  /** The server's version answer, as it came. */
  getActualVersionBackend(): Promise<unknown> {
    return firstValueFrom(getJson<unknown>(this.http, this.settings.api + 'catalog/version', this.idleLimit));
  }
}
