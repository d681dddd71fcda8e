import { access } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ShareRequest, ShareSheet } from '../app/platform/share-sheet';

/**
 * The system share sheet as a phone offers it: it opens for a request whose attached files exist at
 * their native addresses and fails for one that names a missing file. `failNext` makes the next
 * request fail as a dismissed sheet does; `available` false is a browser without a share sheet,
 * where every request fails as Capacitor's web implementation fails it.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  available = true;
  private failure: unknown = undefined;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  failNext(failure: unknown): void {
    this.failure = failure;
  }

  async share(request: ShareRequest): Promise<void> {
    if (!this.available) {
      throw new Error('Share API not available in this browser');
    }
    if (this.failure !== undefined) {
      const failure = this.failure;
      this.failure = undefined;
      throw failure;
    }
    for (const file of request.files ?? []) {
      await access(fileURLToPath(file));
    }
    this.requests.push(request);
  }
}
