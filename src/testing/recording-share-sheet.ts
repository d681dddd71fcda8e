import { access } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ShareEnd, ShareRequest, ShareSheet } from '../app/platform/share-sheet';

/**
 * The system share sheet as a phone offers it: it opens for a request whose attached files exist at
 * their native addresses and fails for one that names a missing file. `failNext` makes the next
 * request fail as a sheet that refuses it does; `dismissNext` has the user close the next sheet
 * without choosing an app; `available` false is a browser without a share sheet, where every
 * request fails as Capacitor's web implementation fails it.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  available = true;
  private next: { failure: unknown } | 'dismissed' | undefined = undefined;

  async canShare(): Promise<boolean> {
    return this.available;
  }

  failNext(failure: unknown): void {
    this.next = { failure };
  }

  dismissNext(): void {
    this.next = 'dismissed';
  }

  async share(request: ShareRequest): Promise<ShareEnd> {
    if (!this.available) {
      throw new Error('Share API not available in this browser');
    }
    const next = this.next;
    this.next = undefined;
    if (next !== undefined && next !== 'dismissed') {
      throw next.failure;
    }
    for (const file of request.files ?? []) {
      await access(fileURLToPath(file));
    }
    if (next === 'dismissed') {
      return 'dismissed';
    }
    this.requests.push(request);
    return 'shared';
  }
}
