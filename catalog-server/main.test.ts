/*
 * Tests the command line server from outside, by running it as a child process and sending
 * requests to the address it prints. `startCli` keeps the process in the shared `child`, and the
 * hook after each test kills it. Only the latest process is remembered, so a test should start no
 * more than one.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Resolved from this file and passed as a file URL, so the loader is found whatever the working
 * directory, and `--import` also accepts it on Windows.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill();
  child = undefined;
});

/** Starts the command line server and waits for the address it prints. */
function startCli(args: string[]): Promise<string> {
  // Port 0 asks for a free port, so test runs side by side do not collide.
  const started = spawn(process.execPath, ['--import', TSX, MAIN, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = started;
  return new Promise((resolve, reject) => {
    // Fails the test at once if the server ends before printing. Once a line has arrived the
    // promise is settled, and the exit caused by the later kill changes nothing.
    started.once('exit', (code) => reject(new Error(`The server ended with ${code}`)));
    createInterface({ input: started.stdout! }).once('line', resolve);
  });
}

describe('command line', () => {
  it('prints its address and serves with the given options', async () => {
    const url = await startCli([
      '--products',
      '12',
      '--version',
      '3',
      '--wrapped',
      '--largest-table',
      '45',
      '--fail',
      'zip:503',
      '--delay',
      'company:1',
      '--cache',
      'catalog/version:60',
      '--unannounced',
      'catalog/all',
    ]);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const document = await (await fetch(url + 'api/app/catalog/all')).json();
    expect(document.version).toBe(3);
    const products = document.catalog.categories.flatMap((c: { products: unknown[] }) => c.products);
    expect(products).toHaveLength(12);
    expect(products[0].tableSpecifications).toHaveLength(45);
    expect((await fetch(url + 'api/app/zip')).status).toBe(503);
    // The 1 ms delay must not alter the status.
    expect((await fetch(url + 'api/app/company')).status).toBe(200);
    expect((await fetch(url + 'api/app/catalog/version')).headers.get('cache-control')).toBe('max-age=60');
    const settings = await (await fetch(url + '__control')).json();
    expect(settings.failures).toEqual({
      zip: { status: 503 },
      company: { delayMs: 1 },
      'catalog/version': { cacheSeconds: 60 },
      'catalog/all': { unannounced: true },
    });
  });

  it('takes a version that is not a number as text', async () => {
    const url = await startCli(['--products', '1', '--version', '2024-05']);
    expect(await (await fetch(url + 'api/app/catalog/version')).json()).toEqual({ version: '2024-05' });
  });
});
