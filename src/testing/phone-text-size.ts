import { ForegroundReturns, TextZoomControl } from '../app/platform/text-scale-source';

/**
 * The text zoom plugin at the platform edge: the phone's preferred size (or a failure to read it),
 * and the web view's own text zoom, which starts where Android's web view starts, at the preferred size.
 */
export class PhoneTextZoom implements TextZoomControl {
  readonly calls: string[] = [];
  webViewZoom: number;

  constructor(public preferred: number | Error) {
    this.webViewZoom = preferred instanceof Error ? 1 : preferred;
  }

  async getPreferred(): Promise<{ value: number }> {
    this.calls.push('getPreferred');
    if (this.preferred instanceof Error) {
      throw this.preferred;
    }
    return { value: this.preferred };
  }

  async set({ value }: { value: number }): Promise<void> {
    this.calls.push(`set ${value}`);
    this.webViewZoom = value;
  }
}

/** The app's returns to the foreground, brought about by the test. */
export class ForegroundSwitch {
  private readonly listeners = new Set<() => void>();

  readonly returns: ForegroundReturns = (listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listening(): number {
    return this.listeners.size;
  }

  comeBack(): void {
    this.listeners.forEach((listener) => listener());
  }
}
