import { Signal, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * An app-wide list kept whole in one key-value store entry and published as a signal.
 *
 * Changes run one after another in call order, behind the initial read, each computed from the
 * result of the one before; so a quick second change never starts from a list that is about to be
 * replaced, and the entry and the published list end equal. Every change writes before it
 * publishes; a change whose write fails publishes nothing, hands the failure to its caller and does
 * not hold up the changes after it.
 */
export class StoredList<T> {
  private readonly published = signal<readonly T[]>([]);
  private readonly read = signal(false);
  /** The current list: empty until the stored one is read. */
  readonly value: Signal<readonly T[]> = this.published.asReadonly();
  /** Whether the stored list has been read (or its read has failed), so what is not in it is known to be absent. */
  readonly loaded: Signal<boolean> = this.read.asReadonly();
  /** Resolves once the stored list has been read and published, or its read has failed. */
  readonly ready: Promise<void>;
  private queue: Promise<unknown>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {
    this.ready = this.load().finally(() => this.read.set(true));
    this.queue = this.ready;
  }

  /** Resolves once the new list is written and published; rejects with the write's own failure. */
  change(next: (current: readonly T[]) => readonly T[]): Promise<void> {
    const run = this.queue.then(() => this.save(next(this.published())));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(this.key);
    } catch {
      // A failed read leaves the list empty; nothing is reported.
      return;
    }
    // The empty list is published for an absent entry too; anything but a list counts as absent.
    this.published.set(Array.isArray(stored) ? (stored as T[]) : []);
  }

  private async save(list: readonly T[]): Promise<void> {
    await this.store.set(this.key, list);
    this.published.set(list);
  }
}
