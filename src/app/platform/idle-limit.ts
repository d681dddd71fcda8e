import { HttpClient, HttpEventType, HttpResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, filter, map, timeout } from 'rxjs';

/**
 * How long a request may receive nothing, in milliseconds: neither its headers nor any byte of its
 * body. A request that keeps receiving, however slowly, is never cut.
 */
export const IDLE_LIMIT = new InjectionToken<number>('IdleLimit', {
  providedIn: 'root',
  factory: () => 60_000,
});

/**
 * A JSON GET that fails once it has received nothing for the idle limit; the limit starts again
 * with the headers and with every piece of the body. Unsubscribing, also on that failure, cancels
 * the request.
 */
export function getJson<T>(http: HttpClient, url: string, idleLimit: number): Observable<T> {
  return http.get<T>(url, { observe: 'events', reportProgress: true }).pipe(
    timeout({ each: idleLimit }),
    filter((event): event is HttpResponse<T> => event.type === HttpEventType.Response),
    map((response) => response.body as T),
  );
}
