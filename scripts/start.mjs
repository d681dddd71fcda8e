// Starts the dev catalogue server and serves the app against it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';
import { catalogUrlDefine } from './catalog-url.mjs';

const USAGE = `Usage: npm start -- [--catalog-port N] [--app-port N]
  --catalog-port N   port of the dev catalogue server on 127.0.0.1 (default 8787)
  --app-port N       port of the app's dev server on 127.0.0.1 (default 4200)
Prints the address to open once the app answers there; ends with a non-zero status when either
server cannot start or stops on its own. Ctrl+C stops both, and so does the end of its parent process.`;

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(message);
  process.exit(1);
}

function options() {
  try {
    return parseArgs({
      options: {
        'catalog-port': { type: 'string', default: '8787' },
        'app-port': { type: 'string', default: '4200' },
        help: { type: 'boolean' },
      },
    }).values;
  } catch (error) {
    return fail(`${error instanceof Error ? error.message : error}\n${USAGE}`);
  }
}

const values = options();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

/** @param {'catalog-port' | 'app-port'} option */
function port(option) {
  const value = Number(values[option]);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    fail(`--${option} must be a port number from 1 to 65535, got "${values[option]}".\n${USAGE}`);
  }
  return value;
}

/**
 * Resolves when the port can be taken on 127.0.0.1, so a taken port is reported before anything starts.
 * @param {number} number
 * @param {string} option
 */
function checkFree(number, option) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      fail(
        error.code === 'EADDRINUSE'
          ? `Port ${number} on 127.0.0.1 is taken (another npm start?). Stop what uses it, or choose another with --${option}.`
          : `Port ${number} on 127.0.0.1 cannot be used: ${error.message}`,
      ),
    );
    probe.listen(number, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

const catalogPort = port('catalog-port');
const appPort = port('app-port');
if (catalogPort === appPort) {
  fail(`--catalog-port and --app-port must differ, both are ${appPort}.`);
}
await checkFree(catalogPort, 'catalog-port');
await checkFree(appPort, 'app-port');

const catalogUrl = `http://127.0.0.1:${catalogPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;

// Node runs both directly (not through npx), so stopping this script stops them too.
const node = (/** @type {string[]} */ args) => spawn(process.execPath, args, { stdio: 'inherit' });
const children = [
  node(['node_modules/tsx/dist/cli.mjs', 'catalog-server/main.ts', '--port', String(catalogPort)]),
  node([
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--define',
    catalogUrlDefine(catalogUrl),
  ]),
];

// npm runs this script through a shell that dies of a SIGTERM without passing it on, and a parent
// killed outright passes nothing on either: an orphan's parent id changes, and then the servers end.
const parent = process.ppid;
const parentWatch = setInterval(() => process.ppid !== parent && stop(), 500).unref();

let stopping = false;
function stop() {
  stopping = true;
  clearInterval(parentWatch);
  for (const child of children) {
    child.kill('SIGTERM');
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) {
      // One server ended by itself: that is a failure of the whole, whatever its own status.
      console.error(`\nA server stopped (${signal ?? `status ${code}`}); stopping the other.`);
      process.exitCode = code || 1;
      stop();
    }
  });
}

/** @param {string} url */
async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

while (!stopping && !((await answers(`${catalogUrl}api/app/catalog/version`)) && (await answers(appUrl)))) {
  await new Promise((resolve) => setTimeout(resolve, 500));
}
if (!stopping) {
  console.log(`\nOrvane Articles: open ${appUrl} (catalogue server ${catalogUrl})\n`);
}
