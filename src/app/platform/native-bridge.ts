import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface NativeBridge {
  /** Whether the app runs natively on a phone (as opposed to the web platform). */
  isNative(): boolean;
  /** "android", "ios" or "web". */
  platform(): string;
  /** Turns a native file address into one a picture can load. */
  toLoadableUrl(fileUrl: string): string;
}

export const NATIVE_BRIDGE = new InjectionToken<NativeBridge>('NativeBridge', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    platform: () => Capacitor.getPlatform(),
    toLoadableUrl: (fileUrl: string) => Capacitor.convertFileSrc(fileUrl),
  }),
});
