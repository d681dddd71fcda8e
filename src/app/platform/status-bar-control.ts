import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

/**
 * The status bar's content colour. Its background is no longer the app's to set: drawn edge to edge,
 * the page itself shows under the status bar.
 */
export interface StatusBarControl {
  setStyle(style: StatusBarStyle): Promise<void>;
}

const styles: Record<StatusBarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark, DEFAULT: Style.Default };

export const STATUS_BAR_CONTROL = new InjectionToken<StatusBarControl>('StatusBarControl', {
  providedIn: 'root',
  factory: () => ({
    setStyle: (style: StatusBarStyle) => StatusBar.setStyle({ style: styles[style] }),
  }),
});
