import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FILE_DOWNLOADER } from '../platform/file-downloader';
import { FILE_SYSTEM } from '../platform/file-system';
import { IDLE_LIMIT, getJson } from '../platform/idle-limit';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NATIVE_BRIDGE } from '../platform/native-bridge';
import { ZIP_EXTRACTOR } from '../platform/zip-extractor';
import { SERVER_SETTINGS } from '../server-settings';
import { Catalog, ImageRef } from './catalog';
import {
  catalogRecordStored,
  collectImageUrls,
  extractCatalog,
  hasCatalogRecord,
  readCatalogRecord,
  readCatalogVersion,
} from './catalog-record';
import { CatalogStore } from './catalog-store';
import { getRelativePath, toNativeFilePath, toRemoteUrl } from './image-path';
import { assertShowable } from './showable-catalog';
import { CatalogProgress, DOWNLOADED, downloadProgress, receivedProgress, webProgress } from './sync-rules';

/** The stored catalogue's pictures, relative to the app-data directory. */
const IMAGES = 'images';
/** A phone load extracts here, so the stored catalogue's pictures stay until the new catalogue is complete. */
const STAGING = 'catalog-staging';
/** The stored pictures while the new ones take their place; put back if the new record is not written. */
const PREVIOUS_IMAGES = 'images-previous';
/** The file inside a picture folder that names the load it came with, as the record it belongs to does. */
const LOAD_ID_FILE = '.load-id';

@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly catalogStore = inject(CatalogStore);
  private readonly http = inject(HttpClient);
  private readonly files = inject(FILE_SYSTEM);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly extractor = inject(ZIP_EXTRACTOR);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly settings = inject(SERVER_SETTINGS);
  private readonly idleLimit = inject(IDLE_LIMIT);

  /** Set once a version check has found another version; later checks in this run answer no. */
  private versionChecked = false;
  /** File work that a phone load must not overlap: the clean-up at start, the removal of replaced pictures. */
  private fileWork: Promise<void> = Promise.resolve();
  private readonly zipPath = 'zip';
  private readonly zipFileName = 'catalog.zip';

  /** Whether a catalogue record, of any content, is stored; a failed read counts as none. */
  checkExistCatalog(): Promise<boolean> {
    return catalogRecordStored(this.store);
  }

  /**
   * Whether the server has a version other than the stored one; every failure answers no. An answer
   * without a version differs: an object without the member, and equally a number, text, flag or
   * list. An empty answer (null) is taken as a failure.
   */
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
      if (answer === null) {
        return false;
      }
      const served = typeof answer === 'object' && !Array.isArray(answer) ? (answer as { version?: unknown }).version : undefined;
      // Exact equality, JSON type included: 7 and "7" are different versions.
      const different = served !== stored;
      if (different) {
        this.versionChecked = true;
      }
      return different;
    } catch {
      return false;
    }
  }

  /**
   * A load of its own for each subscriber: progress values, then completion once the catalogue is
   * stored, or one failure. Unsubscribing stops the reports only; the load runs on and still stores.
   */
  getCatalog(): Observable<CatalogProgress> {
    return new Observable<CatalogProgress>((subscriber) => {
      // Progress never goes back, nor repeats: a late downloader event after its end reports nothing.
      let last = 0;
      const report = (value: CatalogProgress) => {
        if (value > last) {
          last = value;
          subscriber.next(value);
        }
      };
      this.loadAndStore(report).then(
        () => {
          subscriber.next(100);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
    });
  }

  /**
   * Puts right what an interrupted phone load left: the staging folder goes, and of the two picture
   * folders a swap may leave, the one that belongs to the stored record stays under "images".
   */
  cleanUpInterruptedLoad(): Promise<void> {
    if (!this.bridge.isNative()) {
      return Promise.resolve();
    }
    // Never fails, so a load queued behind it still runs; what it could not do, the next start does.
    this.fileWork = this.fileWork.then(() => this.keepPicturesOfStoredRecord()).catch(() => undefined);
    return this.fileWork;
  }

  private getActualVersionBackend(): Promise<unknown> {
    return firstValueFrom(getJson<unknown>(this.http, this.settings.api + 'catalog/version', this.idleLimit));
  }

  private loadCatalog(report: (value: CatalogProgress) => void): Promise<Catalog> {
    return this.bridge.isNative() ? this.loadCatalogFromZip(report) : this.loadCatalogFromBackend(report);
  }

  /** The phone road: download the archive, extract it aside, check it, and yield the catalogue with local picture paths. */
  private async loadCatalogFromZip(report: (value: CatalogProgress) => void): Promise<Catalog> {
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
      catalog.picturesLoadId = await this.markStagedPictures();
      report(98);
      return catalog;
    } catch (failure) {
      await this.clearFolder(STAGING);
      throw failure;
    } finally {
      await this.removeZipFile();
    }
  }

  private async downloadZip(report: (value: CatalogProgress) => void): Promise<string> {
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
    return this.showable(JSON.parse(await this.files.readText('data', STAGING + '/data.json')));
  }

  /** Points every picture field at its file: "images/" + product id + "/" + file name (empty when none can be named). */
  private replaceImagePaths(catalog: Catalog): void {
    for (const ref of collectImageUrls(catalog)) {
      this.setImageField(catalog, ref, getRelativePath(ref.productId, ref.path, this.settings.url));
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

  /** Gives the extracted picture folder, created when the archive has none, the id of this load. */
  private async markStagedPictures(): Promise<string> {
    const loadId = crypto.randomUUID();
    await this.files.writeBase64('data', `${STAGING}/${IMAGES}/${LOAD_ID_FILE}`, btoa(loadId));
    return loadId;
  }

  /**
   * The web road: fetch the catalogue as JSON, reporting the share received where the server announces
   * its length, and point its pictures at the server.
   */
  private async loadCatalogFromBackend(report: (value: CatalogProgress) => void): Promise<Catalog> {
    const document = await this.getCatalogBackend((received, total) => {
      const value = receivedProgress(received, total);
      if (value !== undefined) {
        report(value);
      }
    });
    report(DOWNLOADED);
    const catalog = this.showable(document);
    const refs = collectImageUrls(catalog);
    if (refs.length === 0) {
      report(99);
      return catalog;
    }
    refs.forEach((ref, index) => {
      this.setImageField(catalog, ref, toRemoteUrl(ref.path, this.settings.url));
      report(webProgress(index + 1, refs.length));
    });
    return catalog;
  }

  /** The catalogue of a document, failing for one the screens could not show. */
  private showable(document: unknown): Catalog {
    const catalog = extractCatalog(document);
    assertShowable(catalog);
    return catalog;
  }

  private async clearFolder(path: string): Promise<void> {
    try {
      await this.files.stat('data', path);
      await this.files.removeDirectory('data', path);
    } catch {
      // An absent folder is no error, and clean-up never fails a load.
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

  private getCatalogBackend(onProgress: (received: number, total: number | undefined) => void): Promise<unknown> {
    return firstValueFrom(getJson<unknown>(this.http, this.settings.api + 'catalog/all', this.idleLimit, onProgress));
  }

  private async loadAndStore(report: (value: CatalogProgress) => void): Promise<void> {
    const catalog = await this.loadCatalog(report);
    if (this.bridge.isNative()) {
      await this.storeWithNewImages(catalog);
    } else {
      await this.catalogStore.write(catalog);
    }
  }

  /**
   * Sets the stored pictures aside, moves the new ones in and writes the record. When a step fails,
   * what the swap did is undone; when the app is stopped in between, the clean-up at the next start
   * keeps the folder whose load id is the stored record's.
   */
  private async storeWithNewImages(catalog: Catalog): Promise<void> {
    await this.clearFolder(PREVIOUS_IMAGES);
    let setAside = false;
    let movedIn = false;
    try {
      if (await this.exists(IMAGES)) {
        await this.files.rename('data', IMAGES, PREVIOUS_IMAGES);
        setAside = true;
      }
      await this.files.rename('data', STAGING + '/' + IMAGES, IMAGES);
      movedIn = true;
      await this.catalogStore.write(catalog);
    } catch (failure) {
      if (movedIn) {
        await this.clearFolder(IMAGES);
      }
      if (setAside) {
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

  /**
   * Only a swap leaves pictures set aside; without them, "images" is the stored record's, or nobody's
   * when no record is stored (a first load stopped before its write). With them, the folder with the
   * stored record's load id stays as "images" (a record without one goes with a folder without one,
   * "images" first, as such records were kept before), and the other goes. The whole record is read
   * only then. A failed store read leaves everything for the next start.
   */
  private async keepPicturesOfStoredRecord(): Promise<void> {
    await this.clearFolder(STAGING);
    if (!(await this.exists(PREVIOUS_IMAGES))) {
      if (!(await hasCatalogRecord(this.store))) {
        await this.clearFolder(IMAGES);
      }
      return;
    }
    const stored = await readCatalogRecord(this.store);
    const loadId = stored?.picturesLoadId;
    if (stored && (await this.belongsTo(IMAGES, loadId))) {
      await this.clearFolder(PREVIOUS_IMAGES);
    } else if (stored && (await this.belongsTo(PREVIOUS_IMAGES, loadId))) {
      await this.clearFolder(IMAGES);
      await this.files.rename('data', PREVIOUS_IMAGES, IMAGES);
    } else {
      await this.clearFolder(IMAGES);
      await this.clearFolder(PREVIOUS_IMAGES);
    }
  }

  /** Whether a picture folder is there and names the given load, or names none when none is given. */
  private async belongsTo(folder: string, loadId: string | undefined): Promise<boolean> {
    if (!(await this.exists(folder))) {
      return false;
    }
    const named = await this.files.readText('data', `${folder}/${LOAD_ID_FILE}`).then(
      (text) => text,
      () => undefined,
    );
    return named === loadId;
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
