// A static server for the built app. Navigations to unknown addresses are answered with index.html, so
// deep links open the app; a missing file (a path with an extension, e.g. an old build's script) is a 404,
// so a tab left open across a new build never receives HTML for a script.
// Run: node scripts/serve-static.mjs [folder=www] [port=8080]
import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Why `root` cannot be served, or undefined when it holds the app's index.html.
 * @param {string} root
 */
export function staticRootProblem(root) {
  const index = join(resolve(root), 'index.html');
  if (!existsSync(index) || !statSync(index).isFile()) {
    return `${resolve(root)} holds no index.html; build the app first (npm run build writes www/) or name the folder to serve.`;
  }
  return undefined;
}

/**
 * A request the browser makes to open a page, as opposed to a script, style or picture the page loads.
 * @param {import('node:http').IncomingMessage} request
 * @param {string} path
 */
function isNavigation(request, path) {
  return (
    extname(path) === '' ||
    request.headers['sec-fetch-mode'] === 'navigate' ||
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} text
 */
function plain(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * Whether `path` lies in the folder `base` or is the folder itself.
 * @param {string} base
 * @param {string} path
 */
function isWithin(base, path) {
  return path === base || path.startsWith(base + sep);
}

/**
 * @param {string} base the served folder's real path
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function answer(base, request, response) {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    plain(response, 405, 'Method not allowed');
    return;
  }
  let path;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  } catch {
    plain(response, 400, 'Bad request');
    return;
  }
  let file = normalize(join(base, path));
  if (path.includes('\0') || !isWithin(base, file)) {
    plain(response, 400, 'Bad request');
    return;
  }
  const found = await stat(file).catch(() => undefined);
  // A symbolic link in the folder may point anywhere on the machine: only what really lies inside is served.
  if (found?.isFile() && !isWithin(base, await realpath(file))) {
    plain(response, 404, 'Not found');
    return;
  }
  if (!found?.isFile()) {
    if (!isNavigation(request, path)) {
      plain(response, 404, 'Not found');
      return;
    }
    file = join(base, 'index.html');
  }
  response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await pipeline(createReadStream(file), response);
}

/**
 * Serves `root` on `port` (0 takes a free one); resolves with the listening server. Rejects when the
 * folder holds no index.html or the port cannot be taken. No request ends the server.
 * @param {string} root
 * @param {number} port
 * @param {string} [host]
 * @returns {Promise<import('node:http').Server>}
 */
export function serveStatic(root, port, host = '127.0.0.1') {
  const problem = staticRootProblem(root);
  if (problem) {
    return Promise.reject(new Error(problem));
  }
  const base = realpathSync(resolve(root));
  const server = createServer((request, response) => {
    answer(base, request, response).catch(() => {
      // The file vanished while being read, or the client went away: end this answer only.
      if (!response.headersSent) {
        plain(response, 500, 'Internal server error');
      } else {
        response.destroy();
      }
    });
  });
  return new Promise((resolveListening, rejectListening) => {
    server.once('error', rejectListening);
    server.listen(port, host, () => {
      server.off('error', rejectListening);
      resolveListening(server);
    });
  });
}

/** Compared as real paths: a file URL escapes spaces and other characters that process.argv[1] keeps. */
function runDirectly() {
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  const [root = 'www', port = '8080'] = process.argv.slice(2);
  try {
    const server = await serveStatic(root, Number(port));
    console.log(
      `Serving ${resolve(root)} at http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
    );
  } catch (error) {
    console.error(`Not serving: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
