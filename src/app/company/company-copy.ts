import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/**
 * The key-value store entry that holds the last company page received. Its name must not start with
 * the catalogue's key prefix, whose entries a catalogue download replaces together.
 */
export const COMPANY_COPY_KEY = 'company-page';

/** The last company page received, so the maker's phones and addresses are at hand without a connection. */
@Injectable({ providedIn: 'root' })
export class CompanyCopy {
  private readonly store = inject(KEY_VALUE_STORE);

  /** The kept page; `undefined` when none is kept or it cannot be read. */
  async read(): Promise<string | undefined> {
    try {
      const kept = await this.store.get<unknown>(COMPANY_COPY_KEY);
      return typeof kept === 'string' ? kept : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps the page; a failed write only means the next offline visit has an older copy or none. */
  async keep(html: string): Promise<void> {
    await this.store.set(COMPANY_COPY_KEY, html).catch(() => undefined);
  }
}
