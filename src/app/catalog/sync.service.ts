import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { Catalog } from './catalog';

/** The key-value store entry that holds the stored catalogue. */
export const CATALOG_KEY = 'catalog';

@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly store = inject(KEY_VALUE_STORE);

  /** Whether a catalogue record, of any content, is stored; a failed read counts as none. */
  async checkExistCatalog(): Promise<boolean> {
    try {
      return (await this.store.get<Catalog>(CATALOG_KEY)) !== undefined;
    } catch {
      return false;
    }
  }
}
