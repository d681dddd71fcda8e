/*
 * Turns command line options into the settings of one catalogue server, starts it and prints its
 * address. Options aimed at a single endpoint are gathered into one record of failures, and the
 * others are passed on only when given. The process then serves until SIGINT or SIGTERM closes it.
 */
import { parseArgs } from 'node:util';
import { startCatalogServer } from './server';
import { Endpoint, Failure, parseEndpointNumber } from './settings';

const USAGE = `Usage: tsx catalog-server/main.ts [options]
  --port N                port on 127.0.0.1 (default 8787, 0 for a free one)
  --products N            number of products, up to 10000 (default 300)
  --version V             served catalogue version; digits give a number, anything else a text (default 1)
  --wrapped               send the catalogue as {"catalog": …, "version": …}
  --largest-table R       give the first product a specification table of R rows
  --fail endpoint:status  answer the endpoint with that status, e.g. zip:500
  --delay endpoint:ms     delay the endpoint, e.g. catalog/all:2000
  --drop endpoint         cut the endpoint's connection after half the body
  --cache endpoint:s      let the endpoint's answers be cached for s seconds (Cache-Control: max-age)
  --unannounced endpoint  send the endpoint's body without Content-Length, in chunks
  --trickle endpoint:ms   send the endpoint's body one byte every ms milliseconds
  --omit-first-picture    leave the first picture out of the archive
  --omit-later-picture    leave the second picture out of the archive
Endpoints: catalog/all, catalog/version, zip, company, images.`;

/**
 * An unknown option throws right here, before `main` runs, so it is not reported by the handler at
 * the end. Numbers arrive as text and are converted in `main`.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    products: { type: 'string' },
    version: { type: 'string' },
    wrapped: { type: 'boolean' },
    'largest-table': { type: 'string' },
    fail: { type: 'string', multiple: true, default: [] },
    delay: { type: 'string', multiple: true, default: [] },
    drop: { type: 'string', multiple: true, default: [] },
    cache: { type: 'string', multiple: true, default: [] },
    unannounced: { type: 'string', multiple: true, default: [] },
    trickle: { type: 'string', multiple: true, default: [] },
    'omit-first-picture': { type: 'boolean' },
    'omit-later-picture': { type: 'boolean' },
    help: { type: 'boolean' },
  },
});

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

async function main(): Promise<void> {
  // Each loop spreads the endpoint's earlier entry, so options for one endpoint add up: zip:503
  // under `--fail` and zip:100 under `--delay` give a status of 503 and a delay of 100. The same
  // option repeated for an endpoint keeps the last value.
  const failures: Partial<Record<Endpoint, Failure>> = {};
  for (const text of values.fail) {
    const [endpoint, status] = parseEndpointNumber(text);
    failures[endpoint] = { ...failures[endpoint], status };
  }
  for (const text of values.delay) {
    const [endpoint, delayMs] = parseEndpointNumber(text);
    failures[endpoint] = { ...failures[endpoint], delayMs };
  }
  for (const endpoint of values.drop) {
    // The option takes a bare name, so ":0" is added to send it through the same parser; the
    // number is dropped.
    const [name] = parseEndpointNumber(`${endpoint}:0`);
    failures[name] = { ...failures[name], drop: true };
  }
  for (const text of values.cache) {
    const [endpoint, cacheSeconds] = parseEndpointNumber(text);
    failures[endpoint] = { ...failures[endpoint], cacheSeconds };
  }
  for (const endpoint of values.unannounced) {
    const [name] = parseEndpointNumber(`${endpoint}:0`);
    failures[name] = { ...failures[name], unannounced: true };
  }
  for (const text of values.trickle) {
    const [endpoint, trickleMs] = parseEndpointNumber(text);
    failures[endpoint] = { ...failures[endpoint], trickleMs };
  }

  // An option that was not given adds no key at all, instead of a key set to undefined. For the
  // version, "3" and "-1.5" become numbers, while "1.2.3" stays text because the pattern allows
  // one decimal point.
  const server = await startCatalogServer({
    port: Number(values.port),
    ...(values.products !== undefined && { products: Number(values.products) }),
    ...(values.version !== undefined && {
      version: /^-?\d+(\.\d+)?$/.test(values.version) ? Number(values.version) : values.version,
    }),
    ...(values.wrapped && { wrapped: true }),
    ...(values['largest-table'] !== undefined && { largestTableRows: Number(values['largest-table']) }),
    ...(values['omit-first-picture'] && { omitFirstPicture: true }),
    ...(values['omit-later-picture'] && { omitLaterPicture: true }),
    failures,
  });
  // Has to stay the first line on standard output: the command line test takes that line as the
  // address, and with port 0 it is how a caller learns the port.
  console.log(server.url);

  // The handler is used up by the first signal, so a second one of the same kind ends the process
  // at once if closing hangs.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void server.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
