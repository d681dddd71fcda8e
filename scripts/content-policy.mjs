// Writes the app's content policy into the built index.html, with the catalogue server the build talks to.
// The policy stands in index.html itself, so the web build and the phones' web views all enforce it; the
// source's policy element is empty (no policy) until the build names the server, so the dev server runs as before.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const POLICY_ELEMENT = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;

/**
 * The policy for an app whose catalogue server is `catalogUrl`: scripts of the app only, pictures and
 * requests of the app and that server only (pictures also from data held in the address and from
 * pictures the app makes), styles also inline (Ionic's and the server markup's), nothing embedded,
 * no other base address, no form sent anywhere.
 * @param {string} catalogUrl
 */
export function contentPolicy(catalogUrl) {
  const catalogue = new URL(catalogUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${catalogue}`,
    `connect-src 'self' ${catalogue}`,
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Fills the policy element of the built index.html, and the file's hash in the service worker's
 * manifest where the build has one, so the worker keeps taking the file as intact.
 * @param {string} outputFolder
 * @param {string} catalogUrl
 */
export async function writeContentPolicy(outputFolder, catalogUrl) {
  const file = join(outputFolder, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!POLICY_ELEMENT.test(html)) {
    throw new Error(`${file} has no Content-Security-Policy element to fill; it stands in src/index.html`);
  }
  const written = html.replace(
    POLICY_ELEMENT,
    `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(catalogUrl)}">`,
  );
  await writeFile(file, written);
  const manifestFile = join(outputFolder, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
    await writeFile(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
  }
}
