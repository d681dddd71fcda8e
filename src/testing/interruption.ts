import { DownloadRequest, FileDownloader } from '../app/platform/file-downloader';
import { Directory, FileStat, FileSystem } from '../app/platform/file-system';
import { KeyValueStore } from '../app/platform/key-value-store';
import { ZipExtractor } from '../app/platform/zip-extractor';

/**
 * A phone load interrupted at one of its changes to files and store, counted over the file system,
 * the store, the downloader and the extractor in the order they are asked for.
 * - "stop": the app is killed or the phone switched off just before that change. From then on
 *   nothing happens any more: every call, reads included, waits for good, so no catch or finally
 *   of the stopped load gets to run.
 * - "fail": that change fails, as a full or refusing device does, and everything else works.
 * An index past the last change interrupts nothing.
 */
export class Interruption {
  /** Every change asked for, in order, as "rename data/a → data/b", "write …", "remove …", "delete …", "set key" or "set key, key" for entries written together, "replace prefix*" for the entries under a prefix replaced together. */
  readonly changes: string[] = [];
  /** Settles when the app has been stopped. */
  readonly reached: Promise<void>;
  private stopped = false;
  private stop!: () => void;

  constructor(
    private readonly at: number,
    private readonly how: 'stop' | 'fail',
  ) {
    this.reached = new Promise((resolve) => (this.stop = resolve));
  }

  downloader(inner: FileDownloader): FileDownloader {
    return {
      download: (request: DownloadRequest) =>
        this.change(`download ${request.path.replace(/^.*\/cache\//, 'cache/')}`, () => inner.download(request)),
      onProgress: (listener) => this.read(() => inner.onProgress(listener)),
    };
  }

  extractor(inner: ZipExtractor): ZipExtractor {
    return {
      extract: (archive, destination) =>
        this.change(`extract ${destination.replace(/^.*\/data\//, 'data/')}`, () => inner.extract(archive, destination)),
    };
  }

  files(inner: FileSystem): FileSystem {
    return {
      getUri: (directory, path) => this.read(() => inner.getUri(directory, path)),
      stat: (directory, path): Promise<FileStat> => this.read(() => inner.stat(directory, path)),
      readText: (directory, path) => this.read(() => inner.readText(directory, path)),
      readBytes: (directory, path, offset, length) => this.read(() => inner.readBytes(directory, path, offset, length)),
      removeDirectory: (directory, path) =>
        this.change(`remove ${at(directory, path)}`, () => inner.removeDirectory(directory, path)),
      writeBase64: (directory, path, data) =>
        this.change(`write ${at(directory, path)}`, () => inner.writeBase64(directory, path, data)),
      deleteFile: (directory, path) => this.change(`delete ${at(directory, path)}`, () => inner.deleteFile(directory, path)),
      rename: (directory, from, to) =>
        this.change(`rename ${at(directory, from)} → ${at(directory, to)}`, () => inner.rename(directory, from, to)),
    };
  }

  store(inner: KeyValueStore): KeyValueStore {
    return {
      open: () => this.read(() => inner.open()),
      get: (key) => this.read(() => inner.get(key)),
      has: (key) => this.read(() => inner.has(key)),
      set: (key, value) => this.change(`set ${key}`, () => inner.set(key, value)),
      update: (key, change) => this.change(`set ${key}`, () => inner.update(key, change)),
      setMany: (entries) => this.change(`set ${entries.map(([key]) => key).join(', ')}`, () => inner.setMany(entries)),
      getPrefixed: (prefix, each) => this.read(() => inner.getPrefixed(prefix, each)),
      replacePrefixed: (prefix, entries) => this.change(`replace ${prefix}*`, () => inner.replacePrefixed(prefix, entries)),
    };
  }

  private read<T>(run: () => Promise<T>): Promise<T> {
    return this.stopped ? forever() : run();
  }

  private change<T>(name: string, run: () => Promise<T>): Promise<T> {
    if (this.stopped) {
      return forever();
    }
    const index = this.changes.length;
    if (index === this.at && this.how === 'stop') {
      this.stopped = true;
      this.stop();
      return forever();
    }
    this.changes.push(name);
    return index === this.at ? Promise.reject(new Error(`Refused: ${name}`)) : run();
  }
}

function at(directory: Directory, path: string): string {
  return `${directory}/${path}`;
}

function forever<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
