import { InjectionToken } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';

export interface TransferProgress {
  type: 'download' | 'upload';
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface DownloadRequest {
  url: string;
  /** The "file://" address to write to. */
  path: string;
  progress: boolean;
  /** Milliseconds without receiving anything (the connection, the headers, a byte of the body) after which the download fails. */
  idleLimit: number;
}

export interface FileDownloader {
  /** Completes when the file is written; tells the written file's path when it knows it. */
  download(request: DownloadRequest): Promise<{ path?: string }>;
  onProgress(listener: (progress: TransferProgress) => void): Promise<ListenerHandle>;
}

export const FILE_DOWNLOADER = new InjectionToken<FileDownloader>('FileDownloader', {
  providedIn: 'root',
  factory: () => new CapacitorFileDownloader(),
});

export class CapacitorFileDownloader implements FileDownloader {
  async download(request: DownloadRequest): Promise<{ path?: string }> {
    const { url, path: target, progress, idleLimit } = request;
    // The plugin's read limit starts again with every received piece, so a slow download is not cut.
    const { path } = await FileTransfer.downloadFile({
      url,
      path: target,
      progress,
      connectTimeout: idleLimit,
      readTimeout: idleLimit,
    });
    return { path };
  }

  onProgress(listener: (progress: TransferProgress) => void): Promise<ListenerHandle> {
    return FileTransfer.addListener('progress', listener);
  }
}
