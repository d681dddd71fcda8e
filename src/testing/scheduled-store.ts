import { KeyValueStore } from '../app/platform/key-value-store';

/** Lets a store call go on; resolves when the caller's scheduler decides. */
export type Release = (label: string) => Promise<unknown>;

/**
 * A real store whose reads and writes start, and whose writes are acknowledged, only when `release`
 * lets them, so overlapping calls can be delayed and completed in any order; chosen writes fail
 * with a given failure and write nothing, as a full or refusing IndexedDB does (an update has read
 * the entry and made its change by then, as in a transaction that is refused at its end).
 */
export class ScheduledStore implements KeyValueStore {
  /** The entries as they were written, in the order the real store took them. */
  readonly written: { key: string; value: unknown }[] = [];
  private writes = 0;
  private readonly failures = new Map<number, unknown>();

  constructor(
    private readonly inner: KeyValueStore,
    private readonly release: Release,
  ) {}

  /** Makes the write with this number (counted from 0, in call order) fail with `failure`. */
  failWrite(index: number, failure: unknown): void {
    this.failures.set(index, failure);
  }

  lastWritten(key: string): unknown {
    return [...this.written].reverse().find((entry) => entry.key === key)?.value;
  }

  open(): Promise<void> {
    return this.inner.open();
  }

  async get<T>(key: string): Promise<T | undefined> {
    await this.release(`get ${key}`);
    return this.inner.get<T>(key);
  }

  async has(key: string): Promise<boolean> {
    await this.release(`has ${key}`);
    return this.inner.has(key);
  }

  async getPrefixed(prefix: string, each?: (key: string, value: unknown) => void): Promise<[string, unknown][]> {
    await this.release(`get ${prefix}*`);
    return this.inner.getPrefixed(prefix, each);
  }

  set<T>(key: string, value: T): Promise<void> {
    return this.setMany([[key, value]]);
  }

  async update<T>(key: string, change: (stored: unknown) => T): Promise<T> {
    const index = this.writes++;
    await this.release(`set ${key} #${index}`);
    const failure = this.failures.get(index);
    const refused = this.failures.has(index);
    const written = await this.inner.update(key, (stored) => {
      const next = change(stored);
      if (refused) {
        throw failure;
      }
      return next;
    });
    this.written.push({ key, value: structuredClone(written) });
    await this.release(`ack ${key} #${index}`);
    return written;
  }

  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.write(entries.map(([key]) => key).join(', '), entries, () => this.inner.setMany(entries));
  }

  replacePrefixed(prefix: string, entries: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.write(`${prefix}*`, entries, () => this.inner.replacePrefixed(prefix, entries));
  }

  private async write(keys: string, entries: readonly (readonly [string, unknown])[], write: () => Promise<void>): Promise<void> {
    const index = this.writes++;
    await this.release(`set ${keys} #${index}`);
    if (this.failures.has(index)) {
      throw this.failures.get(index);
    }
    await write();
    this.written.push(...entries.map(([key, value]) => ({ key, value: structuredClone(value) })));
    await this.release(`ack ${keys} #${index}`);
  }
}
