import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { TextZoom, TextZoomPlugin } from '@capacitor/text-zoom';
import { NATIVE_BRIDGE } from './native-bridge';

/**
 * The text size the reader chose: the phone's font size (Android) or Dynamic Type size (iOS), or
 * the browser's default text size, as a factor of the usual size (1.3 for 130 %).
 */
export interface TextScaleSource {
  /** The chosen factor now, as the platform gives it, not yet bounded to what the app lays out. */
  read(): Promise<number>;
  /**
   * Calls `listener` on every return of the app to the foreground, where the reader may have chosen
   * another size meanwhile. The answer stops the calls.
   */
  onForeground(listener: () => void): () => void;
}

/** What the app asks of the phone's text zoom plugin. */
export type TextZoomControl = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/** Returns of a phone app to the foreground, as `onForeground` hears them. */
export type ForegroundReturns = TextScaleSource['onForeground'];

/**
 * A phone's text size through the text zoom plugin. Android's web view would enlarge every text by
 * the font size on its own, on top of the app's scale: there the web view's zoom is set back to
 * 100 % at each reading, also when the preferred size cannot be read, so no text is scaled twice.
 * iOS's web view leaves Dynamic Type to the page.
 */
export function phoneTextScale(
  zoom: TextZoomControl,
  foreground: ForegroundReturns,
  resetsWebViewZoom: boolean,
): TextScaleSource {
  return {
    read: async () => {
      try {
        return (await zoom.getPreferred()).value;
      } finally {
        if (resetsWebViewZoom) {
          await zoom.set({ value: 1 });
        }
      }
    },
    onForeground: foreground,
  };
}

/**
 * The browser's default text size against the usual 16 px. A probe of size "medium" has that size
 * whatever size the app gives its root element.
 */
export function webTextScale(document: Document): TextScaleSource {
  return {
    read: async () => {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = 'position: absolute; visibility: hidden; font: medium sans-serif';
      document.body.append(probe);
      const size = parseFloat(document.defaultView!.getComputedStyle(probe).fontSize);
      probe.remove();
      return size / 16;
    },
    onForeground: (listener) => {
      const heard = () => {
        if (document.visibilityState === 'visible') {
          listener();
        }
      };
      document.addEventListener('visibilitychange', heard);
      return () => document.removeEventListener('visibilitychange', heard);
    },
  };
}

const phoneResumes: ForegroundReturns = (listener) => {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((listening) => listening.remove());
};

export const TEXT_SCALE_SOURCE = new InjectionToken<TextScaleSource>('TextScaleSource', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(NATIVE_BRIDGE).platform();
    return platform === 'web' ? webTextScale(inject(DOCUMENT)) : phoneTextScale(TextZoom, phoneResumes, platform === 'android');
  },
});
