import { InjectionToken } from '@angular/core';
import type { Reader } from 'unzipit';
import { Directory, FileSystem } from '../platform/file-system';

/**
 * The most entries a catalogue archive may hold. The largest catalogue served (10,000 products, a
 * picture and a description picture each) has about 14,000; this leaves room for three times as many.
 */
export const MAX_ARCHIVE_ENTRIES = 50_000;
/**
 * The most bytes a catalogue archive may unpack to. The largest catalogue served unpacks to about
 * 75 MB (a 50 MB data.json and its pictures); this leaves room for real photographs of the same
 * 14,000 pictures at about 150 kB each, and keeps an archive of zeros from filling the phone.
 */
export const MAX_ARCHIVE_BYTES = 2 * 1024 ** 3;
/**
 * The longest central directory read: more than the 50,000 entries' fixed parts with names,
 * fields and comments of a few hundred bytes each, far less than any archive declaring a larger
 * directory would make the app read.
 */
const MAX_DIRECTORY_BYTES = 32 * 1024 ** 2;

/** What a catalogue archive may unpack to. */
export interface ArchiveBounds {
  entries: number;
  bytes: number;
}

export const ARCHIVE_BOUNDS = new InjectionToken<ArchiveBounds>('ArchiveBounds', {
  providedIn: 'root',
  factory: () => ({ entries: MAX_ARCHIVE_ENTRIES, bytes: MAX_ARCHIVE_BYTES }),
});

/** One entry of an archive's central directory: its name and the bytes it unpacks to. */
export interface ArchiveEntry {
  name: string;
  size: number;
}

/**
 * The entries of the archive at a path, as its central directory lists them, failing when they
 * are more than the bounds allow or unpack to more. Only the directory at the archive's end is
 * read, so nothing is unpacked to learn this: the phone's extractor unpacks whatever an archive
 * holds, so the bounds are held before it runs.
 */
export async function boundedArchiveEntries(
  files: FileSystem,
  directory: Directory,
  path: string,
  bounds: ArchiveBounds,
): Promise<ArchiveEntry[]> {
  const { size } = await files.stat(directory, path);
  const reader: Reader = {
    getLength: async () => size,
    read: async (offset, length) => {
      if (length > MAX_DIRECTORY_BYTES) {
        throw new RangeError(`The archive's directory is larger than ${MAX_DIRECTORY_BYTES} bytes`);
      }
      return files.readBytes(directory, path, offset, length);
    },
  };
  // Loaded on the phone's road only, where the archive is read.
  const { unzipRaw } = await import('unzipit');
  const entries = (await unzipRaw(reader)).entries.map(({ name, size }) => ({ name, size }));
  if (entries.length > bounds.entries) {
    throw new RangeError(`The archive holds ${entries.length} entries, more than ${bounds.entries}`);
  }
  const bytes = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (bytes > bounds.bytes) {
    throw new RangeError(`The archive unpacks to ${bytes} bytes, more than ${bounds.bytes}`);
  }
  return entries;
}

/**
 * What to remove of an unpacked archive so that only the named files stay: for every other entry
 * the shallowest folder holding it and no named file, or the entry itself where its folder holds
 * one. Each path is given once, none inside another.
 */
export function unnamedPaths(entryNames: readonly string[], named: ReadonlySet<string>): string[] {
  const keptFolders = new Set<string>();
  for (const path of named) {
    const segments = path.split('/');
    for (let end = 1; end < segments.length; end += 1) {
      keptFolders.add(segments.slice(0, end).join('/'));
    }
  }
  const removed = new Set<string>();
  for (const name of entryNames) {
    const path = name.endsWith('/') ? name.slice(0, -1) : name;
    if (named.has(path) || keptFolders.has(path)) {
      continue;
    }
    const segments = path.split('/');
    let end = 1;
    while (keptFolders.has(segments.slice(0, end).join('/'))) {
      end += 1;
    }
    removed.add(segments.slice(0, end).join('/'));
  }
  return [...removed];
}
