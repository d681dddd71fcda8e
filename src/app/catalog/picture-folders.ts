import { FileSystem } from '../platform/file-system';
import { KeyValueStore } from '../platform/key-value-store';
import { hasCatalogRecord, readCatalogRecord } from './catalog-record';

/** The stored catalogue's pictures, relative to the app-data directory. */
const IMAGES = 'images';
/** A phone load extracts here, so the stored catalogue's pictures stay until the new catalogue is complete. */
export const STAGING = 'catalog-staging';
/** The stored pictures while the new ones take their place; put back if the new record is not written. */
const PREVIOUS_IMAGES = 'images-previous';
/** The file inside a picture folder that names the load it came with, as the record it belongs to does. */
const LOAD_ID_FILE = '.load-id';

/**
 * The picture folders of the app-data directory: the stored catalogue's under "images", a load's
 * extraction aside under `STAGING`, and the replaced ones set aside while the new record is written.
 * Whatever is stopped midway, the folder that belongs to the stored record can be told by its load id.
 */
export class PictureFolders {
  constructor(
    private readonly files: FileSystem,
    private readonly store: KeyValueStore,
  ) {}

  /** Gives the extracted picture folder, created when the archive has none, the id of this load. */
  async markStaged(): Promise<string> {
    const loadId = crypto.randomUUID();
    await this.files.writeBase64('data', `${STAGING}/${IMAGES}/${LOAD_ID_FILE}`, btoa(loadId));
    return loadId;
  }

  /**
   * Sets the stored pictures aside, moves the staged ones in and writes the record. When a step fails,
   * what the swap did is undone; when the app is stopped in between, `keepPicturesOfStoredRecord` at the
   * next start keeps the folder whose load id is the stored record's. The set-aside pictures stay for
   * `removeReplaced`.
   */
  async moveInStaged(writeRecord: () => Promise<void>): Promise<void> {
    await this.clear(PREVIOUS_IMAGES);
    let setAside = false;
    let movedIn = false;
    try {
      if (await this.exists(IMAGES)) {
        await this.files.rename('data', IMAGES, PREVIOUS_IMAGES);
        setAside = true;
      }
      await this.files.rename('data', STAGING + '/' + IMAGES, IMAGES);
      movedIn = true;
      await writeRecord();
    } catch (failure) {
      if (movedIn) {
        await this.clear(IMAGES);
      }
      if (setAside) {
        await this.files.rename('data', PREVIOUS_IMAGES, IMAGES).catch(() => undefined);
      }
      throw failure;
    } finally {
      await this.clear(STAGING);
    }
  }

  /** Removes the pictures a completed swap set aside; never fails. */
  removeReplaced(): Promise<void> {
    return this.clear(PREVIOUS_IMAGES);
  }

  /**
   * Only a swap leaves pictures set aside; without them, "images" is the stored record's, or nobody's
   * when no record is stored (a first load stopped before its write). With them, the folder with the
   * stored record's load id stays as "images" (a record without one goes with a folder without one,
   * "images" first, as such records were kept before), and the other goes. The whole record is read
   * only then. A failed store read leaves everything for the next start.
   */
  async keepPicturesOfStoredRecord(): Promise<void> {
    await this.clear(STAGING);
    if (!(await this.exists(PREVIOUS_IMAGES))) {
      if (!(await hasCatalogRecord(this.store))) {
        await this.clear(IMAGES);
      }
      return;
    }
    const stored = await readCatalogRecord(this.store);
    const loadId = stored?.picturesLoadId;
    if (stored && (await this.belongsTo(IMAGES, loadId))) {
      await this.clear(PREVIOUS_IMAGES);
    } else if (stored && (await this.belongsTo(PREVIOUS_IMAGES, loadId))) {
      await this.clear(IMAGES);
      await this.files.rename('data', PREVIOUS_IMAGES, IMAGES);
    } else {
      await this.clear(IMAGES);
      await this.clear(PREVIOUS_IMAGES);
    }
  }

  /** Removes a folder of the app-data directory with its content; an absent folder is no error, and this never fails. */
  async clear(path: string): Promise<void> {
    try {
      await this.files.stat('data', path);
      await this.files.removeDirectory('data', path);
    } catch {
      // Clean-up never fails a load.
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
}
