import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import { NATIVE_BRIDGE } from './native-bridge';

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD_WRITER = new InjectionToken<ClipboardWriter>('ClipboardWriter', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    if (inject(NATIVE_BRIDGE).isNative()) {
      return { writeText: (text: string) => Clipboard.write({ string: text }) };
    }
    return { writeText: (text: string) => writeWebClipboard(document, text) };
  },
});

/**
 * The asynchronous clipboard where the browser offers it; otherwise an off-screen field and the copy
 * command. Either way a refused write fails, so the order is never said to be copied when it is not.
 */
export async function writeWebClipboard(document: Document, text: string): Promise<void> {
  const clipboard = document.defaultView?.navigator.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    await clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.top = '0';
  document.body.appendChild(field);
  field.focus();
  field.select();
  let copied: boolean;
  try {
    copied = document.execCommand('copy');
  } finally {
    field.remove();
  }
  if (!copied) {
    throw new DOMException('The copy command was refused', 'NotAllowedError');
  }
}
