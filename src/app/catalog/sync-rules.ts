import { TransferProgress } from '../platform/file-downloader';

/** The progress of a catalogue load, a whole number from 0 to 100. */
export type CatalogProgress = number;

/**
 * The progress at which the catalogue has arrived, on both roads: below it the catalogue is being
 * downloaded; from it on it is unpacked, checked and stored.
 */
export const DOWNLOADED: CatalogProgress = 70;

export const DOWNLOADING_TEXT = 'Загрузка каталога...';
export const SAVING_TEXT = 'Сохранение данных...';

/** The stage text of a load at this progress. */
export function loadStage(progress: CatalogProgress): string {
  return progress < DOWNLOADED ? DOWNLOADING_TEXT : SAVING_TEXT;
}

/**
 * The progress of `received` of `total` bytes of the catalogue: 1 to 69, the arrival of the last
 * byte included (the catalogue counts as downloaded once the download has ended); nothing when the
 * share cannot be told: without a known, non-zero total, and once more has arrived than the total
 * (a compressed answer announces its compressed length and delivers more).
 */
export function receivedProgress(received: number, total: number | undefined): CatalogProgress | undefined {
  if (total === undefined || !(total > 0) || received > total) {
    return undefined;
  }
  return Math.max(1, Math.round((received / total) * (DOWNLOADED - 1)));
}

/** Whether a downloader event is of the archive's download, and not of another transfer. */
export function isArchiveEvent(event: TransferProgress, zipUrl: string): boolean {
  return event.type === 'download' && event.url === zipUrl;
}

/**
 * The progress a downloader event stands for, or nothing for an event of another kind, for another
 * address, or whose share cannot be told.
 */
export function downloadProgress(event: TransferProgress, zipUrl: string): CatalogProgress | undefined {
  if (!isArchiveEvent(event, zipUrl) || !event.lengthComputable) {
    return undefined;
  }
  return receivedProgress(event.bytes, event.contentLength);
}

/** The web road's value after the i-th of n picture addresses: from just above `DOWNLOADED` to 99. */
export function webProgress(index: number, count: number): CatalogProgress {
  return DOWNLOADED + Math.round((index / count) * (99 - DOWNLOADED));
}
