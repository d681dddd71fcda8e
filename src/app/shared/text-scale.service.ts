import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { TEXT_SCALE_SOURCE } from '../platform/text-scale-source';

/** The smallest scale laid out: a smaller chosen size still reads at this one. */
export const SMALLEST_TEXT_SCALE = 0.85;
/** The largest scale laid out, 200 %: a larger chosen size is laid out at this one. */
export const LARGEST_TEXT_SCALE = 2;

/** The scale the app lays its texts out at for a chosen factor: bounded, to hundredths; 1 for a factor that is none. */
export function boundedTextScale(chosen: number): number {
  if (!Number.isFinite(chosen) || chosen <= 0) {
    return 1;
  }
  return Math.round(Math.min(LARGEST_TEXT_SCALE, Math.max(SMALLEST_TEXT_SCALE, chosen)) * 100) / 100;
}

/**
 * The one text scale of the app, from the reader's chosen text size: every text and the room
 * around it are given in rem, and the root element's size is 16 px times the scale. Read at start
 * and on every return to the foreground; code that lays texts out itself reads `scale`.
 */
@Injectable({ providedIn: 'root' })
export class TextScaleService {
  private readonly source = inject(TEXT_SCALE_SOURCE);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly current = signal(1);
  /** The readings begun so far: only the latest one is applied when two overlap. */
  private readings = 0;

  /** The factor every text is drawn at: 1 rem is 16 px times it. */
  readonly scale = this.current.asReadonly();

  /** Applies the reader's size now and follows it from then on. Never fails: an unreadable size leaves the scale as it was. */
  start(): Promise<void> {
    this.destroyRef.onDestroy(this.source.onForeground(() => void this.read()));
    return this.read();
  }

  private async read(): Promise<void> {
    const reading = ++this.readings;
    // Unreadable, the scale stays as it was, and the root is given it all the same: 1 rem and the
    // scale then agree even where the platform's own size would differ.
    const chosen = await this.source.read().catch(() => this.current());
    if (reading === this.readings) {
      const scale = boundedTextScale(chosen);
      this.root.style.fontSize = `${scale * 16}px`;
      // For the few sizes that grow with the scale but are not a length in rem (a share of the screen).
      this.root.style.setProperty('--text-scale', String(scale));
      this.current.set(scale);
    }
  }
}
