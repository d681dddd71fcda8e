/*
 * Maps each call onto a real folder tree under one temporary root, using Node's promise-based file
 * functions. An instance comes from the asynchronous `create`, which makes the root and its two
 * directories first; every method then turns its directory and path into an absolute path through
 * `pathOf`. Nothing is cached, so the disk is the only state, and it stays there until `dispose`.
 */
import { mkdir, mkdtemp, open, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Directory, FileStat, FileSystem } from '../app/platform/file-system';

/**
 * The phone's file system over a temporary folder: an app-data and a cache directory with real
 * files and real "file://" addresses, failing where the native file system fails.
 */
export class NodeFileSystem implements FileSystem {
  private constructor(readonly root: string) {}

  static async create(): Promise<NodeFileSystem> {
    // `mkdtemp` adds a random suffix, so instances never share files.
    const root = await mkdtemp(join(tmpdir(), 'orvane-fs-'));
    await mkdir(join(root, 'data'));
    await mkdir(join(root, 'cache'));
    return new NodeFileSystem(root);
  }

  /** The absolute path of a directory or of a path inside it. */
  pathOf(directory: Directory, path = ''): string {
    return join(this.root, directory, path);
  }

  async getUri(directory: Directory, path: string): Promise<string> {
    return pathToFileURL(this.pathOf(directory, path)).href;
  }

  async stat(directory: Directory, path: string): Promise<FileStat> {
    const found = await stat(this.pathOf(directory, path));
    return {
      type: found.isDirectory() ? 'directory' : 'file',
      size: found.size,
      uri: await this.getUri(directory, path),
    };
  }

  async removeDirectory(directory: Directory, path: string): Promise<void> {
    const target = this.pathOf(directory, path);
    // The imported `stat`, not the method: it rejects for a missing path, and the check keeps the
    // recursive `rm` from deleting a plain file.
    if (!(await stat(target)).isDirectory()) {
      throw new Error(`Not a directory: ${path}`);
    }
    await rm(target, { recursive: true });
  }

  readText(directory: Directory, path: string): Promise<string> {
    return readFile(this.pathOf(directory, path), 'utf8');
  }

  async readBytes(directory: Directory, path: string, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    const file = await open(this.pathOf(directory, path));
    try {
      const bytes = new Uint8Array(length);
      const { bytesRead } = await file.read(bytes, 0, length, offset);
      // A short read is an error, not a shorter array: 8 bytes from offset 6 of a 10-byte file
      // yield 4, and the message names byte 14.
      if (bytesRead !== length) {
        throw new RangeError(`${path} ends before byte ${offset + length}`);
      }
      return bytes;
    } finally {
      await file.close();
    }
  }

  async writeBase64(directory: Directory, path: string, data: string): Promise<void> {
    const target = this.pathOf(directory, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, Buffer.from(data, 'base64'));
  }

  deleteFile(directory: Directory, path: string): Promise<void> {
    return unlink(this.pathOf(directory, path));
  }

  async rename(directory: Directory, from: string, to: string): Promise<void> {
    const target = this.pathOf(directory, to);
    // Node's `rename` does not create the target's parent folders.
    await mkdir(dirname(target), { recursive: true });
    await rename(this.pathOf(directory, from), target);
  }

  /** Removes the whole temporary folder. */
  dispose(): Promise<void> {
    // With `force`, a folder already gone is no error, so a second call resolves too.
    return rm(this.root, { recursive: true, force: true });
  }
}
