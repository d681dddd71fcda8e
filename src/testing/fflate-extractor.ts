import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import { ZipExtractor } from '../app/platform/zip-extractor';

/**
 * Extracts a real zip archive with fflate into a folder, as the phone's extractor does. Entry names
 * are checked before anything is written, so an archive with a name that could leave the folder
 * writes nothing at all.
 */
export class FflateExtractor implements ZipExtractor {
  async extract(archivePath: string, destinationPath: string): Promise<void> {
    // Names are taken from the archive's directory one by one: the result object would fold repeated names.
    const names: string[] = [];
    const entries = unzipSync(new Uint8Array(await readFile(archivePath)), {
      filter: (file) => names.push(file.name) > 0,
    });
    checkEntryNames(names);
    for (const name of Object.keys(entries)) {
      const target = join(destinationPath, name);
      if (name.endsWith('/')) {
        await mkdir(target, { recursive: true });
        continue;
      }
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, entries[name]);
    }
  }
}

/** Fails for an absolute name, a drive letter, a backslash, an empty, "." or ".." segment, or a repeated name. */
export function checkEntryNames(names: readonly string[]): void {
  const seen = new Set<string>();
  for (const name of names) {
    const segments = (name.endsWith('/') ? name.slice(0, -1) : name).split('/');
    const unsafe =
      name.startsWith('/') ||
      /^[A-Za-z]:/.test(name) ||
      name.includes('\\') ||
      segments.some((segment) => segment === '' || segment === '.' || segment === '..');
    if (unsafe) {
      throw new Error(`Archive entry name not allowed: ${JSON.stringify(name)}`);
    }
    if (seen.has(name)) {
      throw new Error(`Archive entry name repeated: ${JSON.stringify(name)}`);
    }
    seen.add(name);
  }
}
