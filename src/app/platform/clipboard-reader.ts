import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { NATIVE_BRIDGE } from './native-bridge';

export interface ClipboardReader {
  /** Whether the clipboard's text can be asked for here: on a phone always; in a browser where it offers the asynchronous read. */
  canRead(): boolean;
  /** The clipboard's text, empty when it holds none; fails when the system refuses the read. */
  readText(): Promise<string>;
}

export const CLIPBOARD_READER = new InjectionToken<ClipboardReader>('ClipboardReader', {
  providedIn: 'root',
  factory: () => {
    if (inject(NATIVE_BRIDGE).isNative()) {
      return {
        canRead: () => true,
        readText: async () => {
          const { type, value } = await Clipboard.read();
          return type.startsWith('text/') ? value : '';
        },
      };
    }
    const clipboard = inject(DOCUMENT).defaultView?.navigator.clipboard;
    return {
      canRead: () => typeof clipboard?.readText === 'function',
      readText: () => clipboard!.readText(),
    };
  },
});
