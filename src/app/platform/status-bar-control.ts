import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type StatusBarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

export interface StatusBarControl {
  setBackgroundColor(color: string): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
}

const styles: Record<StatusBarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark, DEFAULT: Style.Default };

export const STATUS_BAR_CONTROL = new InjectionToken<StatusBarControl>('StatusBarControl', {
  providedIn: 'root',
  factory: () => ({
    setBackgroundColor: (color: string) => StatusBar.setBackgroundColor({ color }),
    setStyle: (style: StatusBarStyle) => StatusBar.setStyle({ style: styles[style] }),
  }),
});
