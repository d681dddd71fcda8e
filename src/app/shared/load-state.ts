import { Signal, computed, signal } from '@angular/core';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A screen's load as signals: loading until its value arrives or it fails. The value before (the
 * initial one, or the last loaded) stays while a new load runs and after one fails.
 */
export class LoadState<T> {
  private readonly state;
  readonly loading: Signal<boolean>;
  readonly failed: Signal<boolean>;
  readonly value: Signal<T>;

  constructor(initial: T) {
    this.state = signal<{ phase: Phase; value: T }>({ phase: 'loading', value: initial });
    this.loading = computed(() => this.state().phase === 'loading');
    this.failed = computed(() => this.state().phase === 'failed');
    this.value = computed(() => this.state().value);
  }

  start(): void {
    this.state.update(({ value }) => ({ phase: 'loading', value }));
  }

  succeed(value: T): void {
    this.state.set({ phase: 'loaded', value });
  }

  fail(): void {
    this.state.update(({ value }) => ({ phase: 'failed', value }));
  }
}
