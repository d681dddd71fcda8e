import { Injector, Type } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../app/platform/key-value-store';
import { SaveFailureNotice } from '../app/shared/save-failure-notice';

/** The word to the user that a change could not be kept, as the stores ask for it: counted, not shown. */
export class RecordingNotice implements Pick<SaveFailureNotice, 'tell'> {
  told = 0;

  tell(): void {
    this.told += 1;
  }
}

/** A new instance of an app-wide store service over `store`, as a fresh app run would create it. */
export function serviceOver<T>(service: Type<T>, store: KeyValueStore, notice = new RecordingNotice()): T {
  return Injector.create({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SaveFailureNotice, useValue: notice },
      { provide: service },
    ],
  }).get(service);
}
