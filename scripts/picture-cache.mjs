// Points the service worker's picture cache at the catalogue server the build talks to.
// Pictures are CATALOG_URL + path, the JSON endpoints CATALOG_URL + "api/app/" + name. The globs of
// ngsw-config.json cannot leave the endpoints out, so after the build the pattern is written as a
// regular expression into the worker's generated ngsw.json: the endpoints must always reach the server.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const GROUP = 'catalog-pictures';

/**
 * Every address under the catalogue server except its JSON endpoints.
 * @param {string} catalogUrl
 */
export function picturePattern(catalogUrl) {
  const literal = catalogUrl.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return `^${literal}(?!api\\/app\\/)`;
}

/**
 * Fills in the picture group's pattern; a build without a service worker (development) has nothing to fill.
 * @param {string} outputFolder
 * @param {string} catalogUrl
 */
export async function pointPictureCacheAt(outputFolder, catalogUrl) {
  const file = join(outputFolder, 'ngsw.json');
  if (!existsSync(file)) {
    return;
  }
  const manifest = JSON.parse(await readFile(file, 'utf8'));
  const group = manifest.dataGroups?.find((/** @type {{ name: string }} */ candidate) => candidate.name === GROUP);
  if (!group) {
    throw new Error(`${file} has no data group "${GROUP}"; it is defined in ngsw-config.json`);
  }
  group.patterns = [picturePattern(catalogUrl)];
  await writeFile(file, JSON.stringify(manifest, null, 2) + '\n');
}
