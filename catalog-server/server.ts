import { createServer, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Catalog } from '../src/app/catalog/catalog';
import { COMPANY_HTML } from './company';
import { CatalogContent } from './content';
import { PicturePool } from './picture-pool';
import { applyUpdate, CatalogServerSettings, DEFAULT_SETTINGS, Endpoint, SettingsUpdate } from './settings';

export type { CatalogServerSettings, Endpoint, Failure, SettingsUpdate } from './settings';

export interface StartOptions extends SettingsUpdate {
  /** 0, the default, takes a free port. */
  port?: number;
  /**
   * The base address the catalogue's absolute picture addresses name, when clients reach the server
   * through another address that forwards to it; by default the server's own.
   */
  publicUrl?: string;
  /** The most threads rendering pictures at once; by default one fewer than the cores, at most 12. */
  pictureThreads?: number;
}

export interface CatalogServer {
  /** The base address, "http://127.0.0.1:PORT/"; pictures lie below it. */
  readonly url: string;
  /** The API base, url + "api/app/". */
  readonly api: string;
  readonly port: number;
  /** The settings in force, changed by `update`, `reset` and the control endpoint. */
  readonly settings: CatalogServerSettings;
  update(update: SettingsUpdate): CatalogServerSettings;
  /** Returns to the settings the server was started with. */
  reset(): CatalogServerSettings;
  /** The catalogue as currently served, in bare form, as a fresh copy. */
  catalog(): Catalog;
  close(): Promise<void>;
}

const API_PATH = '/api/app/';
const CONTROL_PATH = '/__control';
/** The largest settings body taken; settings are a few hundred bytes. */
export const CONTROL_BODY_LIMIT = 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
/** The pieces an unannounced answer is written in. */
const UNANNOUNCED_PIECE = 64 * 1024;

/** Starts the dev catalogue server on 127.0.0.1. */
export async function startCatalogServer(options: StartOptions = {}): Promise<CatalogServer> {
  const { port: requestedPort = 0, publicUrl, pictureThreads, ...initial } = options;
  const initialSettings = applyUpdate(DEFAULT_SETTINGS, initial);
  let settings = initialSettings;
  const pool = new PicturePool(pictureThreads);
  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent) response.destroy();
      else send(response, 500, JSON_TYPE, JSON.stringify({ error: String(error) }));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(requestedPort, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;
  const content = new CatalogContent(publicUrl ?? url, pool);

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const { pathname } = new URL(request.url ?? '/', url);
    // The settings are the tests' and the benchmark's, never a web page's: no page is let through to them.
    const isControl = pathname === CONTROL_PATH || pathname === `${CONTROL_PATH}/reset`;
    if (!isControl) setCorsHeaders(request, response);
    if (request.method === 'OPTIONS') return send(response, 204);
    if (isControl) return control(request, response, pathname);
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return send(response, 405, JSON_TYPE, JSON.stringify({ error: 'Method not allowed' }));
    if (pathname.startsWith(API_PATH)) return api(pathname.slice(API_PATH.length), response);
    return picture(pathname, response);
  }

  async function api(endpoint: string, response: ServerResponse): Promise<void> {
    const current = settings;
    switch (endpoint) {
      case 'catalog/all':
        return answer(response, 'catalog/all', JSON_TYPE, () => content.document(current));
      case 'catalog/version':
        return answer(response, 'catalog/version', JSON_TYPE, () => JSON.stringify({ version: current.version }));
      case 'company':
        return answer(response, 'company', JSON_TYPE, () => JSON.stringify({ result: current.companyPage ?? COMPANY_HTML }));
      case 'zip':
        return answer(response, 'zip', 'application/zip', () => content.archive(current), {
          'Content-Disposition': 'attachment; filename="catalog.zip"',
        });
      default:
        return send(response, 404, JSON_TYPE, JSON.stringify({ error: `No endpoint "${endpoint}"` }));
    }
  }

  async function picture(pathname: string, response: ServerResponse): Promise<void> {
    const current = settings;
    let path: string;
    try {
      path = decodeURIComponent(pathname.slice(1));
    } catch {
      return send(response, 404);
    }
    return answer(response, 'images', 'image/png', () => content.picture(path, current));
  }

  /** Sends an endpoint's body, after the failure injected into that endpoint, if any; no body is a 404. */
  async function answer(
    response: ServerResponse,
    endpoint: Endpoint,
    type: string,
    body: () => string | Buffer | undefined | Promise<Buffer> | Promise<Buffer | undefined>,
    headers: OutgoingHttpHeaders = {},
  ): Promise<void> {
    const failure = settings.failures[endpoint] ?? {};
    if (failure.delayMs) await sleep(failure.delayMs, undefined, { ref: false });
    if (failure.status && !failure.drop) {
      return send(response, failure.status, JSON_TYPE, JSON.stringify({ error: `Injected failure of ${endpoint}` }));
    }
    const bytes = await body();
    if (bytes === undefined) return send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    if (failure.drop) return sendHalfAndDrop(response, type, toBuffer(bytes));
    const sent = {
      ...headers,
      ...(failure.cacheSeconds !== undefined && { 'Cache-Control': `max-age=${failure.cacheSeconds}` }),
    };
    if (failure.trickleMs) return sendTrickling(response, type, toBuffer(bytes), failure.trickleMs, sent);
    if (failure.unannounced) return sendUnannounced(response, type, toBuffer(bytes), sent);
    send(response, 200, type, bytes, sent);
  }

  async function control(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
    if (request.method === 'GET' && pathname === CONTROL_PATH) return send(response, 200, JSON_TYPE, JSON.stringify(settings));
    if (request.method !== 'POST') return send(response, 405, JSON_TYPE, JSON.stringify({ error: 'Use POST' }));
    // A form or a plain-text post of a web page is sent without asking first; a JSON one never is.
    if (!isJsonType(request.headers['content-type'])) {
      return send(response, 415, JSON_TYPE, JSON.stringify({ error: 'Send the settings as application/json' }));
    }
    if (pathname !== CONTROL_PATH) {
      settings = initialSettings;
      return send(response, 200, JSON_TYPE, JSON.stringify(settings));
    }
    let text: string;
    try {
      text = await readBody(request, CONTROL_BODY_LIMIT);
    } catch {
      response.setHeader('Connection', 'close');
      return send(response, 413, JSON_TYPE, JSON.stringify({ error: `Settings are at most ${CONTROL_BODY_LIMIT} bytes` }));
    }
    try {
      settings = applyUpdate(settings, text.trim() === '' ? {} : JSON.parse(text));
    } catch (error) {
      return send(response, 400, JSON_TYPE, JSON.stringify({ error: error instanceof Error ? error.message : String(error) }));
    }
    send(response, 200, JSON_TYPE, JSON.stringify(settings));
  }

  return {
    url,
    api: url + 'api/app/',
    port,
    get settings() {
      return settings;
    },
    update(update) {
      settings = applyUpdate(settings, update);
      return settings;
    },
    reset() {
      settings = initialSettings;
      return settings;
    },
    catalog() {
      const document = JSON.parse(content.document(settings).toString('utf8'));
      return settings.wrapped ? { version: document.version, ...document.catalog } : document;
    },
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await pool.close();
    },
  };
}

function setCorsHeaders(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type');
  response.setHeader('Access-Control-Max-Age', '600');
  if (request.headers['access-control-request-private-network'] === 'true') {
    response.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

function send(
  response: ServerResponse,
  status: number,
  type?: string,
  body?: string | Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  const bytes = body === undefined ? undefined : toBuffer(body);
  response.writeHead(status, {
    'Cache-Control': 'no-store',
    ...(type ? { 'Content-Type': type } : {}),
    ...(bytes ? { 'Content-Length': bytes.length } : {}),
    ...headers,
  });
  response.end(bytes);
}

/** Announces the whole body, sends half of it and closes the connection: a broken transfer. */
function sendHalfAndDrop(response: ServerResponse, type: string, bytes: Buffer): void {
  response.writeHead(200, { 'Cache-Control': 'no-store', 'Content-Type': type, 'Content-Length': bytes.length });
  response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => response.destroy());
}

/** Sends the body without announcing its length (so in chunks), in pieces. */
function sendUnannounced(response: ServerResponse, type: string, bytes: Buffer, headers: OutgoingHttpHeaders): void {
  response.writeHead(200, { 'Cache-Control': 'no-store', 'Content-Type': type, ...headers });
  for (let start = 0; start < bytes.length; start += UNANNOUNCED_PIECE) {
    response.write(bytes.subarray(start, start + UNANNOUNCED_PIECE));
  }
  response.end();
}

/** Announces the whole body and sends it one byte at a time, until it is sent or the client gives up. */
async function sendTrickling(
  response: ServerResponse,
  type: string,
  bytes: Buffer,
  everyMs: number,
  headers: OutgoingHttpHeaders,
): Promise<void> {
  response.writeHead(200, { 'Cache-Control': 'no-store', 'Content-Type': type, 'Content-Length': bytes.length, ...headers });
  // A client that gives up mid-answer is no failure of the server.
  response.on('error', () => undefined);
  let closed = false;
  response.once('close', () => (closed = true));
  for (let index = 0; index < bytes.length && !closed; index += 1) {
    response.write(bytes.subarray(index, index + 1));
    await sleep(everyMs, undefined, { ref: false });
  }
  response.end();
}

function toBuffer(body: string | Buffer): Buffer {
  return typeof body === 'string' ? Buffer.from(body) : body;
}

function isJsonType(type: string | undefined): boolean {
  return type?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The body as text; fails, without keeping more of it, once it is longer than `limit` bytes. */
function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length'] ?? 0) > limit) {
      reject(new RangeError('Body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > limit) {
        chunks.length = 0;
        reject(new RangeError('Body too large'));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
