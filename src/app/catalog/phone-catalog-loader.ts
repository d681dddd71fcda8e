import { inject } from '@angular/core';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { FILE_SYSTEM } from '../platform/file-system';
import { IDLE_LIMIT, TransferWatch, watchTransfer } from '../platform/idle-limit';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { ZIP_EXTRACTOR } from '../platform/zip-extractor';
import { SERVER_SETTINGS } from '../server-settings';
import { ARCHIVE_BOUNDS, boundedArchiveEntries, unnamedPaths } from './archive-contents';
import { Catalog } from './catalog';
import type { CatalogLoader, ProgressReport, ShareReport } from './catalog-loader';
import { collectImageUrls } from './catalog-record';
import { CatalogStore } from './catalog-store';
import { getRelativePath, toNativeFilePath } from './image-path';
import { refuseEmptyUpdate, setPictureField, showableCatalog } from './loader-document';
import { PictureFolders, STAGING } from './picture-folders';
import { DOWNLOADED, downloadProgress, isArchiveEvent } from './sync-rules';

/**
 * The phone's load: the archive downloaded, its bounds checked, extracted aside and checked, what
 * the catalogue does not name removed, and its pictures moved in place of the stored ones as the
 * record is written, so a load that fails or is stopped never leaves the stored catalogue without
 * its pictures.
 */
export class PhoneCatalogLoader implements CatalogLoader {
  private readonly files = inject(FILE_SYSTEM);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly extractor = inject(ZIP_EXTRACTOR);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);
  private readonly archiveBounds = inject(ARCHIVE_BOUNDS);
  private readonly catalogStore = inject(CatalogStore);
  private readonly folders = new PictureFolders(this.files, inject(KEY_VALUE_STORE));

  /** File work that a load must not overlap: the clean-up at start, the removal of replaced pictures. */
  private fileWork: Promise<void> = Promise.resolve();
  private readonly zipPath = 'zip';
  private readonly zipFileName = 'catalog.zip';

  async loadAndStore(report: ProgressReport, share: ShareReport): Promise<void> {
    const catalog = await this.loadCatalogFromZip(report, share);
    await this.folders.moveInStaged(() => this.catalogStore.write(catalog));
    // The new catalogue is complete without the old pictures gone; their removal need not hold up the
    // screens, and a removal cut short is finished at the next start.
    this.fileWork = this.fileWork.then(() => this.folders.removeReplaced());
  }

  /**
   * The staging folder goes, and of the two picture folders a swap may leave, the one that belongs to
   * the stored record stays under "images".
   */
  cleanUpInterruptedLoad(): Promise<void> {
    // Never fails, so a load queued behind it still runs; what it could not do, the next start does.
    this.fileWork = this.fileWork.then(() => this.folders.keepPicturesOfStoredRecord()).catch(() => undefined);
    return this.fileWork;
  }

  /** Downloads the archive, extracts it aside, checks it, and yields the catalogue with local picture paths. */
  private async loadCatalogFromZip(report: ProgressReport, share: ShareReport): Promise<Catalog> {
    report(1);
    try {
      await this.fileWork;
      await this.folders.clear(STAGING);
      const archive = await this.downloadZip(report, share);
      const entries = await boundedArchiveEntries(this.files, 'cache', this.zipFileName, this.archiveBounds);
      await this.extractor.extract(archive, await this.getDataPath(STAGING));
      report(75);
      const catalog = await this.readExtractedCatalog();
      await refuseEmptyUpdate(catalog, this.catalogStore);
      this.replaceImagePaths(catalog);
      await this.keepOnlyNamed(
        catalog,
        entries.map((entry) => entry.name),
      );
      await this.assertFirstImageExists(catalog);
      report(90);
      await this.removeDataJson();
      catalog.picturesLoadId = await this.folders.markStaged();
      report(98);
      return catalog;
    } catch (failure) {
      await this.folders.clear(STAGING);
      throw failure;
    } finally {
      await this.removeZipFile();
    }
  }

  /**
   * Downloads the archive into the cache directory. A download that receives less than the least
   * bytes in a window of the idle limit fails, as one that receives nothing does; the native
   * downloader cannot be stopped, so it is left to its own end and no longer heard.
   */
  private async downloadZip(report: ProgressReport, share: ShareReport): Promise<string> {
    const target = await this.files.getUri('cache', this.zipFileName);
    const zipUrl = this.getZipUrl();
    let tooSlow!: (failure: Error) => void;
    const slow = new Promise<never>((_, reject) => (tooSlow = reject));
    // Heard through the race below; a window that ends after the race is of no concern.
    slow.catch(() => undefined);
    let watch: TransferWatch | undefined;
    const listener = await this.downloader.onProgress((event) => {
      if (!isArchiveEvent(event, zipUrl)) {
        return;
      }
      watch?.received(event.bytes);
      const value = downloadProgress(event, zipUrl);
      share(value !== undefined);
      if (value !== undefined) {
        report(value);
      }
    });
    try {
      await this.removeZipFile();
      watch = watchTransfer(this.idleLimit, tooSlow);
      const download = this.downloader.download({ url: zipUrl, path: target, progress: true, idleLimit: this.idleLimit });
      // Once given up for its pace, the download's own end matters no more.
      download.catch(() => undefined);
      const { path } = await Promise.race([download, slow]);
      report(DOWNLOADED);
      await this.files.stat('cache', this.zipFileName);
      return toNativeFilePath(path ?? target);
    } finally {
      watch?.stop();
      await listener.remove().catch(() => undefined);
    }
  }

  private async readExtractedCatalog(): Promise<Catalog> {
    return showableCatalog(JSON.parse(await this.files.readText('data', STAGING + '/data.json')));
  }

  /** Points every picture field at its file: "images/" + product id + "/" + file name (empty when none can be named). */
  private replaceImagePaths(catalog: Catalog): void {
    for (const ref of collectImageUrls(catalog)) {
      setPictureField(catalog, ref, getRelativePath(ref.productId, ref.path, this.settings.url));
    }
  }

  /**
   * Removes from the extracted archive every entry but data.json and the pictures the catalogue
   * names, before they could be moved in with the catalogue's pictures.
   */
  private async keepOnlyNamed(catalog: Catalog, entryNames: readonly string[]): Promise<void> {
    const named = new Set(collectImageUrls(catalog).map((ref) => ref.path));
    named.add('data.json');
    for (const path of unnamedPaths(entryNames, named)) {
      const where = STAGING + '/' + path;
      const found = await this.files.stat('data', where).catch(() => undefined);
      if (found?.type === 'directory') {
        await this.files.removeDirectory('data', where);
      } else if (found) {
        await this.files.deleteFile('data', where);
      }
    }
  }

  /** Only the first picture is tested: an archive without it is not this catalogue's archive. */
  private async assertFirstImageExists(catalog: Catalog): Promise<void> {
    const [first] = collectImageUrls(catalog);
    if (!first) {
      return;
    }
    const relative = getRelativePath(first.productId, first.path, this.settings.url);
    try {
      await this.files.stat('data', STAGING + '/' + relative);
    } catch {
      throw new Error('First catalog image was not found after zip extraction: ' + relative);
    }
  }

  private async removeZipFile(): Promise<void> {
    await this.files.deleteFile('cache', this.zipFileName).catch(() => undefined);
  }

  private async removeDataJson(): Promise<void> {
    await this.files.deleteFile('data', STAGING + '/data.json').catch(() => undefined);
  }

  private async getDataPath(path: string): Promise<string> {
    return toNativeFilePath(await this.files.getUri('data', path));
  }

  private getZipUrl(): string {
    return this.settings.api + this.zipPath;
  }
}
