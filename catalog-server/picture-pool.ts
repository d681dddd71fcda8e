import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { PictureSpec } from './pictures';

// Workers start as plain JavaScript and register the TypeScript loader themselves, which works
// alike under tsx and under the test runner.
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.loader).register();
require(workerData.file);
`;

// The module is loaded as CommonJS by the browser tests' runner, where `import.meta` cannot be written,
// so it finds its folder through `__dirname` where the loader gives one. When the app's unit tests
// bundle it, that folder is the bundle's; the worker is then found from the project root the tests run in.
const BESIDE = typeof __dirname === 'string' ? join(__dirname, 'picture-worker.ts') : '';
const WORKER_FILE = existsSync(BESIDE) ? BESIDE : join(process.cwd(), 'catalog-server', 'picture-worker.ts');

interface Task {
  resolve: (png: Buffer) => void;
  reject: (error: unknown) => void;
}

/**
 * Renders pictures on worker threads, since PNG encoding is mostly JavaScript and an archive of
 * ten thousand products needs over ten thousand pictures. Each picture is rendered once and kept.
 */
export class PicturePool {
  private readonly cache = new Map<string, Promise<Buffer>>();
  private readonly tasks = new Map<number, Task>();
  private readonly workers: { worker: Worker; pending: number }[] = [];
  private nextId = 0;

  constructor(private readonly size = Math.max(1, Math.min(12, availableParallelism() - 1))) {}

  render(spec: PictureSpec): Promise<Buffer> {
    const key = `${spec.style}|${spec.shape}|${spec.hue}|${spec.label}`;
    let png = this.cache.get(key);
    if (!png) {
      png = this.dispatch(spec);
      this.cache.set(key, png);
      png.catch(() => this.cache.delete(key));
    }
    return png;
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.splice(0).map(({ worker }) => worker.terminate()));
  }

  private dispatch(spec: PictureSpec): Promise<Buffer> {
    const slot = this.leastBusyWorker();
    const id = this.nextId++;
    // An idle worker must not keep the process alive; a busy one must, until its answer is in.
    if (slot.pending++ === 0) slot.worker.ref();
    return new Promise<Buffer>((resolve, reject) => {
      this.tasks.set(id, { resolve, reject });
      slot.worker.postMessage({ id, spec });
    }).finally(() => {
      if (--slot.pending === 0) slot.worker.unref();
    });
  }

  private leastBusyWorker(): { worker: Worker; pending: number } {
    if (this.workers.length < this.size && this.workers.every((w) => w.pending > 0)) {
      const worker = new Worker(BOOT, {
        eval: true,
        workerData: { loader: createRequire(WORKER_FILE).resolve('tsx/cjs/api'), file: WORKER_FILE },
      });
      worker.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
        this.tasks.get(id)?.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
        this.tasks.delete(id);
      });
      worker.on('error', (error) => this.failAll(error));
      this.workers.push({ worker, pending: 0 });
    }
    return this.workers.reduce((best, w) => (w.pending < best.pending ? w : best));
  }

  private failAll(error: unknown): void {
    for (const task of this.tasks.values()) task.reject(error);
    this.tasks.clear();
  }
}
