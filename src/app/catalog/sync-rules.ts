import { ProductId } from './catalog';
import { getRelativePath } from './image-path';
import { TransferProgress } from '../platform/file-downloader';

/** The progress of a catalogue load, a whole number from 0 to 100. */
export type CatalogProgress = number;

/**
 * The progress a downloader event stands for: 1 to 70 over the archive's length, or nothing for an
 * event of another kind, for another address, or without a known, non-zero total.
 */
export function downloadProgress(event: TransferProgress, zipUrl: string): CatalogProgress | undefined {
  if (event.type !== 'download' || event.url !== zipUrl || !event.lengthComputable || event.contentLength === 0) {
    return undefined;
  }
  return Math.max(1, Math.min(70, Math.round((event.bytes / event.contentLength) * 70)));
}

/** The web road's value after the i-th of n picture addresses: 2 to 99. */
export function webProgress(index: number, count: number): CatalogProgress {
  return Math.round((index / count) * 98) + 1;
}

/**
 * The native path of a "file://" address: the prefix dropped and the rest percent-decoded, except
 * escapes of ";/?:@&=+$,#", which stay (exactly decodeURI's rule). A malformed escape fails.
 */
export function toNativeFilePath(address: string): string {
  return address.startsWith('file://') ? decodeURI(address.slice('file://'.length)) : address;
}

export function isRemoteUrl(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** A server picture's absolute address: already absolute, or the base address followed by the path. */
export function toRemoteUrl(path: string, baseUrl: string): string {
  return isRemoteUrl(path) ? path : baseUrl + path;
}

/**
 * The local file of a product picture, "images/" + id + "/" + file name, or the empty text when the
 * server's id or the picture's name cannot safely name a file: an id that is empty, "." or "..", or
 * holds a slash, a backslash or a control character would steer the path out of the product's folder.
 */
export function localPicturePath(productId: ProductId, path: string, baseUrl: string): string {
  const folder = String(productId);
  if (folder === '' || folder === '.' || folder === '..' || /[/\\\u0000-\u001f\u007f]/.test(folder)) {
    return '';
  }
  const relative = getRelativePath(productId, path, baseUrl);
  return relative.endsWith('/') ? '' : relative;
}
