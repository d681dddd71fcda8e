/*
 * Runs `scripts/start.mjs` as a real child process and judges it from outside, by its exit status,
 * its output and the ports it holds. `start` collects what a run prints, while `listening`,
 * `freePort` and `isFree` occupy, pick and probe ports on 127.0.0.1. Tests of refused arguments
 * just wait for the exit; those that bring both servers up first poll the output for "open".
 * Clean-ups that a test registers run after it, also when it failed halfway.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

interface Ended {
  /**
   * Null when a signal ended the process, so expecting 0 or 1 also proves that it exited by
   * itself.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

function start(args: string[]): { child: ChildProcess; output: () => string; ended: Promise<Ended> } {
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], { stdio: 'pipe' });
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (chunk) => (stdout += chunk));
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  const ended = new Promise<Ended>((resolve) => child.on('exit', (code) => resolve({ code, stdout, stderr })));
  // `output` is a function because `stdout` keeps growing: the plain string would stay as empty as
  // it is at this moment.
  return { child, output: () => stdout, ended };
}

/**
 * Port 0 lets the system choose an unused port, which the caller then reads from `address()`.
 */
async function listening(port = 0): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

async function isFree(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    // A listen that fails, as on a port in use, counts as not free. On success the answer waits
    // until the probe has closed, so the probe no longer holds the port itself.
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 is not delivered; it only tests whether the process exists, and throws when it does
    // not.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  const server = await listening();
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('npm start', () => {
  const cleanups: (() => unknown)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so a clean-up does not run
    // again after the next test.
    await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
  });

  it.each(['--catalog-port', '--app-port'])('ends with status 1 naming the port when %s is taken', async (option) => {
    const taken = await listening();
    cleanups.push(() => new Promise((resolve) => taken.close(resolve)));
    const { port } = taken.address() as { port: number };
    // The other server gets a free port, so the message can only be about the taken one.
    const other = option === '--app-port' ? '--catalog-port' : '--app-port';
    const { code, stdout, stderr } = await start([option, String(port), other, String(await freePort())]).ended;
    expect(code).toBe(1);
    expect(stderr).toContain(`Port ${port} on 127.0.0.1 is taken`);
    expect(stderr).toContain(option);
    expect(stdout).not.toContain('open');
  });

  it.each<[string, string[], string]>([
    ['an unknown option', ['--port', '1'], "Unknown option '--port'"],
    ['a port that is no number', ['--app-port', 'x'], '--app-port must be a port number'],
    ['one port for both', ['--app-port', '4999', '--catalog-port', '4999'], 'must differ'],
  ])('ends with status 1 and its usage for %s', async (_name, args, message) => {
    const { code, stderr } = await start(args).ended;
    expect(code).toBe(1);
    expect(stderr).toContain(message);
  });

  it('documents its options', async () => {
    const { code, stdout } = await start(['--help']).ended;
    expect(code).toBe(0);
    expect(stdout).toContain('--catalog-port N');
    expect(stdout).toContain('--app-port N');
  });

  it('says where to open the app only once both servers answer, and ends with status 0 when stopped', async () => {
    const [catalogPort, appPort] = [await freePort(), await freePort()];
    const started = start(['--catalog-port', String(catalogPort), '--app-port', String(appPort)]);
    cleanups.push(() => started.child.exitCode === null && started.child.kill('SIGTERM'));
    await expect.poll(started.output, { timeout: 120_000, interval: 200 }).toContain('open');
    expect(started.output()).toContain(`open http://127.0.0.1:${appPort}/ (catalogue server http://127.0.0.1:${catalogPort}/)`);
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${catalogPort}/api/app/catalog/version`)).status).toBe(200);
    started.child.kill('SIGTERM');
    // A process that a signal ends outright has a null code; 0 shows that the script caught the
    // SIGTERM and finished in order.
    expect((await started.ended).code).toBe(0);
  }, 150_000);

  it('ends both servers, freeing their ports, when its parent process is killed', async () => {
    const [catalogPort, appPort] = [await freePort(), await freePort()];
    // A parent that dies without passing anything on, as npm's shell does when npm is sent a SIGTERM.
    const args = ['scripts/start.mjs', '--catalog-port', String(catalogPort), '--app-port', String(appPort)];
    // The script inherits this parent's stdout, so the "pid" line and the script's own "open" line
    // arrive through the same pipe.
    const parent = spawn(
      process.execPath,
      [
        '-e',
        `const child = require('node:child_process').spawn(process.execPath, ${JSON.stringify(args)}, { stdio: 'inherit' });
         console.log('pid ' + child.pid);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    parent.stdout!.on('data', (chunk) => (output += chunk));
    await expect.poll(() => output, { timeout: 120_000, interval: 200 }).toContain('open');
    const pid = Number(/pid (\d+)/.exec(output)![1]);
    cleanups.push(() => isRunning(pid) && process.kill(pid, 'SIGTERM'));
    parent.kill('SIGKILL');
    await expect.poll(() => isRunning(pid), { timeout: 20_000, interval: 200 }).toBe(false);
    // The ports are probed as well, since the end of the script's process alone does not show that
    // both servers are gone.
    await expect
      .poll(async () => [await isFree(catalogPort), await isFree(appPort)], { timeout: 10_000, interval: 200 })
      .toEqual([true, true]);
  }, 150_000);
});
