import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { FILE_SYSTEM, FileSystem } from './file-system';
import { NATIVE_BRIDGE } from './native-bridge';
import { SHARE_SHEET, ShareSheet } from './share-sheet';

export interface FileShareRequest {
  /** The file's name; on a phone also its path in the cache directory. */
  name: string;
  bytes: Uint8Array;
  /** The media type, for a browser that shares or downloads the file. */
  type: string;
  title: string;
  text: string;
  /** The chooser's title, where the platform shows one. */
  dialogTitle: string;
}

/** Hands a file made in the app to the user: to the share sheet, or where the platform cannot, as a download. */
export interface FileShare {
  shareFile(request: FileShareRequest): Promise<void>;
}

export const FILE_SHARE = new InjectionToken<FileShare>('FileShare', {
  providedIn: 'root',
  factory: () =>
    inject(NATIVE_BRIDGE).isNative()
      ? new PhoneFileShare(inject(FILE_SYSTEM), inject(SHARE_SHEET))
      : new BrowserFileShare(inject(DOCUMENT)),
});

/**
 * The system share sheet takes files by their native address, so the file is written to the cache
 * directory first, replacing one of the same name. It stays there afterwards: the app the user
 * picks may read it some time after the sheet has closed.
 */
export class PhoneFileShare implements FileShare {
  constructor(
    private readonly files: FileSystem,
    private readonly shareSheet: ShareSheet,
  ) {}

  async shareFile(request: FileShareRequest): Promise<void> {
    await this.files.writeBase64('cache', request.name, toBase64(request.bytes));
    const address = await this.files.getUri('cache', request.name);
    await this.shareSheet.share({ title: request.title, text: request.text, files: [address], dialogTitle: request.dialogTitle });
  }
}

/** A browser's share sheet takes a file object where it takes files at all; elsewhere the file is downloaded. */
export class BrowserFileShare implements FileShare {
  constructor(private readonly document: Document) {}

  async shareFile(request: FileShareRequest): Promise<void> {
    const file = new File([request.bytes as Uint8Array<ArrayBuffer>], request.name, { type: request.type });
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: spreading a whole workbook into one call would exceed the argument limit.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
