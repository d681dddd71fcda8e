import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  text: string;
  /** Native addresses of files to attach. */
  files?: string[];
  dialogTitle: string;
}

/** How a share sheet closed: an app was chosen, or the user closed it without choosing one. */
export type ShareEnd = 'shared' | 'dismissed';

export interface ShareSheet {
  /** Whether a share sheet exists here: on a phone always; in a browser only where it offers the Web Share API. */
  canShare(): Promise<boolean>;
  /** Fails where the sheet cannot open or refuses the request; a user closing it is no failure. */
  share(request: ShareRequest): Promise<ShareEnd>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => ({
    canShare: async () => (await Share.canShare()).value,
    share: async (request: ShareRequest) => {
      try {
        await Share.share(request);
      } catch (error) {
        if (closedByUser(error)) {
          return 'dismissed';
        }
        throw error;
      }
      return 'shared';
    },
  }),
});

/**
 * Whether a share's failure is the user closing the sheet: the phones' plugin says "Share canceled",
 * a browser's Web Share rejects with an AbortError.
 */
export function closedByUser(error: unknown): boolean {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Share canceled';
}
