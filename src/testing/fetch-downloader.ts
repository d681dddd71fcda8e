import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DownloadRequest, FileDownloader, ListenerHandle, TransferProgress } from '../app/platform/file-downloader';

/**
 * The phone's downloader over real HTTP: streams the response into the file and emits a progress
 * event per received chunk, with the length the server announced. An error status fails the
 * download, and so does receiving nothing for the request's idle limit, as the native one does.
 */
export class FetchDownloader implements FileDownloader {
  private readonly listeners = new Set<(progress: TransferProgress) => void>();

  async download(request: DownloadRequest): Promise<{ path?: string }> {
    const aborter = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    const received = () => {
      clearTimeout(idle);
      idle = setTimeout(() => aborter.abort(new Error(`Nothing received for ${request.idleLimit} ms`)), request.idleLimit);
    };
    received();
    try {
      const response = await fetch(request.url, { signal: aborter.signal });
      received();
      if (!response.ok || !response.body) {
        throw new Error(`Download failed with status ${response.status}`);
      }
      await this.write(request, response, received);
      return { path: fileURLToPath(request.path) };
    } finally {
      clearTimeout(idle);
    }
  }

  private async write(request: DownloadRequest, response: Response, received: () => void): Promise<void> {
    const announced = Number(response.headers.get('content-length'));
    const lengthComputable = Number.isFinite(announced) && announced > 0;
    const target = fileURLToPath(request.path);
    await mkdir(dirname(target), { recursive: true });
    const file = createWriteStream(target);
    let bytes = 0;
    try {
      const reader = response.body!.getReader();
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        received();
        const chunk = read.value;
        bytes += chunk.byteLength;
        await new Promise<void>((resolve, reject) => file.write(chunk, (error) => (error ? reject(error) : resolve())));
        if (request.progress) {
          this.emit({
            type: 'download',
            url: request.url,
            bytes,
            contentLength: lengthComputable ? announced : 0,
            lengthComputable,
          });
        }
      }
    } finally {
      await new Promise<void>((resolve) => file.end(resolve));
    }
  }

  async onProgress(listener: (progress: TransferProgress) => void): Promise<ListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** Emits an event as the platform would (also one of another kind or for another address). */
  emit(progress: TransferProgress): void {
    for (const listener of [...this.listeners]) {
      listener(progress);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
