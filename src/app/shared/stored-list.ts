import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { SaveFailureNotice } from './save-failure-notice';

/** What a stored list is told and checks beside its store. */
export interface StoredListOptions<T> {
  /**
   * One stored entry as the list holds it, or `undefined` for an entry that cannot be shown, which
   * is left out: one bad entry never costs the list its sound ones.
   */
  readonly entry: (stored: unknown) => T | undefined;
  /** Where the list tells the app's other tabs of each change it has written, and hears of theirs. */
  readonly channel?: BroadcastChannel;
  /** Told of every change whose write failed, with the write's own failure. */
  readonly failed?: (failure: unknown) => void;
}

/**
 * An app-wide list kept whole in one key-value store entry and published as a signal.
 *
 * Each change is made, in one store transaction, from the list as stored at that moment, so a change
 * another tab wrote meanwhile is kept too; the other tabs are told and read the list again, so every
 * tab shows what is stored. Changes run one after another in call order, behind the initial read, so
 * a quick second change never starts from a list that is about to be replaced. Every change writes
 * before it publishes; a change whose write fails publishes nothing, hands the failure to its caller
 * and does not hold up the changes after it.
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
    private readonly options: StoredListOptions<T>,
  ) {
    this.ready = this.load().finally(() => this.read.set(true));
    this.queue = this.ready;
    // Read again in turn with this tab's own changes, so what is published is always a stored list.
    options.channel?.addEventListener('message', () => {
      this.queue = this.queue.then(() => this.load());
    });
  }

  /**
   * Makes the new list from the stored one and writes it; resolves once it is written and
   * published, or rejects with the write's own failure. `next` runs inside the store's transaction:
   * it must not wait for anything.
   */
  change(next: (current: readonly T[]) => readonly T[]): Promise<void> {
    const run = this.queue.then(() => this.save(next));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Publishes the stored list; a failed read leaves the list as it was, and nothing is reported. */
  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(this.key);
    } catch {
      return;
    }
    this.published.set(this.sound(stored));
  }

  private async save(next: (current: readonly T[]) => readonly T[]): Promise<void> {
    let list: readonly T[];
    try {
      list = await this.store.update(this.key, (stored) => next(this.sound(stored)));
    } catch (failure) {
      this.options.failed?.(failure);
      throw failure;
    }
    this.published.set(list);
    this.options.channel?.postMessage(this.key);
  }

  /** The sound entries of a stored list; anything but a list counts as an absent entry, the empty list. */
  private sound(stored: unknown): T[] {
    if (!Array.isArray(stored)) {
      return [];
    }
    return stored.flatMap((entry: unknown) => {
      const held = this.options.entry(entry);
      return held === undefined ? [] : [held];
    });
  }
}

/**
 * The app's stored list under `key`, in the app's store: it hears the other tabs of the web app on a
 * channel of its own until its injector is destroyed, and a change that cannot be kept is told to
 * the user.
 */
export function injectStoredList<T>(key: string, entry: (stored: unknown) => T | undefined): StoredList<T> {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`orvane-articles-list-${key}`) : undefined;
  inject(DestroyRef).onDestroy(() => channel?.close());
  const notice = inject(SaveFailureNotice);
  return new StoredList<T>(inject(KEY_VALUE_STORE), key, { entry, channel, failed: () => notice.tell() });
}
