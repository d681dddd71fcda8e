import { InjectionToken } from '@angular/core';
import { Directory as CapacitorDirectory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The two directories the app uses: its own data and the cache. */
export type Directory = 'data' | 'cache';

export interface FileStat {
  type: 'file' | 'directory';
  size: number;
  uri: string;
}

export interface FileSystem {
  /** The "file://" address of a path; does not test that anything is there. */
  getUri(directory: Directory, path: string): Promise<string>;
  /** Fails when nothing is at the path. */
  stat(directory: Directory, path: string): Promise<FileStat>;
  /** Removes a directory with everything in it. */
  removeDirectory(directory: Directory, path: string): Promise<void>;
  readText(directory: Directory, path: string): Promise<string>;
  /** Reads `length` bytes from `offset` on; fails when the file ends before them. */
  readBytes(directory: Directory, path: string, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Writes (or replaces) a file from base64 text, creating missing parent folders. */
  writeBase64(directory: Directory, path: string, data: string): Promise<void>;
  deleteFile(directory: Directory, path: string): Promise<void>;
  /** Moves a file or a directory with its content to another path in the same directory. */
  rename(directory: Directory, from: string, to: string): Promise<void>;
}

export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem', {
  providedIn: 'root',
  factory: () => new CapacitorFileSystem(),
});

const directories: Record<Directory, CapacitorDirectory> = {
  data: CapacitorDirectory.Data,
  cache: CapacitorDirectory.Cache,
};

export class CapacitorFileSystem implements FileSystem {
  async getUri(directory: Directory, path: string): Promise<string> {
    return (await Filesystem.getUri({ directory: directories[directory], path })).uri;
  }

  async stat(directory: Directory, path: string): Promise<FileStat> {
    const { type, size, uri } = await Filesystem.stat({ directory: directories[directory], path });
    return { type, size, uri };
  }

  async removeDirectory(directory: Directory, path: string): Promise<void> {
    await Filesystem.rmdir({ directory: directories[directory], path, recursive: true });
  }

  async readText(directory: Directory, path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: directories[directory], path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async readBytes(directory: Directory, path: string, offset: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
    // Without an encoding the native file system answers base64 text.
    const { data } = await Filesystem.readFile({ directory: directories[directory], path, offset, length });
    const bytes = typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
    if (bytes.length !== length) {
      throw new RangeError(`${path} ends before byte ${offset + length}`);
    }
    return bytes;
  }

  async writeBase64(directory: Directory, path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ directory: directories[directory], path, data, recursive: true });
  }

  async deleteFile(directory: Directory, path: string): Promise<void> {
    await Filesystem.deleteFile({ directory: directories[directory], path });
  }

  async rename(directory: Directory, from: string, to: string): Promise<void> {
    await Filesystem.rename({ directory: directories[directory], toDirectory: directories[directory], from, to });
  }
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}
