import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareRequest {
  title: string;
  text: string;
  /** Native addresses of files to attach. */
  files?: string[];
  dialogTitle: string;
}

export interface ShareSheet {
  /** Whether a share sheet exists here: on a phone always; in a browser only where it offers the Web Share API. */
  canShare(): Promise<boolean>;
  share(request: ShareRequest): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => ({
    canShare: async () => (await Share.canShare()).value,
    share: async (request: ShareRequest) => {
      await Share.share(request);
    },
  }),
});
