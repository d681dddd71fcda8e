import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IDLE_LIMIT, getJson } from '../platform/idle-limit';
import { SERVER_SETTINGS } from '../server-settings';

/** The `company` answer: the page as a server-made HTML fragment. */
export interface CompanyAnswer {
  result?: unknown;
}

@Injectable({ providedIn: 'root' })
export class CompanyService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);

  /**
   * The company page as the server answers it: one answer or a network or HTTP failure, also once
   * nothing has been received for the idle limit. The request starts on subscription, and
   * unsubscribing cancels it.
   */
  getCompany(): Observable<CompanyAnswer> {
    return getJson<CompanyAnswer>(this.http, this.settings.api + 'company', this.idleLimit);
  }
}
