import { AppControl } from '../app/platform/app-control';

/** The phone's system at the platform edge: counts how often the app was sent to the home screen. */
export class RecordingAppControl implements AppControl {
  left = 0;

  async leave(): Promise<void> {
    this.left++;
  }
}
