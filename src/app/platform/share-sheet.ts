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
  share(request: ShareRequest): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => ({
    share: async (request: ShareRequest) => {
      await Share.share(request);
    },
  }),
});
