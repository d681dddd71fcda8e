import { inject } from '@angular/core';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { FILE_SYSTEM } from '../platform/file-system';
import { IDLE_LIMIT } from '../platform/idle-limit';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { ZIP_EXTRACTOR } from '../platform/zip-extractor';
import { SERVER_SETTINGS } from '../server-settings';
import { Catalog } from './catalog';
import type { CatalogLoader, ProgressReport } from './catalog-loader';
import { collectImageUrls } from './catalog-record';
import { CatalogStore } from './catalog-store';
import { getRelativePath, toNativeFilePath } from './image-path';
import { setPictureField, showableCatalog } from './loader-document';
import { PictureFolders, STAGING } from './picture-folders';
import { DOWNLOADED, downloadProgress } from './sync-rules';

/**
 * The phone's load: the archive downloaded, extracted aside and checked, its pictures moved in place
 * of the stored ones as the record is written, so a load that fails or is stopped never leaves the
 * stored catalogue without its pictures.
 */
export class PhoneCatalogLoader implements CatalogLoader {
  private readonly files = inject(FILE_SYSTEM);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly extractor = inject(ZIP_EXTRACTOR);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);
  private readonly catalogStore = inject(CatalogStore);
  private readonly folders = new PictureFolders(this.files, inject(KEY_VALUE_STORE));

  /** File work that a load must not overlap: the clean-up at start, the removal of replaced pictures. */
  private fileWork: Promise<void> = Promise.resolve();
  private readonly zipPath = 'zip';
  private readonly zipFileName = 'catalog.zip';

  async loadAndStore(report: ProgressReport): Promise<void> {
    const catalog = await this.loadCatalogFromZip(report);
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
  private async loadCatalogFromZip(report: ProgressReport): Promise<Catalog> {
    report(1);
    try {
      await this.fileWork;
      await this.folders.clear(STAGING);
      const archive = await this.downloadZip(report);
      await this.extractor.extract(archive, await this.getDataPath(STAGING));
      report(75);
      const catalog = await this.readExtractedCatalog();
      this.replaceImagePaths(catalog);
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

  private async downloadZip(report: ProgressReport): Promise<string> {
    const target = await this.files.getUri('cache', this.zipFileName);
    const zipUrl = this.getZipUrl();
    const listener = await this.downloader.onProgress((event) => {
      const value = downloadProgress(event, zipUrl);
      if (value !== undefined) {
        report(value);
      }
    });
    try {
      await this.removeZipFile();
      const { path } = await this.downloader.download({ url: zipUrl, path: target, progress: true, idleLimit: this.idleLimit });
      report(DOWNLOADED);
      await this.files.stat('cache', this.zipFileName);
      return toNativeFilePath(path ?? target);
    } finally {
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
