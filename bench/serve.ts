import { readFile, readdir } from 'node:fs/promises';
import { Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Served {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  close(): Promise<void>;
}

/** The build as plain static files, the way the browser tests serve it. */
export async function servePlain(root: string): Promise<Served> {
  // Loaded as the ES module it is: it awaits at its top level when run on its own.
  const { serveStatic } = await import('../scripts/serve-static.mjs');
  return served(await serveStatic(root, 0));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
/** Names the builder gives a content hash: they never change, so a host lets them be kept for a year. */
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|png|jpg|svg)$/;

/**
 * The build as a real web host serves it: gzip for text, a year's caching for files whose names carry
 * a content hash, revalidation for everything else, and index.html for unknown addresses.
 */
export async function serveLikeAHost(root: string): Promise<Served> {
  const files = new Map<string, { body: Buffer; gzip?: Buffer }>();
  for (const path of await listFiles(root)) {
    const body = await readFile(path);
    const name = '/' + relative(root, path).split('\\').join('/');
    files.set(name, { body, gzip: COMPRESSIBLE.has(extname(path)) ? gzipSync(body, { level: 9 }) : undefined });
  }
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const name = files.has(pathname) ? pathname : '/index.html';
    const file = files.get(name)!;
    const gzip = file.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(gzip ? file.gzip : file.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return served(server);
}

async function listFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

function served(server: Server): Served {
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
