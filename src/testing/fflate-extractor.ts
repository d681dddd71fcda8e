import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { unzipSync } from 'fflate';
import { ZipExtractor } from '../app/platform/zip-extractor';

/** Extracts a real zip archive with fflate into a folder, as the phone's extractor does. */
export class FflateExtractor implements ZipExtractor {
  async extract(archivePath: string, destinationPath: string): Promise<void> {
    const entries = unzipSync(new Uint8Array(await readFile(archivePath)));
    const root = resolve(destinationPath);
    for (const [name, content] of Object.entries(entries)) {
      const target = resolve(join(root, name));
      if (!target.startsWith(root + sep)) {
        throw new Error(`Archive entry outside the destination: ${name}`);
      }
      if (name.endsWith('/')) {
        await mkdir(target, { recursive: true });
        continue;
      }
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, content);
    }
  }
}
