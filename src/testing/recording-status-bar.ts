import { StatusBarControl, StatusBarStyle } from '../app/platform/status-bar-control';

/** The status bar at the platform edge: remembers what it was asked to show. */
export class RecordingStatusBar implements StatusBarControl {
  readonly calls: string[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push(`style ${style}`);
  }
}
