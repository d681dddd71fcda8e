import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { NATIVE_BRIDGE } from './native-bridge';

export interface WebFileShareRequest {
  title: string;
  text: string;
}

/**
 * Hands a file over on the web platform, where the system share sheet takes no native file
 * addresses: through the browser's share sheet where it takes files, else as a download.
 */
export interface WebFileShare {
  shareFile(file: File, request: WebFileShareRequest): Promise<void>;
}

/** Null on a phone: there files go to the system share sheet by their native address. */
export const WEB_FILE_SHARE = new InjectionToken<WebFileShare | null>('WebFileShare', {
  providedIn: 'root',
  factory: () => (inject(NATIVE_BRIDGE).isNative() ? null : new BrowserFileShare(inject(DOCUMENT))),
});

export class BrowserFileShare implements WebFileShare {
  constructor(private readonly document: Document) {}

  async shareFile(file: File, request: WebFileShareRequest): Promise<void> {
    const navigator = this.document.defaultView?.navigator;
    const shared = { title: request.title, text: request.text, files: [file] };
    if (typeof navigator?.share === 'function' && navigator.canShare?.(shared) === true) {
      await navigator.share(shared);
      return;
    }
    this.download(file);
  }

  private download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Browsers may read the bytes some time after the click; a minute is ample for a small workbook.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
  }
}
