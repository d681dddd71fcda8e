import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { FILE_SYSTEM } from '../platform/file-system';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { ZIP_EXTRACTOR } from '../platform/zip-extractor';
import { SERVER_SETTINGS } from '../server-settings';
import { Catalog, ImageRef } from './catalog';
import {
  catalogRecordStored,
  collectImageUrls,
  extractCatalog,
  readCatalogVersion,
  writeCatalogRecord,
} from './catalog-record';
import {
  CatalogProgress,
  downloadProgress,
  localPicturePath,
  toNativeFilePath,
  toRemoteUrl,
  webProgress,
} from './sync-rules';

/** The stored catalogue's pictures, relative to the app-data directory. */
const IMAGES = 'images';
/** A phone load extracts here, so the stored catalogue's pictures stay until the new catalogue is complete. */
const STAGING = 'catalog-staging';
/** The stored pictures while the new ones take their place; put back if the store write fails. */
export const PREVIOUS_IMAGES = 'images-previous';

interface VersionAnswer {
  version?: unknown;
}

@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly http = inject(HttpClient);
  private readonly files = inject(FILE_SYSTEM);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly extractor = inject(ZIP_EXTRACTOR);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly settings = inject(SERVER_SETTINGS);

  /** Set once a version check has found another version; later checks in this run answer no. */
  private versionChecked = false;
  /** File work that a phone load must not overlap: the clean-up at start, the removal of replaced pictures. */
  private fileWork: Promise<void> = Promise.resolve();
  readonly zipPath = 'zip';
  readonly zipFileName = 'catalog.zip';

  /** Whether a catalogue record, of any content, is stored; a failed read counts as none. */
  checkExistCatalog(): Promise<boolean> {
    return catalogRecordStored(this.store);
  }

  /** Whether the server has a version other than the stored one; every failure answers no. */
  async checkNewVersion(): Promise<boolean> {
    if (this.versionChecked) {
      return false;
    }
    try {
      const stored = await readCatalogVersion(this.store);
      if (stored === undefined) {
        return false;
      }
      const answer = await this.getActualVersionBackend();
      if (typeof answer !== 'object' || answer === null) {
        return false;
      }
      // Exact equality, JSON type included: 7 and "7" are different versions.
      const different = answer.version !== stored;
      if (different) {
        this.versionChecked = true;
      }
      return different;
    } catch {
      return false;
    }
  }

  getActualVersionBackend(): Promise<VersionAnswer | null> {
    return firstValueFrom(this.http.get<VersionAnswer | null>(this.settings.api + 'catalog/version'));
  }

  /**
   * A load of its own for each subscriber: progress values, then completion once the catalogue is
   * stored, or one failure. Unsubscribing stops the reports only; the load runs on and still stores.
   */
  getCatalog(): Observable<CatalogProgress> {
    return new Observable<CatalogProgress>((subscriber) => {
      this.loadAndStore((value) => subscriber.next(value)).then(
        () => {
          subscriber.next(100);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
    });
  }

  loadCatalog(report: (value: CatalogProgress) => void): Promise<Catalog> {
    return this.bridge.isNative() ? this.loadCatalogFromZip(report) : this.loadCatalogFromBackend(report);
  }

  /** The phone road: download the archive, extract it aside, check it, and yield the catalogue with local picture paths. */
  async loadCatalogFromZip(report: (value: CatalogProgress) => void): Promise<Catalog> {
    report(1);
    try {
      await this.fileWork;
      await this.clearFolder(STAGING);
      const archive = await this.downloadZip(report);
      await this.extractor.extract(archive, await this.getDataPath(STAGING));
      report(75);
      const catalog = await this.readExtractedCatalog();
      this.replaceImagePaths(catalog);
      await this.assertFirstImageExists(catalog);
      report(90);
      await this.removeDataJson();
      report(98);
      return catalog;
    } catch (failure) {
      await this.clearFolder(STAGING);
      throw failure;
    } finally {
      await this.removeZipFile();
    }
  }

  async downloadZip(report: (value: CatalogProgress) => void): Promise<string> {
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
      const { path } = await this.downloader.download({ url: zipUrl, path: target, progress: true });
      report(70);
      await this.files.stat('cache', this.zipFileName);
      return toNativeFilePath(path ?? target);
    } finally {
      await listener.remove().catch(() => undefined);
    }
  }

  async readExtractedCatalog(): Promise<Catalog> {
    return extractCatalog(JSON.parse(await this.files.readText('data', STAGING + '/data.json')));
  }

  /** Points every picture field at its file: "images/" + product id + "/" + file name (empty when none can be named). */
  replaceImagePaths(catalog: Catalog): void {
    for (const ref of collectImageUrls(catalog)) {
      this.setImageField(catalog, ref, localPicturePath(ref.productId, ref.path, this.settings.url));
    }
  }

  /** Only the first picture is tested: an archive without it is not this catalogue's archive. */
  async assertFirstImageExists(catalog: Catalog): Promise<void> {
    const [first] = collectImageUrls(catalog);
    if (!first) {
      return;
    }
    const relative = localPicturePath(first.productId, first.path, this.settings.url);
    try {
      await this.files.stat('data', STAGING + '/' + relative);
    } catch {
      throw new Error('First catalog image was not found after zip extraction: ' + relative);
    }
  }

  /** The web road: fetch the catalogue as JSON and point its pictures at the server. */
  async loadCatalogFromBackend(report: (value: CatalogProgress) => void): Promise<Catalog> {
    const catalog = extractCatalog(await this.getCatalogBackend());
    const refs = collectImageUrls(catalog);
    report(1);
    if (refs.length === 0) {
      report(99);
      return catalog;
    }
    refs.forEach((ref, index) => {
      this.setImageField(catalog, ref, this.toRemoteUrl(ref.path));
      report(webProgress(index + 1, refs.length));
    });
    return catalog;
  }

  /**
   * Puts right what an interrupted phone load left: the staging folder goes, and pictures set aside
   * while new ones were moved in come back when nothing took their place.
   */
  cleanUpInterruptedLoad(): Promise<void> {
    if (!this.bridge.isNative()) {
      return Promise.resolve();
    }
    this.fileWork = this.fileWork.then(() => this.restoreAfterInterruption());
    return this.fileWork;
  }

  private async restoreAfterInterruption(): Promise<void> {
    await this.clearFolder(STAGING);
    if (!(await this.exists(PREVIOUS_IMAGES))) {
      return;
    }
    if (await this.exists(IMAGES)) {
      await this.clearFolder(PREVIOUS_IMAGES);
    } else {
      await this.files.rename('data', PREVIOUS_IMAGES, IMAGES).catch(() => undefined);
    }
  }

  async clearFolder(path: string): Promise<void> {
    try {
      await this.files.stat('data', path);
      await this.files.removeDirectory('data', path);
    } catch {
      // An absent folder is no error, and clean-up never fails a load.
    }
  }

  async removeZipFile(): Promise<void> {
    await this.files.deleteFile('cache', this.zipFileName).catch(() => undefined);
  }

  async removeDataJson(): Promise<void> {
    await this.files.deleteFile('data', STAGING + '/data.json').catch(() => undefined);
  }

  async getDataPath(path: string): Promise<string> {
    return toNativeFilePath(await this.files.getUri('data', path));
  }

  getZipUrl(): string {
    return this.settings.api + this.zipPath;
  }

  getCatalogBackend(): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(this.settings.api + 'catalog/all'));
  }

  toRemoteUrl(path: string): string {
    return toRemoteUrl(path, this.settings.url);
  }

  private async loadAndStore(report: (value: CatalogProgress) => void): Promise<void> {
    const catalog = await this.loadCatalog(report);
    if (this.bridge.isNative()) {
      await this.storeWithNewImages(catalog);
    } else {
      await writeCatalogRecord(this.store, catalog);
    }
  }

  /**
   * Moves the extracted pictures in and writes the record; when the write fails, the previous
   * pictures are put back, so the stored record and its pictures always belong together.
   */
  private async storeWithNewImages(catalog: Catalog): Promise<void> {
    await this.clearFolder(PREVIOUS_IMAGES);
    const hadImages = await this.exists(IMAGES);
    if (hadImages) {
      await this.files.rename('data', IMAGES, PREVIOUS_IMAGES);
    }
    try {
      if (await this.exists(STAGING + '/' + IMAGES)) {
        await this.files.rename('data', STAGING + '/' + IMAGES, IMAGES);
      }
      await writeCatalogRecord(this.store, catalog);
    } catch (failure) {
      await this.clearFolder(IMAGES);
      if (hadImages) {
        await this.files.rename('data', PREVIOUS_IMAGES, IMAGES).catch(() => undefined);
      }
      throw failure;
    } finally {
      await this.clearFolder(STAGING);
    }
    // The new catalogue is complete without the old pictures gone; their removal need not hold up the
    // screens, and a removal cut short is finished at the next start.
    this.fileWork = this.fileWork.then(() => this.clearFolder(PREVIOUS_IMAGES));
  }

  private async exists(path: string): Promise<boolean> {
    return this.files.stat('data', path).then(
      () => true,
      () => false,
    );
  }

  private setImageField(catalog: Catalog, ref: ImageRef, value: string): void {
    catalog.categories[ref.keyCategory].products[ref.keyProduct][ref.field] = value;
  }
}
