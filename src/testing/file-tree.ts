import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** The files under a folder, relative to it, sorted; none when the folder is missing. */
export async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

/** Every file under a folder with a digest of its content, so "left as it was" can be compared. */
export async function fileDigests(folder: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const path of await filesUnder(folder)) {
    found[path] = createHash('sha1')
      .update(await readFile(join(folder, path)))
      .digest('hex');
  }
  return found;
}
