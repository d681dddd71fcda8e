/*
 * Starts the server script as a separate process and questions it over real HTTP, so start-up,
 * exit status and printed messages are tested as well as the answers. run() starts the process and
 * reads its address from the output; get() then sends requests to that address. Most of the cases
 * share one server over one prepared folder, while the start-up cases run their own. Processes and
 * folders are recorded as they are made and cleared up after the last test.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./serve-static.mjs', import.meta.url));

interface Run {
  child: ChildProcess;
  /** The "Serving … at …" address, or undefined when the process ended first. */
  address: Promise<string | undefined>;
  /**
   * The code is null when a signal ended the process.
   */
  ended: Promise<{ code: number | null; stderr: string }>;
}

function run(args: string[], options: { cwd?: string; script?: string } = {}): Run {
  // The same Node binary that runs the tests runs the script. Output is piped because the address
  // and the error text are read from it.
  const child = spawn(process.execPath, [options.script ?? script, ...args], { cwd: options.cwd, stdio: 'pipe' });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  const ended = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, stderr })),
  );
  const address = new Promise<string | undefined>((resolve) => {
    child.stdout!.on('data', (chunk) => {
      // Output may arrive in pieces, so the address is searched for in all the text so far, not in
      // the latest chunk.
      stdout += chunk;
      const match = /at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(stdout);
      if (match) {
        resolve(match[1]);
      }
    });
    // A promise settles once, so this changes nothing after an address was found. It only keeps a
    // test from waiting forever for a server that ended before printing one.
    void ended.then(() => resolve(undefined));
  });
  return { child, address, ended };
}

interface Answer {
  status: number;
  type: string | undefined;
  body: string;
}

/** One request with the path sent exactly as written, which fetch would normalise. */
function get(base: string, path: string, options: { method?: string; headers?: Record<string, string> } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<Answer>((resolve, reject) => {
    const sent = request({ hostname, port, path, method: options.method ?? 'GET', headers: options.headers }, (response) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, type: response.headers['content-type'], body }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

function folder(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  for (const [name, content] of Object.entries(files)) {
    // The ".." takes the file name off again: "app/index.html" makes "app", and "index.html"
    // yields the root itself, which recursive accepts as already there.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), content);
  }
  return root;
}

const INDEX = '<!doctype html><title>app</title>';

describe('static server', () => {
  const folders: string[] = [];
  const children: ChildProcess[] = [];
  afterAll(() => {
    children.forEach((child) => child.kill());
    folders.forEach((path) => rmSync(path, { recursive: true, force: true }));
  });
  // Returns what it was given, so a call to run() can be wrapped where it is made.
  function track<T extends Run>(started: T): T {
    children.push(started.child);
    return started;
  }

  describe('serving a built app', () => {
    let served: Run;
    let base: string;
    beforeAll(async () => {
      // The 8 MiB file is there for the interrupted download: it is too big to arrive in one
      // chunk, so the client can leave midway.
      const root = folder({
        'index.html': INDEX,
        'chunk-ABC.js': 'export const a = 1;',
        'assets/images/logo.png': 'png',
        'large.bin': Buffer.alloc(8 * 1024 * 1024),
      });
      const outside = folder({ 'secret.txt': 'secret', 'app/chunk-X.js': 'secret' });
      folders.push(root, outside);
      // Three links lead out of the served folder, to a file, to a folder and to a system file.
      // The fourth stays inside and must still work, so refusing every link would fail too.
      symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
      symlinkSync(join(outside, 'app'), join(root, 'linked'));
      symlinkSync('/etc/passwd', join(root, 'assets/passwd.png'));
      symlinkSync(join(root, 'chunk-ABC.js'), join(root, 'chunk-LINK.js'));
      // Port 0 lets the system choose a free port; the real one is known only from the printed
      // address.
      served = track(run([root, '0']));
      base = (await served.address)!;
      expect(base).toBeDefined();
    });

    // Each row holds a name, path, request headers, expected status and body. "/../../etc/passwd"
    // is reduced to "/etc/passwd" by URL parsing, stays inside the folder and, having no
    // extension, gets index.html. With "%2f" the climb survives parsing, appears only after
    // decoding and gets 400. "1.5" counts as having the extension ".5", so that row needs the
    // navigate header to receive the page.
    it.each<[string, string, Record<string, string>, number, string]>([
      ['the start address', '/', {}, 200, INDEX],
      ['a deep link', '/tabs/products/product/17', {}, 200, INDEX],
      ['a navigation to an address with a dot', '/tabs/products/product/1.5', { 'sec-fetch-mode': 'navigate' }, 200, INDEX],
      ['an existing script', '/chunk-ABC.js', {}, 200, 'export const a = 1;'],
      ['a file under a folder', '/assets/images/logo.png', {}, 200, 'png'],
      ['a script of another build', '/chunk-DOESNOTEXIST.js', {}, 404, 'Not found'],
      ['a missing picture', '/assets/missing.png', {}, 404, 'Not found'],
      ['a malformed escape', '/%E0%A4%A', {}, 400, 'Bad request'],
      ['a lone percent sign', '/%', {}, 400, 'Bad request'],
      ['an escape out of the folder', '/..%2f..%2f..%2fetc%2fpasswd', {}, 400, 'Bad request'],
      ['a raw climb, which resolves inside the folder', '/../../etc/passwd', {}, 200, INDEX],
      ['a NUL byte', '/index.html%00.js', {}, 400, 'Bad request'],
      ['a link to a file outside the folder', '/secret.txt', {}, 404, 'Not found'],
      ['a link to the system password file', '/assets/passwd.png', {}, 404, 'Not found'],
      ['a file under a linked folder outside', '/linked/chunk-X.js', {}, 404, 'Not found'],
      ['a navigation to a linked folder outside', '/linked', { 'sec-fetch-mode': 'navigate' }, 200, INDEX],
      ['a link to a file inside the folder', '/chunk-LINK.js', {}, 200, 'export const a = 1;'],
    ])('%s: %s', async (_name, path, headers, status, body) => {
      const answer = await get(base, path, { headers });
      expect([answer.status, answer.body]).toEqual([status, body]);
    });

    it('names the type of what it serves', async () => {
      expect((await get(base, '/')).type).toBe('text/html; charset=utf-8');
      expect((await get(base, '/chunk-ABC.js')).type).toBe('text/javascript; charset=utf-8');
    });

    it('answers HEAD without a body and refuses other methods', async () => {
      expect(await get(base, '/', { method: 'HEAD' })).toMatchObject({ status: 200, body: '' });
      expect((await get(base, '/', { method: 'POST' })).status).toBe(405);
    });

    it('keeps serving after bad requests and a client that leaves in the middle of a download', async () => {
      await get(base, '/%E0%A4%A');
      const { hostname, port } = new URL(base);
      // Resolves as soon as the first chunk has come and the connection is cut, leaving the server
      // with an unfinished answer.
      await new Promise<void>((resolve) => {
        const sent = request({ hostname, port, path: '/large.bin' }, (response) => {
          response.once('data', () => {
            sent.destroy();
            resolve();
          });
        });
        // Cutting the connection can raise an error on the request, which would be thrown if
        // nobody listened.
        sent.on('error', () => undefined);
        sent.end();
      });
      expect((await get(base, '/')).status).toBe(200);
      // exitCode stays null as long as the process runs.
      expect(served.child.exitCode).toBeNull();
    });
  });

  it('refuses to start on a folder without index.html, naming the folder', async () => {
    const root = folder({ 'main.js': '' });
    folders.push(root);
    const started = track(run([root, '0']));
    // Undefined means that the process ended without ever announcing an address.
    expect(await started.address).toBeUndefined();
    const { code, stderr } = await started.ended;
    expect(code).toBe(1);
    expect(stderr).toContain(root);
  });

  it('refuses to start without a folder where www/ does not exist', async () => {
    const cwd = folder({});
    folders.push(cwd);
    // With no arguments the script falls back to "www", resolved against the working directory,
    // which is why the child gets an empty one.
    const started = track(run([], { cwd }));
    const { code, stderr } = await started.ended;
    expect(code).toBe(1);
    expect(stderr).toContain(join(cwd, 'www'));
  });

  it('starts when run from a path with a space', async () => {
    const place = folder({ 'app/index.html': INDEX });
    folders.push(place);
    const spaced = join(place, 'tools and scripts');
    mkdirSync(spaced);
    // The copy can run alone because the script imports only Node's own modules.
    copyFileSync(script, join(spaced, 'serve-static.mjs'));
    // In import.meta.url the folder reads "tools%20and%20scripts", in process.argv[1] it has plain
    // spaces. If the script compared the two undecoded, it would not see itself as run directly
    // and would end without serving.
    const started = track(run([join(place, 'app'), '0'], { script: join(spaced, 'serve-static.mjs') }));
    const base = await started.address;
    expect(base).toBeDefined();
    expect(await get(base!, '/')).toMatchObject({ status: 200, body: INDEX });
  });
});
