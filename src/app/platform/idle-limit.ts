import { HttpClient, HttpEventType } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * The window, in milliseconds, in which a transfer must receive at least `LEAST_BYTES_PER_WINDOW`:
 * a transfer that receives nothing for this long, or only a trickle, has failed.
 */
export const IDLE_LIMIT = new InjectionToken<number>('IdleLimit', {
  providedIn: 'root',
  factory: () => 60_000,
});

/**
 * The least a transfer must receive in every window of the idle limit. A line this slow (about
 * 17 bytes a second) would take days over a catalogue: it is as good as silent, and a user left
 * watching it is better told that the download failed.
 */
export const LEAST_BYTES_PER_WINDOW = 1024;

/** Told of a transfer as it goes; fails it, through `fail`, at the end of a window that received too little. */
export interface TransferWatch {
  /** The bytes received so far, in all. */
  received(bytes: number): void;
  /** The answer's headers came: a new window starts, so a slow answer that then arrives quickly is never cut. */
  restart(): void;
  /** The transfer has ended: no failure comes any more. */
  stop(): void;
}

/** Watches a transfer from now on, in windows of `windowMs`. */
export function watchTransfer(windowMs: number, fail: (failure: Error) => void): TransferWatch {
  let bytes = 0;
  let atWindowStart = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startWindow = () => {
    clearTimeout(timer);
    atWindowStart = bytes;
    timer = setTimeout(() => {
      if (bytes - atWindowStart < LEAST_BYTES_PER_WINDOW) {
        timer = undefined;
        fail(
          new DOMException(
            `Received ${bytes - atWindowStart} bytes in ${windowMs} ms, fewer than ${LEAST_BYTES_PER_WINDOW}`,
            'TimeoutError',
          ),
        );
      } else {
        startWindow();
      }
    }, windowMs);
  };
  startWindow();
  return {
    received: (total) => (bytes = Math.max(bytes, total)),
    restart: startWindow,
    stop: () => clearTimeout(timer),
  };
}

/**
 * A JSON GET, always answered by the server itself (never from a cache, which could hide a new
 * catalogue version or a failure), that fails once a window of the idle limit has received less
 * than `LEAST_BYTES_PER_WINDOW`: a silent server and a trickling one alike. Unsubscribing, also
 * on that failure, cancels the request. `onProgress` hears of every piece of the body: the bytes
 * received so far and the length the server announced, if any.
 */
export function getJson<T>(
  http: HttpClient,
  url: string,
  idleLimit: number,
  onProgress?: (received: number, total: number | undefined) => void,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const watch = watchTransfer(idleLimit, (failure) => subscriber.error(failure));
    const request = http.get<T>(url, { observe: 'events', reportProgress: true, cache: 'no-store' }).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.ResponseHeader) {
          watch.restart();
        } else if (event.type === HttpEventType.DownloadProgress) {
          watch.received(event.loaded);
          onProgress?.(event.loaded, event.total);
        } else if (event.type === HttpEventType.Response) {
          watch.stop();
          subscriber.next(event.body as T);
          subscriber.complete();
        }
      },
      error: (failure: unknown) => subscriber.error(failure),
    });
    return () => {
      watch.stop();
      request.unsubscribe();
    };
  });
}
