import { Signal, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * An app-wide list kept whole in one key-value store entry and published to subscribers.
 *
 * Changes run one after another in call order, behind the initial read, each computed from the
 * result of the one before; so a quick second change never starts from a list that is about to be
 * replaced, and the entry and the published list end equal. Every change writes before it
 * publishes; a change whose write fails publishes nothing, hands the failure to its caller and does
 * not hold up the changes after it.
 */
export class StoredList<T> {
  private readonly published = signal<readonly T[]>([]);
  private readonly subject = new BehaviorSubject<readonly T[]>(this.published());
  /** The current list, for screens to derive from. */
  readonly value: Signal<readonly T[]> = this.published.asReadonly();
  /** The current list at once, then every replacement, for callers that subscribe. */
  readonly list$: Observable<readonly T[]> = this.subject.asObservable();
  /** Resolves once the stored list has been read and published, or its read has failed. */
  readonly ready: Promise<void>;
  private queue: Promise<unknown>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
  ) {
    this.ready = this.load();
    this.queue = this.ready;
  }

  get current(): readonly T[] {
    return this.published();
  }

  /** Resolves once the new list is written and published; rejects with the write's own failure. */
  change(next: (current: readonly T[]) => readonly T[]): Promise<void> {
    const run = this.queue.then(() => this.save(next(this.current)));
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
    this.publish(Array.isArray(stored) ? (stored as T[]) : []);
  }

  private async save(list: readonly T[]): Promise<void> {
    await this.store.set(this.key, list);
    this.publish(list);
  }

  private publish(list: readonly T[]): void {
    this.published.set(list);
    this.subject.next(list);
  }
}
