import { HttpClient, HttpEventType, HttpResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, filter, map, tap, timeout } from 'rxjs';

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
 * the request. `onProgress` hears of every piece of the body: the bytes received so far and the
 * length the server announced, if any.
 */
export function getJson<T>(
  http: HttpClient,
  url: string,
  idleLimit: number,
  onProgress?: (received: number, total: number | undefined) => void,
): Observable<T> {
  return http.get<T>(url, { observe: 'events', reportProgress: true }).pipe(
    timeout({ each: idleLimit }),
    tap((event) => {
      if (event.type === HttpEventType.DownloadProgress) {
        onProgress?.(event.loaded, event.total);
      }
    }),
    filter((event): event is HttpResponse<T> => event.type === HttpEventType.Response),
    map((response) => response.body as T),
  );
}
