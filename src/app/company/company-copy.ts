import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store';

/**
 * The key-value store entry that holds the last company page received. Its name must not start with
 * the catalogue's key prefix, whose entries a catalogue download replaces together.
 */
export const COMPANY_COPY_KEY = 'company-page';

/** A company page kept on the device, and when it was received (unknown for a copy kept without it). */
export interface KeptPage {
  html: string;
  keptAt?: number;
}

/** The entry as stored: the page and its time, or the bare page an earlier version kept. */
function keptPageOf(entry: unknown): KeptPage | undefined {
  if (typeof entry === 'string') {
    return { html: entry };
  }
  if (typeof entry !== 'object' || entry === null) {
    return undefined;
  }
  const { html, keptAt } = entry as Record<string, unknown>;
  if (typeof html !== 'string') {
    return undefined;
  }
  return typeof keptAt === 'number' && Number.isFinite(keptAt) ? { html, keptAt } : { html };
}

/** The last company page received, so the maker's phones and addresses are at hand without a connection. */
@Injectable({ providedIn: 'root' })
export class CompanyCopy {
  private readonly store = inject(KEY_VALUE_STORE);

  /** The kept page; `undefined` when none is kept or it cannot be read. */
  async read(): Promise<KeptPage | undefined> {
    try {
      return keptPageOf(await this.store.get<unknown>(COMPANY_COPY_KEY));
    } catch {
      return undefined;
    }
  }

  /** Keeps the page as received now; a failed write only means the next offline visit has an older copy or none. */
  async keep(html: string): Promise<void> {
    const kept: KeptPage = { html, keptAt: Date.now() };
    await this.store.set(COMPANY_COPY_KEY, kept).catch(() => undefined);
  }
}
