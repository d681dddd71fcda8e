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
