import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { FILE_SYSTEM, FileSystem } from './file-system';
import { NATIVE_BRIDGE } from './native-bridge';
import { SHARE_SHEET, ShareEnd, ShareSheet, closedByUser } from './share-sheet';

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

/** How a file left: through the share sheet, saved as a download, or not at all because the user closed the sheet. */
export type FileShareEnd = ShareEnd | 'saved';

/** Hands a file made in the app to the user: to the share sheet, or where the platform cannot, as a download. */
export interface FileShare {
  /** Fails with `FileNotWrittenError` when the file could not be written, and as the share sheet fails otherwise. */
  shareFile(request: FileShareRequest): Promise<FileShareEnd>;
}

/** The file to share could not be written (a full disk, say): the share sheet was never asked. */
export class FileNotWrittenError extends Error {
  constructor(cause: unknown) {
    super('The file to share could not be written', { cause });
    this.name = 'FileNotWrittenError';
  }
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

  async shareFile(request: FileShareRequest): Promise<FileShareEnd> {
    let address: string;
    try {
      await this.files.writeBase64('cache', request.name, toBase64(request.bytes));
      address = await this.files.getUri('cache', request.name);
    } catch (error) {
      throw new FileNotWrittenError(error);
    }
    return this.shareSheet.share({
      title: request.title,
      text: request.text,
      files: [address],
      dialogTitle: request.dialogTitle,
    });
  }
}

/** A browser's share sheet takes a file object where it takes files at all; elsewhere the file is downloaded. */
export class BrowserFileShare implements FileShare {
  constructor(private readonly document: Document) {}

  async shareFile(request: FileShareRequest): Promise<FileShareEnd> {
    const file = new File([request.bytes as Uint8Array<ArrayBuffer>], request.name, { type: request.type });
    const navigator = this.document.defaultView?.navigator;
    const shared = { title: request.title, text: request.text, files: [file] };
    if (typeof navigator?.share === 'function' && navigator.canShare?.(shared) === true) {
      try {
        await navigator.share(shared);
      } catch (error) {
        if (closedByUser(error)) {
          return 'dismissed';
        }
        throw error;
      }
      return 'shared';
    }
    this.download(file);
    return 'saved';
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
