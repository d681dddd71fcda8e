import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Catalog } from '../catalog/catalog';
import { readCatalogRecord } from '../catalog/catalog-record';
import { IDLE_LIMIT, getJson } from '../platform/idle-limit';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SERVER_SETTINGS } from '../server-settings';
import { SearchResult, searchCatalog } from './catalog-search';

/** The `company` answer: the page as a server-made HTML fragment. */
export interface CompanyAnswer {
  result?: unknown;
}

/**
 * The screens' one reader of the stored catalogue. Nothing is cached: every call reads the store,
 * so a catalogue stored by a download is seen by the next call.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);

  /** The stored catalogue, or `undefined` when none is stored. A failed read fails. */
  getCatalogLocal(): Promise<Catalog | undefined> {
    return readCatalogRecord(this.store);
  }

  /** The stored products matching the query, grouped by category; any text is searched, the empty one included. */
  async searchLocal(query: string): Promise<SearchResult> {
    return searchCatalog(await this.getCatalogLocal(), query);
  }

  /**
   * The company page as the server answers it: one answer or a network or HTTP failure, also once
   * nothing has been received for the idle limit. The request starts on subscription, and
   * unsubscribing cancels it.
   */
  getCompany(): Observable<CompanyAnswer> {
    return getJson<CompanyAnswer>(this.http, this.settings.api + 'company', this.idleLimit);
  }
}
