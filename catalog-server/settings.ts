/** The server's answers that a failure can be injected into; "images" covers every picture. */
export const ENDPOINTS = ['catalog/all', 'catalog/version', 'zip', 'company', 'images'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/**
 * An injected failure. The delay comes first; then either the connection is dropped after the
 * headers and half the body, or the answer is replaced by the status, or the answer goes out:
 * trickling, unannounced or as usual, and cacheable when asked.
 */
export interface Failure {
  delayMs?: number;
  drop?: boolean;
  status?: number;
  /** Lets the answer be kept this many seconds (`Cache-Control: max-age`) instead of never, as a caching server or proxy does. */
  cacheSeconds?: number;
  /** Sends the body without its length, in pieces, as a server that streams or compresses its answer does. */
  unannounced?: boolean;
  /** Sends the body one byte every this many milliseconds after the headers: a line that is open but all but stalled. */
  trickleMs?: number;
}

export interface CatalogServerSettings {
  products: number;
  version: number | string;
  /** `catalog/all` and `data.json` as `{catalog, version}` instead of the bare catalogue. */
  wrapped: boolean;
  /** When above 0, one product (the first) gets a specification table of this many rows. */
  largestTableRows: number;
  /** Leaves the catalogue's first picture out of the archive. */
  omitFirstPicture: boolean;
  /** Leaves the catalogue's second picture out of the archive, the first one stays. */
  omitLaterPicture: boolean;
  /** The company page's fragment in place of the server's own; null serves its own. */
  companyPage: string | null;
  failures: Partial<Record<Endpoint, Failure>>;
}

/** A change of settings: given members replace the current ones; a failure set to null is cleared. */
export type SettingsUpdate = Partial<Omit<CatalogServerSettings, 'failures'>> & {
  failures?: Partial<Record<Endpoint, Failure | null>>;
};

export const MAX_PRODUCTS = 10_000;

export const DEFAULT_SETTINGS: CatalogServerSettings = {
  products: 300,
  version: 1,
  wrapped: false,
  largestTableRows: 0,
  omitFirstPicture: false,
  omitLaterPicture: false,
  companyPage: null,
  failures: {},
};

/** Applies an update (e.g. a parsed control request body); throws on anything it does not know. */
export function applyUpdate(settings: CatalogServerSettings, update: unknown): CatalogServerSettings {
  if (!isRecord(update)) throw new Error('Settings must be a JSON object');
  const next: CatalogServerSettings = { ...settings, failures: { ...settings.failures } };
  for (const [key, value] of Object.entries(update)) {
    switch (key) {
      case 'products':
        next.products = wholeNumber(key, value, MAX_PRODUCTS);
        break;
      case 'largestTableRows':
        next.largestTableRows = wholeNumber(key, value, 100_000);
        break;
      case 'version':
        if (typeof value !== 'number' && typeof value !== 'string') throw new Error('version must be a number or a text');
        next.version = value;
        break;
      case 'wrapped':
      case 'omitFirstPicture':
      case 'omitLaterPicture':
        next[key] = flag(key, value);
        break;
      case 'companyPage':
        if (typeof value !== 'string' && value !== null) throw new Error('companyPage must be a text or null');
        next.companyPage = value;
        break;
      case 'failures':
        applyFailures(next.failures, value);
        break;
      default:
        throw new Error(`Unknown setting "${key}"`);
    }
  }
  return next;
}

/** Parses "endpoint:number" as used by the command line, e.g. "zip:500" or "catalog/all:2000". */
export function parseEndpointNumber(text: string): [Endpoint, number] {
  const at = text.lastIndexOf(':');
  const endpoint = text.slice(0, at);
  const number = Number(text.slice(at + 1));
  if (at < 0 || !isEndpoint(endpoint) || !Number.isInteger(number)) {
    throw new Error(`Expected endpoint:number with an endpoint of ${ENDPOINTS.join(', ')}, got "${text}"`);
  }
  return [endpoint, number];
}

function applyFailures(failures: Partial<Record<Endpoint, Failure>>, value: unknown): void {
  if (!isRecord(value)) throw new Error('failures must be an object by endpoint');
  for (const [endpoint, failure] of Object.entries(value)) {
    if (!isEndpoint(endpoint)) throw new Error(`Unknown endpoint "${endpoint}"; known: ${ENDPOINTS.join(', ')}`);
    if (failure === null) {
      delete failures[endpoint];
      continue;
    }
    if (!isRecord(failure)) throw new Error(`The failure of ${endpoint} must be an object or null`);
    const parsed: Failure = {};
    for (const [key, member] of Object.entries(failure)) {
      if (key === 'delayMs') parsed.delayMs = wholeNumber(key, member, 600_000);
      else if (key === 'status') parsed.status = statusCode(member);
      else if (key === 'drop') parsed.drop = flag(key, member);
      else if (key === 'cacheSeconds') parsed.cacheSeconds = wholeNumber(key, member, 31_536_000);
      else if (key === 'unannounced') parsed.unannounced = flag(key, member);
      else if (key === 'trickleMs') parsed.trickleMs = wholeNumber(key, member, 600_000);
      else throw new Error(`Unknown failure member "${key}"`);
    }
    failures[endpoint] = parsed;
  }
}

function isEndpoint(name: string): name is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(name: string, value: unknown, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}`);
  }
  return value;
}

function statusCode(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 200 || value > 599) {
    throw new Error('status must be an HTTP status from 200 to 599');
  }
  return value;
}

function flag(name: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new Error(`${name} must be true or false`);
  return value;
}
