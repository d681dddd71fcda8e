/*
 * Checks the policy text itself, and then its writing into a build, against small throwaway
 * folders instead of a real build. The cases that touch the disk lay out just the files they need
 * with built(), run writeContentPolicy on that folder and judge the outcome. The folders collect
 * in one shared array, which is emptied after each test.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contentPolicy, writeContentPolicy } from './content-policy.mjs';

describe('content policy', () => {
  const folders: string[] = [];
  // splice(0) hands over the paths and empties the array in one step, so a later test does not
  // remove the same folders again.
  afterEach(() => folders.splice(0).forEach((path) => rmSync(path, { recursive: true, force: true })));

  function built(files: Record<string, string>): string {
    const folder = mkdtempSync(join(tmpdir(), 'content-policy-'));
    folders.push(folder);
    // Names must be plain file names: no subfolders are made here, so a name with a slash would
    // fail to write.
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    return folder;
  }

  it("names the catalogue server's origin for pictures and requests only", () => {
    // The address has a port and a path on purpose: the origin keeps ":8443" and drops "/orvane/".
    const policy = contentPolicy('https://catalog.example.com:8443/orvane/');
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https://catalog.example.com:8443",
      "connect-src 'self' https://catalog.example.com:8443",
      "object-src 'none'",
      "frame-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
  });

  it("fills the built page's policy element and the page's hash in the service worker's manifest", async () => {
    const folder = built({
      'index.html': '<head><base href="/"><meta http-equiv="Content-Security-Policy" content=""><title>app</title></head>',
      'ngsw.json': JSON.stringify({ hashTable: { '/index.html': 'old', '/main.js': 'kept' } }),
    });
    await writeContentPolicy(folder, 'http://127.0.0.1:8787/');
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    expect(html).toBe(
      `<head><base href="/"><meta http-equiv="Content-Security-Policy" content="${contentPolicy('http://127.0.0.1:8787/')}"><title>app</title></head>`,
    );
    const { hashTable } = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
    // The expected hash comes from the page as read back from disk, so it must match what was
    // really written. Comparing the whole table also shows that the entry for "/main.js" is left
    // alone.
    expect(hashTable).toEqual({ '/index.html': createHash('sha1').update(html).digest('hex'), '/main.js': 'kept' });
  });

  it('stops a build whose page has no policy element, rather than ship it without a policy', async () => {
    const folder = built({ 'index.html': '<head><title>app</title></head>' });
    await expect(writeContentPolicy(folder, 'http://127.0.0.1:8787/')).rejects.toThrow(/no Content-Security-Policy element/);
  });
});
