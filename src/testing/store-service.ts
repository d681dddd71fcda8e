import { Injector, Type } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../app/platform/key-value-store';

/** A new instance of an app-wide store service over `store`, as a fresh app run would create it. */
export function serviceOver<T>(service: Type<T>, store: KeyValueStore): T {
  return Injector.create({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }, { provide: service }] }).get(service);
}
